/*
 * Checks how the user's JSON types are read and written, mostly through the shared table in
 * describeReader, which derives its cases from a list of keys and kinds plus a full sample. The
 * samples come in pairs where the written key order differs from the one read, and the smaller
 * ones are nested into the user sample, so one change there reaches several tables. The tests
 * after the tables cover what those cannot express: the trip through stored text, empty against
 * missing lists, whole-number coordinates and error paths deep inside a user.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from './json_reader';
import { Organizations } from './organizations';
import { UserResponse } from './responses/user_response';
import { RequestStatuses, RequestTypes, Settings } from './settings';
import { Location, Sites } from './sites';
import { describeReader } from './testing/reader_table';
import { UserData } from './user_data';
import { UserFeatures } from './user_features';

const features: JsonObject = {
  requests: true,
  messagistic: false,
  nfc: true,
  away_transfer: false,
  user_inside: true,
  events: true,
  reports: false,
};
const requestType: JsonObject = { id: 1, name: 'Ferie', interval: 2 };
const requestStatus: JsonObject = { id: 2, name: 'Pending', color: '#ffaa00' };
/**
 * Holds the same values as settingsWritten in another key order. toEqual ignores order, so the
 * pair matters for the separate comparison of Object.keys.
 */
const settingsRead: JsonObject = {
  date_format: 'dd/MM/yyyy',
  editable_events: 1,
  editable_password: 0,
  request_types: [requestType],
  request_statuses: [requestStatus],
};
const settingsWritten: JsonObject = {
  editable_password: 0,
  editable_events: 1,
  date_format: 'dd/MM/yyyy',
  request_types: [requestType],
  request_statuses: [requestStatus],
};
/**
 * Here events_away comes before events_nfc; the written form swaps the two.
 */
const organization: JsonObject = {
  id: 7,
  name: 'Acme',
  is_active: true,
  events_manual: 1,
  events_away: 2,
  events_nfc: 3,
};
const organizationWritten: JsonObject = {
  id: 7,
  name: 'Acme',
  is_active: true,
  events_manual: 1,
  events_nfc: 3,
  events_away: 2,
};
const site: JsonObject = {
  id: 3,
  location: { latitude: 45.4642, longitude: 9.19 },
  company_name: 'Acme',
  name: 'Milano',
  address: 'Via Roma 1',
  phone: '02 1234',
  primary: true,
  city: 'Milano',
  country: 'IT',
  zip: '20100',
  radius: 150,
  email: 'milano@example.com',
  ssid: 'AcmeWifi',
  sitekey: 'k-milano',
  company: 7,
  max_distance_checkout: 500,
  nfc_enabled: false,
};
/**
 * The keys stand in the order in which toJson emits them, with features fourth and functionality
 * between settings and sites. Moving a line here changes what the order check demands.
 */
const userWritten: JsonObject = {
  id: 12,
  user_level_id: 3,
  profile_type: 'employee',
  features,
  first_name: 'Anna',
  last_name: 'Rossi',
  full_name: 'Anna Rossi',
  email: 'anna@example.com',
  is_active: true,
  last_login: '2024-05-01T08:00:00',
  data_joined: '2023-01-10',
  password: 'pw-1',
  address: 'Via Po 2',
  city: 'Torino',
  cep: '10100',
  province: 'TO',
  country: 'IT',
  phone: '011 555',
  fiscal_code: 'RSSNNA80A01L219X',
  organizations: [organizationWritten],
  settings: settingsWritten,
  functionality: null,
  sites: [site],
  undowloadedNotifications: 4,
};
/**
 * Spreading keeps the key positions and replaces two nested values by their unsorted forms, so the
 * reading has to work whatever order the nested keys arrive in.
 */
const userRead: JsonObject = { ...userWritten, organizations: [organization], settings: settingsRead };

describeReader('UserFeatures', {
  read: UserFeatures.fromJson,
  kinds: {
    requests: 'bool',
    messagistic: 'bool',
    nfc: 'bool',
    away_transfer: 'bool',
    user_inside: 'bool',
    events: 'bool',
    reports: 'bool',
  },
  full: features,
});
describeReader('RequestTypes', {
  read: RequestTypes.fromJson,
  kinds: { id: 'int', name: 'text', interval: 'int' },
  full: requestType,
});
describeReader('RequestStatuses', {
  read: RequestStatuses.fromJson,
  kinds: { id: 'int', name: 'text', color: 'text' },
  full: requestStatus,
});
// The two lists are left out when null, so reading {} and writing it back yields three keys, not
// five.
describeReader('Settings', {
  read: Settings.fromJson,
  kinds: {
    date_format: 'text',
    editable_events: 'int',
    editable_password: 'int',
    request_types: 'list',
    request_statuses: 'list',
  },
  full: settingsRead,
  fullWritten: settingsWritten,
  emptyWritten: { editable_password: null, editable_events: null, date_format: null },
});
describeReader('Organizations', {
  read: Organizations.fromJson,
  kinds: {
    id: 'int',
    name: 'text',
    is_active: 'bool',
    events_manual: 'int',
    events_away: 'int',
    events_nfc: 'int',
  },
  full: organization,
  fullWritten: organizationWritten,
  emptyWritten: {
    id: null,
    name: null,
    is_active: null,
    events_manual: null,
    events_nfc: null,
    events_away: null,
  },
});
// No emptyWritten is needed: both coordinates are written as null when missing, which is the
// table's default.
describeReader('Location', {
  read: Location.fromJson,
  kinds: { latitude: 'decimal', longitude: 'decimal' },
  full: { latitude: 45.4642, longitude: 9.19 },
});
/**
 * `as const` keeps the values as literals such as 'int'; without it they would widen to string and
 * no longer fit the Kind type.
 */
