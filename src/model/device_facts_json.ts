import type { JsonObject, JsonValue } from './json_reader';

/** The device facts that the attendance and account bodies carry, under the names of their fields. */
export interface DeviceFactFields {
  readonly model: JsonValue;
  readonly platform: JsonValue;
  readonly uuid: JsonValue;
  readonly version: JsonValue;
  readonly manufacturer: JsonValue;
  readonly isVirtual: JsonValue;
  readonly serial: JsonValue;
}

/** The device facts of a body, under the keys and in the order every such body writes them. */
export function deviceFactsJson(facts: DeviceFactFields): JsonObject {
  return {
    model: facts.model,
    platform: facts.platform,
    uuid: facts.uuid,
    version: facts.version,
    manufacturer: facts.manufacturer,
    isVirtual: facts.isVirtual,
    serial: facts.serial,
  };
}
