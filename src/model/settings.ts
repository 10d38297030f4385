/*
 * Reads the company settings together with two lookup lists, the request types and the request
 * statuses. `Settings` is the root: it reads its own plain values and has each list item built by
 * the item's class. Writing takes the same path back, but a null list is left out while a null
 * plain value is written as null.
 */
import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** A kind of leave or permission request. */
export class RequestTypes {
  id: number | null;
  name: string | null;
  /** How the request form picks its days. */
  interval: number | null;

  constructor(init: Init<RequestTypes> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.interval = init.interval ?? null;
  }

  /**
   * Usable as a bare callback, as `Settings.fromJson` does, because it refers to the class by name
   * and not through `this`.
   */
  static fromJson(json: unknown, path = 'RequestTypes'): RequestTypes {
    const r = JsonReader.of(json, path);
    return new RequestTypes({ id: r.int('id'), name: r.text('name'), interval: r.int('interval') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, interval: this.interval };
  }
}

/** A request status with its colour. */
export class RequestStatuses {
  id: number | null;
  name: string | null;
  color: string | null;

  constructor(init: Init<RequestStatuses> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.color = init.color ?? null;
  }

  static fromJson(json: unknown, path = 'RequestStatuses'): RequestStatuses {
    const r = JsonReader.of(json, path);
    return new RequestStatuses({ id: r.int('id'), name: r.text('name'), color: r.text('color') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, color: this.color };
  }
}

/** The company settings of the user. */
export class Settings {
  dateFormat: string | null;
  requestTypes: RequestTypes[] | null;
  requestStatuses: RequestStatuses[] | null;
  /**
   * Kept as numbers, not booleans, so 0 and null are different values here and a caller has to
   * handle both.
   */
  editablePassword: number | null;
  editableEvents: number | null;

  constructor(init: Init<Settings> = {}) {
    this.dateFormat = init.dateFormat ?? null;
    this.requestTypes = init.requestTypes ?? null;
    this.requestStatuses = init.requestStatuses ?? null;
    this.editablePassword = init.editablePassword ?? null;
    this.editableEvents = init.editableEvents ?? null;
  }

  static fromJson(json: unknown, path = 'Settings'): Settings {
    const r = JsonReader.of(json, path);
    // These reads run in the order written, and the constructor call afterwards only gathers the
    // results, so its property order has no effect on reading.
    const dateFormat = r.text('date_format');
    const editableEvents = r.int('editable_events');
    const editablePassword = r.int('editable_password');
    const requestTypes = r.list('request_types', RequestTypes.fromJson);
    const requestStatuses = r.list('request_statuses', RequestStatuses.fromJson);
    return new Settings({ dateFormat, requestTypes, requestStatuses, editablePassword, editableEvents });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      editable_password: this.editablePassword,
      editable_events: this.editableEvents,
      date_format: this.dateFormat,
    };
    // The list keys are added only when there is a list. For example, null types and an empty
    // status list give the three plain keys plus `request_statuses: []`, with no `request_types`
    // key.
    if (this.requestTypes !== null) json.request_types = this.requestTypes.map((type) => type.toJson());
    if (this.requestStatuses !== null) {
      json.request_statuses = this.requestStatuses.map((status) => status.toJson());
    }
    return json;
  }
}
