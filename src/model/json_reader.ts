/** A decoded JSON value, as the HTTP client or `JSON.parse` delivers it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A value of the wrong JSON type. The message names where it was found and the two kinds, never the value:
 * answers carry tokens and passwords, and these errors end up in logs.
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a decimal number';
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one item of a nested object or list; `path` locates it for error messages. */
export type ItemReader<T> = (json: unknown, path: string) => T;

/**
 * The one place of the reading rules: a missing key and JSON null both read as null; any other value must
 * have the expected JSON type, or the whole reading fails with a `JsonTypeError`. Readers build their object
 * only after every key was read, so a failure never leaves a half-filled object behind.
 */
export class JsonReader {
  private constructor(
    private readonly json: Record<string, unknown>,
    private readonly path: string,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(json: unknown, path: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(path, 'an object', jsonKindOf(json));
    return new JsonReader(json, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The raw value under `key`; inherited properties do not count as keys. */
  private raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(this.at(key), expected, jsonKindOf(value));
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'a whole number', value);
    return value;
  }

  /** Any JSON number: JSON has one number type, so a whole coordinate such as 45 is a valid decimal. */
  decimal(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A key that carries no value: only missing or null is accepted. */
  nothing(key: string): null {
    const value = this.raw(key);
    if (value !== undefined && value !== null) this.fail(key, 'null', value);
    return null;
  }

  /** The text form of a text, number or boolean (a number 4 reads as "4"). */
  textForm(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return this.fail(key, 'a text or a number', value);
  }

  object<T>(key: string, read: ItemReader<T>): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    return read(value, this.at(key));
  }

  /** A list of objects, each read by `read`, in the answer's order. */
  list<T>(key: string, read: ItemReader<T>): T[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value.map((item, index) => read(item, `${this.at(key)}[${index}]`));
  }

  /** Like `list`, for a key that must hold a list. */
  requiredList<T>(key: string, read: ItemReader<T>): T[] {
    const items = this.list(key, read);
    if (items === null) this.fail(key, 'a list', this.raw(key));
    return items;
  }

  /** Like `bool`, for a key that must hold a boolean. */
  requiredBool(key: string): boolean {
    const value = this.bool(key);
    if (value === null) this.fail(key, 'a boolean', this.raw(key));
    return value;
  }

  texts(key: string): string[] | null {
    return this.list(key, (item, path) => {
      if (typeof item !== 'string') throw new JsonTypeError(path, 'a text', jsonKindOf(item));
      return item;
    });
  }
}
