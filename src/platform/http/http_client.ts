import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Decodes an answer by its content type: JSON types become JSON values (an empty body becomes null), any
 * other answer stays its text. Axios's own decoder would also parse text answers that merely look like JSON.
 */
export function decodeAnswer(
  this: InternalAxiosRequestConfig | undefined,
  data: unknown,
  headers: AxiosResponseHeaders | undefined,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonType(headers?.get?.('content-type') ?? headers?.['content-type'])) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    // An error answer keeps its status and raw text; a success answer that is not JSON is a bad answer.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/**
 * The app's HTTP client: no base URL and no time-outs (a request waits as long as its connection lasts);
 * answers outside 200-299 reject with an AxiosError that carries the answer.
 */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    timeout: 0,
    transformResponse: [decodeAnswer],
  });
}
