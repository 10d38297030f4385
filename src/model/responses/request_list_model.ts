/*
 * Holds the list of requests and a success flag as a value that can be compared by content, with
 * the parsed list frozen against later changes.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { RequestModel } from '../request_model';
import { propsEqual, type Init, type Value } from '../value';

/** The answer of the request list. */
export class RequestListModel implements Value {
  readonly success: boolean | null;
  readonly data: readonly RequestModel[] | null;

  constructor(init: Init<RequestListModel> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'RequestListModel'): RequestListModel {
    const r = JsonReader.of(json, path);
    const data = r.list('data', RequestModel.fromJson);
    // `data &&` passes null through unfrozen, while an empty array is truthy and gets frozen. The
    // freeze is shallow: it stops adding, removing or replacing items but does not itself freeze
    // the requests.
    return new RequestListModel({ success: r.bool('success'), data: data && Object.freeze(data) });
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data?.map((request) => request.toJson()) ?? null };
  }

  get props(): readonly unknown[] {
    return [this.success, this.data];
  }

  equals(other: unknown): boolean {
    return other instanceof RequestListModel && propsEqual(this.props, other.props);
  }
}
