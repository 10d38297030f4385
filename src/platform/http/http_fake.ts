import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { createHttpClient } from './http_client';

/** What a fake backend answers: the body is sent as text (objects as JSON) and decoded like a real answer. */
export interface FakeAnswer {
  status: number;
  body?: unknown;
  headers?: RawAxiosResponseHeaders;
}

export type FakeHandler = (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeHttpBackend {
  /** The app's client, answering through the handler instead of the network. */
  readonly client: AxiosInstance;
  /** Every request as it left the client, after its interceptors. */
  readonly requests: InternalAxiosRequestConfig[];
  setHandler(handler: FakeHandler): void;
}

function bodyText(answer: FakeAnswer): { text: string; contentType?: string } {
  if (answer.body === undefined) return { text: '' };
  if (typeof answer.body === 'string') return { text: answer.body };
  return { text: JSON.stringify(answer.body), contentType: 'application/json' };
}

/** A client over a scripted backend; with no handler every request fails as a connection error would. */
export function createFakeHttpBackend(handler?: FakeHandler): FakeHttpBackend {
  let current = handler;
  const requests: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient();
  client.defaults.adapter = async (config): Promise<AxiosResponse> => {
    requests.push(config);
    if (!current) throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config);
    const answer = await current(config);
    const { text, contentType } = bodyText(answer);
    const headers = AxiosHeaders.from({
      ...(contentType ? { 'content-type': contentType } : {}),
      ...answer.headers,
    });
    const response: AxiosResponse = {
      data: text,
      status: answer.status,
      statusText: String(answer.status),
      headers,
      config,
    };
    const accept = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (accept(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      response,
    );
  };
  return {
    client,
    requests,
    setHandler(next) {
      current = next;
    },
  };
}
