// The wire contract the stand-in holds the app to: one entry per operation, so it can be audited in one place.
// A body lacking a key, carrying a key not listed, or holding a value of another JSON type is refused with 422.
// Only own keys count: "constructor" or "__proto__" name no key of a schema, though every object answers to them.
import { isObject, type Json } from './json';

/**
 * The base names without the nullable mark. `nouns` and `fits` must cover each of them, and the
 * compiler reports a gap in `nouns` when a name is added.
 */
type Scalar = 'int' | 'num' | 'text' | 'bool';
/** "?" admits JSON null; `num` is any JSON number, `int` a whole one. */
export type FieldRule = Scalar | `${Scalar}?` | { object: Schema; nullable: boolean };
/**
 * Refers to itself through `FieldRule`, so objects can nest to any depth, and `validateBody`
 * follows them by recursion.
 */
export type Schema = { readonly [key: string]: FieldRule };
/**
 * 'no body' is not the same as an empty schema: an empty schema would still demand a JSON object,
 * namely one without keys.
 */
export type BodySchema = Schema | 'no body';

/**
 * Both coordinates may be null, for a check-in without a position, but their keys must still be
 * sent. `isVirtual` is a whole number here, while login and register take a boolean.
 */
const checkin: Schema = {
  site: 'int',
  device_type: 'text',
  mobile_app_version: 'text',
  away_desc: 'text',
  dtz: 'text',
  dtz_offset: 'text',
  event_dt: 'text',
  lat: 'num?',
  lng: 'num?',
  wifi_detection: 'int',
  geo_detection: 'int',
  nfc_detection: 'int',
  ssid_in: 'text',
  model: 'text',
  platform: 'text?',
  uuid: 'text?',
  version: 'text?',
  manufacturer: 'text?',
  isVirtual: 'int?',
  serial: 'text?',
};

/**
 * Close to the check-in schema but not interchangeable with it: it adds a nullable `id` and takes
 * `ssid_out` where the check-in takes `ssid_in`. A body built for one is refused by the other.
 */
const checkout: Schema = {
  id: 'int?',
  site: 'int',
  dtz: 'text',
  dtz_offset: 'text',
  event_dt: 'text',
  away_desc: 'text',
  device_type: 'text',
  mobile_app_version: 'text',
  lat: 'num?',
  lng: 'num?',
  ssid_out: 'text',
  wifi_detection: 'int',
  geo_detection: 'int',
  nfc_detection: 'int',
  model: 'text',
  platform: 'text?',
  uuid: 'text?',
  version: 'text?',
  manufacturer: 'text?',
  isVirtual: 'int?',
  serial: 'text?',
};

/**
 * Shared by both correction operations. Unlike in a check-out, `id` may not be null, so a
 * correction has to name its session.
 */
const correction: Schema = {
  id: 'int',
  away_desc: 'text',
  dtz: 'text',
  dtz_offset: 'text',
  event_dt: 'text',
};

const days: Schema = { days: 'int' };

const deviceInfo: Schema = {
  platform: 'text',
  manufacturer: 'text',
  model: 'text',
  brand: 'text',
  device: 'text',
  isPhysicalDevice: 'bool',
  serialNumber: 'text',
  uuid: 'text',
};

/**
 * `device_info` may be null as a whole, but if it is an object, each of its eight fields must be
 * there and non-null.
 */
const fcm: Schema = { fcm_token: 'text', device_info: { object: deviceInfo, nullable: true } };

const email: Schema = { email: 'text' };

/**
 * Every field may be null, yet all eleven keys must be present. `hours` is text, so '4.0' passes
 * and the number 4 is refused.
 */
const requestModel: Schema = {
  id: 'int?',
  request_type_id: 'int?',
  user_id: 'int?',
  start: 'text?',
  stop: 'text?',
  hours: 'text?',
  status_id: 'int?',
  notes: 'text?',
  token: 'text?',
  created_at: 'text?',
  updated_at: 'text?',
};

/**
 * `satisfies` checks each entry against `BodySchema` while keeping the literal keys. A plain type
 * annotation would widen them to string, and `OperationId` would then accept any name.
 */
export const bodySchemas = {
  login: {
    email: 'text',
    password: 'text',
    model: 'text',
    platform: 'text',
    uuid: 'text',
    version: 'text',
    manufacturer: 'text',
    isVirtual: 'bool',
    serial: 'text',
    brand: 'text',
    device: 'text',
  },
  me: fcm,
  logout: fcm,
  'delete-account': 'no body',
  'fcm-send': fcm,
  'send-reset-code': email,
  'verify-reset-code': email,
  'change-password': { old_password: 'text', new_password: 'text' },
  register: {
    last_name: 'text',
    email: 'text',
    first_name: 'text',
    company_name: 'text',
    company_desc: 'text',
    phone: 'text',
    model: 'text',
    platform: 'text',
    uuid: 'text',
    version: 'text',
    manufacturer: 'text',
    isVirtual: 'bool',
    serial: 'text',
    local_ip: 'text',
    public_ip: 'text',
  },
  'push-read': { key: 'text' },
  events: days,
  checkin,
  checkout,
  'update-checkin': correction,
  'update-checkout': correction,
  requests: 'no body',
  'add-request': requestModel,
  'manage-request': requestModel,
  'employee-hours': 'no body',
  'admin-report': 'no body',
  'users-inside': days,
  'undownloaded-notifications': { fcm_token: 'text' },
  'notifications-download': { set_downloaded: 'int', fcm_token: 'text' },
  'notification-detail': { push_key: 'text' },
  ipecho: 'no body',
} satisfies Record<string, BodySchema>;

