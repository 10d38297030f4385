/*
 * Checks the container by watching its factories and closers: counters show when a factory runs, a
 * log shows the order of disposal, and a parent with a child shows which scope answers a lookup.
 * Each test builds its own scopes; the two classes and the token are shared only as keys and
 * values.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, Scope, provide } from './scope';

class Service {
  closed = 0;
  close() {
    this.closed++;
  }
}
class Repo {
  constructor(readonly service: Service) {}
}
const Name = new InjectionToken<string>('Name');

describe('Scope', () => {
  it('builds an entry on first lookup, once', () => {
    let built = 0;
    const scope = new Scope([provide(Service, () => (built++, new Service()))]);
    expect(built).toBe(0);
    expect(scope.get(Service)).toBe(scope.get(Service));
    expect(built).toBe(1);
  });

  it('builds eager entries at once', () => {
    let built = 0;
    new Scope([provide(Service, () => (built++, new Service()), { eager: true })]);
    expect(built).toBe(1);
  });

  it('looks up through enclosing scopes, and the nearest entry wins', () => {
    const root = new Scope([provide(Service, () => new Service()), provide(Name, () => 'outer')]);
    const inner = root.child([provide(Repo, (s) => new Repo(s.get(Service))), provide(Name, () => 'inner')]);
    expect(inner.get(Repo).service).toBe(root.get(Service));
    expect(inner.get(Name)).toBe('inner');
    expect(root.get(Name)).toBe('outer');
  });

  it('fails clearly for a missing entry and for a cycle', () => {
    // Repo's factory asks for Repo while it is still being built, so the inner lookup finds the
    // token in `building` and throws instead of recursing without end.
    const scope = new Scope([provide(Repo, (s) => s.get(Repo))]);
    expect(() => scope.get(Service)).toThrow('Nothing provides Service');
    expect(() => scope.get(Repo)).toThrow('depends on itself');
  });

  it('closes the entries it built, newest first, once, and leaves the parent open', async () => {
    const order: string[] = [];
    const root = new Scope([provide(Service, () => new Service())]);
    const inner = root.child([
      provide(Name, () => 'x', { dispose: () => order.push('name') }),
      provide(Repo, (s) => new Repo(s.get(Service)), { dispose: () => order.push('repo') }),
    ]);
    // Name is built before Repo, so closing gives repo, then name. Service is built by the root
    // during Repo's build, so inner does not list it and leaves it open.
    inner.get(Name);
    inner.get(Repo);
    await inner.close();
    await inner.close();
    expect(order).toEqual(['repo', 'name']);
    expect(root.get(Service).closed).toBe(0);
    await root.close();
    expect(() => inner.get(Name)).toThrow('closed');
  });
});
