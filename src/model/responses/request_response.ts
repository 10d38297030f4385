/*
 * Wraps a single request and a success flag, leaving the request's own keys to `RequestModel` in
 * both directions.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { RequestModel } from '../request_model';
import type { Init } from '../value';

/** The answer of adding or managing a request. */
export class RequestResponse {
  success: boolean | null;
  data: RequestModel | null;

  constructor(init: Init<RequestResponse> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'RequestResponse'): RequestResponse {
    const r = JsonReader.of(json, path);
    return new RequestResponse({ success: r.bool('success'), data: r.object('data', RequestModel.fromJson) });
  }

  toJson(): JsonObject {
    // The `data` key is written even without a request, as null, so the JSON has the same two keys
    // in both cases.
    return { success: this.success, data: this.data?.toJson() ?? null };
  }
}
