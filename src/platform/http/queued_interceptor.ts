import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SerialQueue } from '../serial_queue';

/**
 * An interceptor whose steps run one at a time: one request at a time passes `onRequest`, one error answer
 * at a time passes `onError`. An error step may repeat the request through `client` and resolve with its
 * answer, or rethrow.
 *
 * A request that a running error step sends (its re-login, its repeat) still passes the request steps, but
 * its error skips that interceptor's error step while the step runs, so it comes straight back to the step
 * instead of waiting behind it for ever. `ownsRequest` tells those requests apart from others issued
 * meanwhile; without it, every request issued while the step runs counts as the step's own.
 */
export interface QueuedInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onError?(error: AxiosError, client: AxiosInstance): Promise<AxiosResponse>;
  /** Asked for a request issued while this interceptor's error step runs: did that step send it? */
  ownsRequest?(config: InternalAxiosRequestConfig): boolean;
}

interface Entry {
  readonly interceptor: QueuedInterceptor;
  readonly requestQueue: SerialQueue;
  readonly errorQueue: SerialQueue;
  /** The error step now running, if any. */
  runningStep: object | null;
}

interface Chain {
  entries: Entry[];
  /** For each request, the error steps that were running when it was issued. */
  issuedDuring: WeakMap<object, Map<Entry, object>>;
}

const chains = new WeakMap<AxiosInstance, Chain>();

function chainOf(client: AxiosInstance): Chain {
  const existing = chains.get(client);
  if (existing) return existing;
  const created: Chain = { entries: [], issuedDuring: new WeakMap() };
  chains.set(client, created);

  client.interceptors.request.use(async (config) => {
    const runningAtIssue = new Map<Entry, object>();
    for (const entry of created.entries) if (entry.runningStep) runningAtIssue.set(entry, entry.runningStep);
    let current = config;
    for (const entry of [...created.entries]) {
      const step = entry.interceptor.onRequest;
      if (!step) continue;
      const input = current;
      current = await entry.requestQueue.run(() => step.call(entry.interceptor, input));
    }
    // Asked once the request steps have put on their headers, which tell whose request it is.
    const running = new Map<Entry, object>();
    for (const [entry, stepRun] of runningAtIssue) {
      if (entry.runningStep === stepRun && (entry.interceptor.ownsRequest?.(current) ?? true)) {
        running.set(entry, stepRun);
      }
    }
    if (running.size > 0) created.issuedDuring.set(current, running);
    return current;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    let current = error;
    const running =
      axios.isAxiosError(error) && error.config ? created.issuedDuring.get(error.config) : undefined;
    for (const entry of [...created.entries]) {
      const step = entry.interceptor.onError;
      if (!step || !axios.isAxiosError(current)) continue;
      // A request sent by a running error step (a re-login, a repeat) must not queue behind that step,
      // which is waiting for it: its error goes straight back to the step.
      const sender = running?.get(entry);
      if (sender && sender === entry.runningStep) continue;
      const failure = current;
      try {
        return await entry.errorQueue.run(async () => {
          const token = {};
          entry.runningStep = token;
          try {
            return await step.call(entry.interceptor, failure, client);
          } finally {
            entry.runningStep = null;
          }
        });
      } catch (next) {
        current = next;
      }
    }
    throw current;
  });
  return created;
}

/** Puts `interceptor` at the head of the client's queued chain. Returns a function that removes it. */
export function addQueuedInterceptorFirst(client: AxiosInstance, interceptor: QueuedInterceptor): () => void {
  const chain = chainOf(client);
  const entry: Entry = {
    interceptor,
    requestQueue: new SerialQueue(),
    errorQueue: new SerialQueue(),
    runningStep: null,
  };
  chain.entries.unshift(entry);
  return () => {
    const index = chain.entries.indexOf(entry);
    if (index >= 0) chain.entries.splice(index, 1);
  };
}

/** The queued interceptors of `client`, first in the chain first. */
export function queuedInterceptorsOf(client: AxiosInstance): readonly QueuedInterceptor[] {
  return chainOf(client).entries.map((entry) => entry.interceptor);
}