const siteKinds = {
  id: 'int',
  location: 'object',
  company_name: 'text',
  name: 'text',
  address: 'text',
  phone: 'text',
  primary: 'bool',
  city: 'text',
  country: 'text',
  zip: 'text',
  radius: 'int',
  email: 'text',
  ssid: 'text',
  sitekey: 'text',
  company: 'int',
  max_distance_checkout: 'int',
  nfc_enabled: 'bool',
} as const;
// A null location is left out of the written form, hence the filter; the other 16 keys are
// expected as null, in the order listed in siteKinds.
describeReader('Sites', {
  read: Sites.fromJson,
  kinds: siteKinds,
  full: site,
  emptyWritten: Object.fromEntries(
    Object.keys(siteKinds)
      .filter((key) => key !== 'location')
      .map((key) => [key, null]),
  ),
});
// functionality is missing from `kinds` because the reader does not look at it, so a wrong type
// there cannot fail. It does appear in emptyWritten, since it is written as null regardless, while
// the four nested keys vanish when null.
describeReader('UserData', {
  read: UserData.fromJson,
  kinds: {
    id: 'int',
    user_level_id: 'int',
    profile_type: 'text',
    features: 'object',
    password: 'text',
    first_name: 'text',
    last_name: 'text',
    full_name: 'text',
    email: 'text',
    is_active: 'bool',
    last_login: 'text',
    data_joined: 'text',
    address: 'text',
    city: 'text',
    cep: 'text',
    province: 'text',
    country: 'text',
    phone: 'text',
    fiscal_code: 'text',
    organizations: 'list',
    settings: 'object',
    sites: 'list',
    undowloadedNotifications: 'int',
  },
  full: userRead,
  fullWritten: userWritten,
  emptyWritten: {
    id: null,
    user_level_id: null,
    profile_type: null,
    first_name: null,
    last_name: null,
    full_name: null,
    email: null,
    is_active: null,
    last_login: null,
    data_joined: null,
    password: null,
    address: null,
    city: null,
    cep: null,
    province: null,
    country: null,
    phone: null,
    fiscal_code: null,
    functionality: null,
    undowloadedNotifications: null,
  },
});
// The whole user sample sits under `data`, so its reordering of nested keys has to come through
// one level further down. A null `data` is left out of the written form.
describeReader('UserResponse', {
  read: UserResponse.fromJson,
  kinds: { success: 'bool', data: 'object' },
  full: { success: true, data: userRead },
  fullWritten: { success: true, data: userWritten },
  emptyWritten: { success: null },
});

describe('UserData', () => {
  // Goes through real JSON text, as storage does. The password is checked by itself because
  // comparing two toJson results would also pass if both had dropped it.
  it('survives the stored form, password included', () => {
    const user = UserData.fromJson(userRead);
    const stored = JSON.stringify(user.toJson());
    const back = UserData.fromJson(JSON.parse(stored));
    expect(back.password).toBe('pw-1');
    expect(back.toJson()).toEqual(user.toJson());
  });

  // An empty list must not collapse into "unknown": [] gives length 0, while a missing key and
  // null both give a null field.
  it.each<[string, unknown, number | null]>([
    ['an empty list', [], 0],
    ['no key', undefined, null],
    ['null', null, null],
  ])('reads sites from %s', (_, sites, length) => {
    // The undefined row builds {} so that the key is really absent, not present with an undefined
    // value.
    const user = UserData.fromJson(sites === undefined ? {} : { sites });
    expect(user.sites === null ? null : user.sites.length).toBe(length);
  });

  // Covers both null and a text. '00100' also shows that the code stays text, as a number would
  // lose its leading zeros.
  it.each([null, '00100'])('reads a "cep" of %j', (cep) => {
    expect(UserData.fromJson({ id: 1, cep }).cep).toBe(cep);
  });

  // The value is an object, which would fail under a text or number kind; it passes because the
  // key is never read.
  it('does not read "functionality"', () => {
    expect(UserData.fromJson({ functionality: { anything: 1 } }).functionality).toBeNull();
  });

  // In JavaScript 45 and 45.0 are the same number, so a decimal has to accept whole numbers. The
  // rows cover one whole coordinate and then two.
  it.each([
    { latitude: 45, longitude: 9.1 },
    { latitude: 45.0, longitude: 9 },
  ])('reads a site whose coordinates are whole numbers: %j', (location) => {
    const user = UserData.fromJson({ sites: [{ id: 1, location }] });
    expect(user.sites?.[0].location?.latitude).toBe(45);
  });

  // The first site is valid and the second is not, so the index [1] in the message proves that the
  // path points at the failing element and not just at the list.
  it('fails the whole user for one wrongly typed value deep inside', () => {
    const json = { ...userRead, sites: [site, { ...site, location: { latitude: '45.1' } }] };
    expect(() => UserData.fromJson(json)).toThrow(/UserData\.sites\[1\]\.location\.latitude/);
  });

  it('fails on a list element that is not an object', () => {
    expect(() => UserData.fromJson({ organizations: [organization, 3] })).toThrow(JsonTypeError);
  });
});

// The empty site uses '' for its two names but null for the id, location, radius and sitekey
// checked here.
describe('Sites.empty', () => {
  it('has empty names and nothing else', () => {
    const empty = Sites.empty();
    expect(empty.name).toBe('');
    expect(empty.companyName).toBe('');
    expect([empty.id, empty.location, empty.radius, empty.sitekey]).toEqual([null, null, null, null]);
  });

  // With one shared instance, a change made through one holder would show up for the others.
  it('is a new object each time, as sites are mutable', () => {
    expect(Sites.empty()).not.toBe(Sites.empty());
  });
});
