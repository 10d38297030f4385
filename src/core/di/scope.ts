import { PlainLogger } from '../../utils/logger';

/** A key for lookup by type: a class, or a named token for interfaces and plain values. */
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

export class InjectionToken<T> {
  // Carries T so that lookups are typed.
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export interface Provider<T> {
  token: Token<T>;
  create: (scope: Scope) => T;
  /** Built as soon as the scope is, instead of on first lookup. */
  eager?: boolean;
  /** Called when the scope closes; by default an entry with a `close` method is closed. */
  dispose?: (value: T) => unknown;
}

export function provide<T>(
  token: Token<T>,
  create: (scope: Scope) => T,
  options: { eager?: boolean; dispose?: (value: T) => unknown } = {},
): Provider<T> {
  return { token, create, ...options };
}

function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name;
}

/**
 * A lookup-by-type container. Entries are built on first lookup (or at once when eager), looked up through
 * the enclosing scopes, and closed, newest first, when their scope closes.
 */
export class Scope {
  private readonly providers = new Map<Token<unknown>, Provider<unknown>>();
  private readonly built = new Map<Token<unknown>, unknown>();
  private readonly buildOrder: Token<unknown>[] = [];
  private readonly building = new Set<Token<unknown>>();
  private closed = false;

  constructor(
    providers: readonly Provider<any>[] = [],
    readonly parent: Scope | null = null,
  ) {
    for (const p of providers) this.providers.set(p.token, p);
    for (const p of providers) if (p.eager) this.get(p.token);
  }

  child(providers: readonly Provider<any>[]): Scope {
    return new Scope(providers, this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  has(token: Token<unknown>): boolean {
    return this.providers.has(token) || (this.parent?.has(token) ?? false);
  }

  get<T>(token: Token<T>): T {
    const found = this.tryGet(token);
    if (found === undefined) throw new Error(`Nothing provides ${tokenName(token)} here`);
    return found;
  }

  tryGet<T>(token: Token<T>): T | undefined {
    if (this.built.has(token)) return this.built.get(token) as T;
    const provider = this.providers.get(token) as Provider<T> | undefined;
    if (!provider) return this.parent?.tryGet(token);
    if (this.closed) throw new Error(`The scope of ${tokenName(token)} is closed`);
    if (this.building.has(token)) throw new Error(`${tokenName(token)} depends on itself`);
    this.building.add(token);
    try {
      const value = provider.create(this);
      this.built.set(token, value);
      this.buildOrder.push(token);
      return value;
    } finally {
      this.building.delete(token);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const token of [...this.buildOrder].reverse()) {
      const value = this.built.get(token) as { close?: () => unknown } | undefined;
      const provider = this.providers.get(token)!;
      try {
        if (provider.dispose) await provider.dispose(value);
        else if (value && typeof value.close === 'function') await value.close();
      } catch (error) {
        new PlainLogger('Scope').e(`Closing ${tokenName(token)} failed: `, error);
      }
    }
    this.built.clear();
  }
}