/**
 * Derived from the table, so adding an entry there is enough to make a new operation known to the
 * types.
 */
export type OperationId = keyof typeof bodySchemas;

/** Query values of the operations that carry them in their path; every listed one is required. */
export type QueryType = 'int' | 'date' | 'text';
/**
 * An operation without an entry has no listed query values. `verify-reset-code` appears in both
 * tables, so it needs its body and its query values to be right.
 */
export const querySchemas: Partial<Record<OperationId, Record<string, QueryType>>> = {
  'employee-hours': {
    organization: 'int',
    date_before: 'date',
    date_after: 'date',
    user: 'int',
    offset: 'int',
    limit: 'int',
  },
  'verify-reset-code': { token: 'text', new_password: 'text' },
};

/**
 * Null and lists are tested first because `typeof` calls both of them 'object'. The last line
 * serves what remains: 30.5 gives 'a number' and true gives 'a boolean'.
 */
function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

const nouns: Record<Scalar, string> = { int: 'an integer', num: 'a number', text: 'text', bool: 'a boolean' };

function fits(type: Scalar, value: Json): boolean {
  switch (type) {
    case 'int':
      // Judges the value, not its spelling: JSON 30.0 parses to 30 and passes, 30.5 does not.
      return typeof value === 'number' && Number.isInteger(value);
    case 'num':
      // JSON can spell a number too large for a double, such as 1e999, which parses to Infinity
      // and is refused here.
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** The messages for every fault of `value` against `schema`; empty when it conforms. */
export function validateBody(schema: Schema, value: Json | undefined, at = ''): string[] {
  // With no object there are no keys to check, so one message is the whole result. `at` is empty
  // for the outer body and holds the dotted path for a nested one.
  if (!isObject(value))
    return [
      `${at ? `"${at}"` : 'The body'} must be a JSON object, not ${value === undefined ? 'nothing' : kindOf(value)}`,
    ];
  const messages: string[] = [];
  // The first pass follows the schema and finds missing and mistyped keys; the second follows the
  // value and finds surplus ones. Callers can rely on that order of messages.
  for (const [key, rule] of Object.entries(schema)) {
    const name = at ? `${at}.${key}` : key;
    // Absence is settled before the type, so a missing key yields one message and is not reported
    // as null as well.
    if (!Object.hasOwn(value, key)) {
      messages.push(`"${name}" is missing`);
      continue;
    }
    const field = value[key];
    if (typeof rule === 'object') {
      if (field === null && rule.nullable) continue;
      // The dotted name goes down as the new prefix, so a fault inside reads
      // `"device_info.isPhysicalDevice"`.
      messages.push(...validateBody(rule.object, field, name));
      continue;
    }
    const nullable = rule.endsWith('?');
    // Cuts the mark off the rule: 'num?' becomes 'num', which is a valid key for `nouns` and
    // `fits`.
    const type = (nullable ? rule.slice(0, -1) : rule) as Scalar;
    // For null only the mark decides; other values go to `fits`. With `lat: '45.4'` and the rule
    // 'num?', the value is not null and not a number, so the message is '"lat" must be a number or
    // null, not text'.
    if (field === null ? !nullable : !fits(type, field)) {
      messages.push(`"${name}" must be ${nouns[type]}${nullable ? ' or null' : ''}, not ${kindOf(field)}`);
    }
  }
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(schema, key)) messages.push(`"${at ? `${at}.${key}` : key}" is not an accepted key`);
  }
  return messages;
}

/**
 * The patterns are anchored at both ends, so '12abc' is no integer; the one for text matches any
 * string, even an empty one. The date pattern looks at digits and dashes, so 10/03/2026 fails.
 */
const queryPatterns: Record<QueryType, RegExp> = { int: /^-?\d+$/, date: /^\d{4}-\d{2}-\d{2}$/, text: /^/ };

/**
 * Works like `validateBody`, but query values arrive as strings, so their form is matched instead
 * of their type.
 */
export function validateQuery(schema: Record<string, QueryType>, query: Record<string, string>): string[] {
  const messages: string[] = [];
  // Text cannot fail its pattern, which is why a mismatch needs only two wordings, date and
  // integer.
  for (const [key, type] of Object.entries(schema)) {
    if (!Object.hasOwn(query, key)) messages.push(`Query value "${key}" is missing`);
    else if (!queryPatterns[type].test(query[key]))
      messages.push(`Query value "${key}" must be ${type === 'date' ? 'a yyyy-MM-dd date' : 'an integer'}`);
  }
  for (const key of Object.keys(query)) {
    if (!Object.hasOwn(schema, key)) messages.push(`Query value "${key}" is not accepted`);
  }
  return messages;
}
