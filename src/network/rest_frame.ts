import { isAxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { JsonObject } from '../model/json_reader';
import { firstBackendMessage } from './backend_message';
import type { Logger } from './logger';
import { ServiceResponse } from './service_response';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A request body: its writer gives the JSON keys in wire order. */
export interface JsonBody {
  toJson(): JsonObject;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Ends the request when aborted: it then fails as one without an answer. */
  signal?: AbortSignal;
}

/** Reads a decoded answer body into its answer type; throws on a wrong type. */
export type AnswerReader<T> = (json: unknown) => T;

/** A typed operation got a success answer without a body. */
export class MissingBodyError extends Error {
  constructor(readonly operation: string) {
    super(`${operation}: the answer has no body`);
    this.name = 'MissingBodyError';
  }
}

function isJsonContent(response: AxiosResponse): boolean {
  const type: unknown = response.headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/**
 * The base URL the request is sent for. The path is already absolute, so it only tells the re-login where
 * to log in again; a relative one is left out, since the client would join it to the path a second time.
 */
function requestBaseUrl(baseUrl: string): string | undefined {
  if (baseUrl.trim() === '' || !URL.canParse(baseUrl)) return undefined;
  return new URL(baseUrl).href;
}

/**
 * What every REST operation shares: the request (full address = base URL + path, as it stands; JSON body
 * from the writer), sending through the shared client, and decoding the answer.
 *
 * Log lines name the method, the path without its query (a password reset carries the code and the new
 * password there) and the status, plus the backend's first message on failure; never a body.
 */
export class RestFrame {
  constructor(
    private readonly client: AxiosInstance,
    private readonly logger: Logger,
  ) {}

  /** The answer must have a body, read by `read`. */
  async typed<T>(
    method: HttpMethod,
    baseUrl: string,
    path: string,
    body: JsonBody | null,
    read: AnswerReader<T>,
    options: RequestOptions = {},
  ): Promise<ServiceResponse<T>> {
    const response = await this.send(method, baseUrl, path, body, options);
    if (hasNoBody(response.data))
      this.unreadable(method, path, new MissingBodyError(this.name(method, path)));
    return new ServiceResponse(this.read(method, path, response, read), response);
  }

  /** An answer without a body gives `data` null; any other is read by `read`. */
  async optional<T>(
    method: HttpMethod,
    baseUrl: string,
    path: string,
    body: JsonBody | null,
    read: AnswerReader<T>,
  ): Promise<ServiceResponse<T | null>> {
    const response = await this.send(method, baseUrl, path, body);
    if (hasNoBody(response.data)) return new ServiceResponse<T | null>(null, response);
    return new ServiceResponse<T | null>(this.read(method, path, response, read), response);
  }

  /** `data` is the decoded body as it came: null for an empty JSON answer, else a JSON value or a text. */
  async untyped(
    method: HttpMethod,
    baseUrl: string,
    path: string,
    body: JsonBody | null,
  ): Promise<ServiceResponse<unknown>> {
    const response = await this.send(method, baseUrl, path, body);
    const data: unknown = response.data;
    const decoded = data === undefined || (data === '' && isJsonContent(response)) ? null : data;
    return new ServiceResponse(decoded, response);
  }

  private name(method: HttpMethod, path: string): string {
    return `${method} ${path.split('?')[0]}`;
  }

  private async send(
    method: HttpMethod,
    baseUrl: string,
    path: string,
    body: JsonBody | null,
    options: RequestOptions = {},
  ): Promise<AxiosResponse> {
    const config: AxiosRequestConfig = {
      method,
      url: baseUrl + path,
      headers: {},
      data: body === null ? undefined : { ...body.toJson() },
      responseType: 'json',
    };
    if (options.signal !== undefined) config.signal = options.signal;
    const requestBase = requestBaseUrl(baseUrl);
    if (requestBase !== undefined) config.baseURL = requestBase;
    try {
      const response = await this.client.request(config);
      this.logger.d(`${this.name(method, path)}: ${response.status}`);
      return response;
    } catch (error) {
      this.logger.w(`${this.name(method, path)} failed: ${this.describe(error)}`);
      throw error;
    }
  }

  private describe(error: unknown): string {
    if (!isAxiosError(error)) return error instanceof Error ? error.name : 'unknown error';
    if (error.response === undefined) return `no answer (${error.code ?? 'unknown'})`;
    const message = firstBackendMessage(error.response.data);
    return message === null ? `${error.response.status}` : `${error.response.status} "${message}"`;
  }

  private read<T>(method: HttpMethod, path: string, response: AxiosResponse, read: AnswerReader<T>): T {
    try {
      return read(response.data);
    } catch (error) {
      return this.unreadable(method, path, error);
    }
  }

  private unreadable(method: HttpMethod, path: string, error: unknown): never {
    const reason = error instanceof Error ? error.message : String(error);
    this.logger.w(`${this.name(method, path)}: unreadable answer: ${reason}`);
    throw error;
  }
}
