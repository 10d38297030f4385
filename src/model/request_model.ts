import { JsonReader, type JsonObject } from './json_reader';
import { propsEqual, type Init, type Value } from './value';

/** One leave or permission request, from the backend or kept on the device. */
export class RequestModel implements Value {
  /** The backend's id, or the local row id for a request kept on the device. */
  readonly id: number | null;
  readonly requestTypeId: number | null;
  readonly userId: number | null;
  readonly start: string | null;
  readonly stop: string | null;
  readonly hours: string | null;
  /** 1 approved, 2 pending, 3 rejected, 4 kept on the device only. */
  readonly statusId: number | null;
  readonly notes: string | null;
  readonly token: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** True for a request read from the device's request table; not part of the JSON form nor of equality. */
  readonly isLocal: boolean | null;

  constructor(init: Init<RequestModel> = {}) {
    this.id = init.id ?? null;
    this.requestTypeId = init.requestTypeId ?? null;
    this.userId = init.userId ?? null;
    this.start = init.start ?? null;
    this.stop = init.stop ?? null;
    this.hours = init.hours ?? null;
    this.statusId = init.statusId ?? null;
    this.notes = init.notes ?? null;
    this.token = init.token ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.isLocal = init.isLocal ?? null;
  }

  static fromJson(json: unknown, path = 'RequestModel'): RequestModel {
    const r = JsonReader.of(json, path);
    return new RequestModel({
      id: r.int('id'),
      requestTypeId: r.int('request_type_id'),
      userId: r.int('user_id'),
      start: r.text('start'),
      stop: r.text('stop'),
      // The backend sends the hours as a number or a text; a missing value stays null, not the text "null".
      hours: r.textForm('hours'),
      statusId: r.int('status_id'),
      notes: r.text('notes'),
      token: r.text('token'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      request_type_id: this.requestTypeId,
      user_id: this.userId,
      start: this.start,
      stop: this.stop,
      hours: this.hours,
      status_id: this.statusId,
      notes: this.notes,
      token: this.token,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** A copy with another status; `isLocal` and every other field stay as they are. */
  copyWith(statusId: number): RequestModel {
    return new RequestModel({ ...this, statusId });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.requestTypeId,
      this.userId,
      this.start,
      this.stop,
      this.hours,
      this.statusId,
      this.notes,
      this.token,
      this.createdAt,
      this.updatedAt,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof RequestModel && propsEqual(this.props, other.props);
  }
}
