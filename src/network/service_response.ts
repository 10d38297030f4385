import type { AxiosResponse } from 'axios';

/** The result of a REST operation: the typed answer and the HTTP answer it came from. */
export class ServiceResponse<T> {
  constructor(
    readonly data: T,
    readonly response: AxiosResponse,
  ) {}
}
