/*
 * Pins down what addQueuedInterceptorFirst promises, using the fake backend. Request steps and
 * error steps each run one at a time, in issue order; a step may send requests of its own through
 * the same client; and the latest interceptor added runs first. The queue tests hold a step at a
 * gate, let the pending promises run with settle, and read a log to see who is still waiting. The
 * backend's request list shows what was sent, and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { createFakeHttpBackend, type FakeAnswer } from './http_fake';
import { addQueuedInterceptorFirst, type QueuedInterceptor } from './queued_interceptor';
import { gate } from '../../test/gate';

/** Lets every pending promise chain run to its next real wait. No clock is involved. */
async function settle(): Promise<void> {
  // Each await gives the other pending promise callbacks a turn. 200 is only an upper bound on the
  // turns: a longer chain would look as if it were still blocked, and timers or real I/O are not
  // waited for.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

const ok: FakeAnswer = { status: 200, body: { ok: true } };

/**
 * Turns an expected rejection into a value. Both handlers go to one `then` on purpose: with a
 * separate `catch`, the error raised for an unexpected success would be caught too and returned as
 * if the request had failed.
 */
function failure(request: Promise<unknown>): Promise<AxiosError> {
  return request.then(
    () => Promise.reject(new Error('the request should have failed')),
    (error: AxiosError) => error,
  );
}

describe('request steps', () => {
  it('let one request at a time through, in issue order', async () => {
    const backend = createFakeHttpBackend(() => ok);
    const log: string[] = [];
    const gates = new Map([
      ['/a', gate()],
      ['/b', gate()],
    ]);
    addQueuedInterceptorFirst(backend.client, {
      async onRequest(config) {
        log.push(`start ${config.url}`);
        await gates.get(config.url!)!.promise;
        log.push(`end ${config.url}`);
        return config;
      },
    });

    // Neither call is awaited here, so both are pending together and compete for the queue.
    const a = backend.client.get('/a');
    const b = backend.client.get('/b');
    await settle();
    expect(log).toEqual(['start /a']);

    gates.get('/a')!.open();
    await settle();
    expect(log).toEqual(['start /a', 'end /a', 'start /b']);
    // `/b` has entered its step but is held at its gate, so it has not been sent.
    expect(backend.requests.map((r) => r.url)).toEqual(['/a']);

    gates.get('/b')!.open();
    await Promise.all([a, b]);
    expect(backend.requests.map((r) => r.url)).toEqual(['/a', '/b']);
  });

  it('go on after a step that throws', async () => {
    const backend = createFakeHttpBackend(() => ok);
    addQueuedInterceptorFirst(backend.client, {
      onRequest(config) {
        // The throw must reject this request alone and still release the queue, or `/good` would
        // wait for ever.
        if (config.url === '/bad') throw new Error('no headers');
        return config;
      },
    });
    await expect(backend.client.get('/bad')).rejects.toThrow('no headers');
    await expect(backend.client.get('/good')).resolves.toMatchObject({ status: 200 });
  });
});

describe('error steps', () => {
  it('take one error at a time, and the caller gets the error the step rethrows', async () => {
    // Each answer carries its own URL, so the test can tell that neither caller received the
    // other's error.
    const backend = createFakeHttpBackend((config) => ({ status: 500, body: { messages: [config.url] } }));
    const log: string[] = [];
    const gates = new Map([
      ['/a', gate()],
      ['/b', gate()],
    ]);
    addQueuedInterceptorFirst(backend.client, {
      async onError(error) {
        log.push(`start ${error.config?.url}`);
        await gates.get(error.config!.url!)!.promise;
        log.push(`end ${error.config?.url}`);
        throw error;
      },
    });

    const a = failure(backend.client.get('/a'));
    const b = failure(backend.client.get('/b'));
    await settle();
    // Both requests may have failed by now, but the second error waits until the first step is
    // over.
    expect(log).toEqual(['start /a']);
    gates.get('/a')!.open();
    await settle();
    expect(log).toEqual(['start /a', 'end /a', 'start /b']);
    gates.get('/b')!.open();

    const [errorA, errorB] = await Promise.all([a, b]);
    expect(errorA.response?.status).toBe(500);
    expect(errorA.response?.data).toEqual({ messages: ['/a'] });
    expect(errorB.response?.data).toEqual({ messages: ['/b'] });
  });

  it('do not see successful answers', async () => {
    const backend = createFakeHttpBackend(() => ({ status: 201, body: { id: 7 } }));
    let errorSteps = 0;
    addQueuedInterceptorFirst(backend.client, {
      async onError(error) {
        errorSteps++;
        throw error;
      },
    });
    await expect(backend.client.post('/x', {})).resolves.toMatchObject({ status: 201, data: { id: 7 } });
    expect(errorSteps).toBe(0);
  });
});

// The error step logs in and repeats the request while it still occupies the error queue. A
// failure of either inner request therefore has to come straight back to the step; queued behind
// it, it would leave the step waiting for itself.
describe('silent re-login through the queued steps', () => {
  /** A backend with one valid token at a time; "/login" with the right password issues the next one. */
  function tokenBackend(password: string) {
    // Equal to the token the client starts with, so requests succeed until `expire` is called.
    let valid = 'first';
    let issued = 0;
    const backend = createFakeHttpBackend((config) => {
      if (config.url === '/login') {
        if (JSON.parse(String(config.data)).password !== password)
          return { status: 401, body: { messages: ['no'] } };
        // A new token replaces the old one: once token-2 is issued, token-1 is refused.
        valid = `token-${++issued}`;
        return { status: 200, body: { token: valid } };
      }
      if (config.headers.get('authorization') !== `Bearer ${valid}`) return { status: 401, body: {} };
      return { status: 200, body: { path: config.url } };
    });
    return {
      backend,
      // Switches the server to a token the client does not hold, so its next request gets a 401.
      expire: () => (valid = 'renewed-elsewhere'),
    };
  }

  function authInterceptor(client: ReturnType<typeof createFakeHttpBackend>['client'], password: string) {
    const state = { token: 'first', errorSteps: [] as string[] };
    const interceptor: QueuedInterceptor = {
      onRequest(config: InternalAxiosRequestConfig) {
        // Overwrites the header, because a config that is sent again still carries the old token.
        config.headers.set('authorization', `Bearer ${state.token}`);
        return config;
      },
      async onError(error, repeatClient) {
        state.errorSteps.push(String(error.config?.url));
        // A refused login must not start another login, so its error is passed on like those that
        // are not a 401.
        if (error.response?.status !== 401 || error.config?.url === '/login') throw error;
        try {
          // The login goes through the shared client, as a repository call would.
          const login = await client.post('/login', { password });
          state.token = login.data.token;
          // The await keeps a failing repeat inside this try; a bare return would let its error go
          // past the catch.
          return await repeatClient.request(error.config!);
        } catch {
          // Rethrows the first error, so the caller sees the failure of its own request and not
          // that of the login or the repeat.
          throw error;
        }
      },
    };
    addQueuedInterceptorFirst(client, interceptor);
    return state;
  }

  it('repeats the failed request with the new token, and the caller gets the repeat answer', async () => {
    const { backend, expire } = tokenBackend('secret');
    const state = authInterceptor(backend.client, 'secret');
    expire();

    const answer = await backend.client.get('/events');

    expect(answer.data).toEqual({ path: '/events' });
    expect(state.token).toBe('token-1');
    // The login passes through the request step as well, so it carries the outdated token; the
    // backend does not check the header on that path.
    expect(backend.requests.map((r) => [r.url, r.headers.get('authorization')])).toEqual([
      ['/events', 'Bearer first'],
      ['/login', 'Bearer first'],
      ['/events', 'Bearer token-1'],
    ]);
    expect(state.errorSteps).toEqual(['/events']);
  });

  it('hands a refused re-login straight back to the step that sent it, and the caller gets its first error', async () => {
    const { backend, expire } = tokenBackend('secret');
    const state = authInterceptor(backend.client, 'wrong');
    expire();

    const error = await failure(backend.client.get('/events'));

    expect(error.config?.url).toBe('/events');
    expect(error.response?.status).toBe(401);
    // The login's 401 never entered the error queue: no second re-login was started for it.
    expect(state.errorSteps).toEqual(['/events']);
  });

  it('hands a refused repeat back too', async () => {
    // The login succeeds, but its token is refused like any other, so the repeat ends in a 401
    // again.
    const backend = createFakeHttpBackend((config) =>
      config.url === '/login' ? { status: 200, body: { token: 'useless' } } : { status: 401, body: {} },
    );
    const state = authInterceptor(backend.client, 'secret');

    const error = await failure(backend.client.get('/events'));

    expect(error.response?.status).toBe(401);
    // One login and one repeat: the second 401 does not start another round.
    expect(backend.requests.map((r) => r.url)).toEqual(['/events', '/login', '/events']);
    expect(state.errorSteps).toEqual(['/events']);
  });

  it('gives each of two 401s issued together its own re-login, one after the other', async () => {
    const { backend, expire } = tokenBackend('secret');
    const state = authInterceptor(backend.client, 'secret');
    expire();

    const answers = await Promise.all([backend.client.get('/a'), backend.client.get('/b')]);

    expect(answers.map((a) => a.data)).toEqual([{ path: '/a' }, { path: '/b' }]);
    expect(state.errorSteps).toEqual(['/a', '/b']);
    // Both first attempts fail with the old token. The step for `/a` logs in, gets token-1 and
    // repeats `/a`; only then does the step for `/b` log in, get token-2 and repeat `/b`. Run side
    // by side, the second login could make token-1 invalid before `/a` was repeated.
    expect(backend.requests.map((r) => r.url)).toEqual(['/a', '/b', '/login', '/a', '/login', '/b']);
  });
});

describe('addQueuedInterceptorFirst', () => {
  function recorder(name: string, log: string[], resolveErrors = false): QueuedInterceptor {
    return {
      onRequest(config) {
        log.push(`${name} request`);
        return config;
      },
      async onError(error) {
        log.push(`${name} error`);
        // Returning an answer instead of throwing turns the failure into a success for whatever
        // comes next.
        if (resolveErrors) return { ...error.response!, data: `rescued by ${name}` };
        throw error;
      },
    };
  }

  it.each([
    { resolveFirst: false, calls: ['head request', 'tail request', 'head error', 'tail error'] },
    { resolveFirst: true, calls: ['head request', 'tail request', 'head error'] },
  ])(
    'runs the latest added first in both directions (head resolves: $resolveFirst)',
    async ({ resolveFirst, calls }) => {
      const backend = createFakeHttpBackend(() => ({ status: 503, body: 'down' }));
      const log: string[] = [];
      addQueuedInterceptorFirst(backend.client, recorder('tail', log));
      // Added last, yet expected first in both directions. Plain axios interceptors run requests
      // latest first but responses in the order they were added.
      addQueuedInterceptorFirst(backend.client, recorder('head', log, resolveFirst));

      const outcome = await backend.client.get('/x').then(
        (answer) => answer.data,
        (error: AxiosError) => error.response?.data,
      );

      expect(log).toEqual(calls);
      // Once head has resolved the error, tail's error step is skipped and the caller's promise
      // fulfils with the replaced data.
      expect(outcome).toBe(resolveFirst ? 'rescued by head' : 'down');
    },
  );

  it('returns a remover that takes the interceptor out of the chain', async () => {
    const backend = createFakeHttpBackend(() => ok);
    const log: string[] = [];
    const remove = addQueuedInterceptorFirst(backend.client, recorder('one', log));
    await backend.client.get('/x');
    remove();
    await backend.client.get('/y');
    // `/y` was sent after the removal and leaves no entry.
    expect(log).toEqual(['one request']);
  });
});
