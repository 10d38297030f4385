/*
 * Checks the attendance models against their JSON form and checks their equality. EVENT_KINDS
 * pairs the event keys with JSON kinds, and fullEvent turns that table into sample events, which
 * feed both the shared reader checks and the hand-written cases. The response tests start from
 * JSON and follow nested events through fromJson. The request tests go the other way, from objects
 * to written bodies, and share checkin, checkout and correction, building variants from spread
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { EventData } from './event_data';
import { JsonTypeError, type JsonObject } from './json_reader';
import { CheckinRequest } from './requests/checkin_request';
import { CheckoutRequest } from './requests/checkout_request';
import { GetEventRequest } from './requests/get_event_request';
import { UpdateCheckinRequest } from './requests/update_checkin_request';
import { UpdateCheckoutRequest } from './requests/update_checkout_request';
import { CheckinResponse } from './responses/checkin_response';
import { CheckoutResponse } from './responses/checkout_response';
import { Data, ListEventResponse } from './responses/list_event_response';
import { describeReader, type Kind } from './testing/reader_table';

/**
 * The order matters as well as the kinds: fullEvent numbers its values by position here, and the
 * request is for the key order of EventData.toJson. A key missing here is missing from every
 * sample event.
 */
const EVENT_KINDS: Record<string, Kind> = {
  id: 'int',
  isCheckin: 'bool',
  user_id: 'int',
  site_id: 'int',
  away_desc: 'text',
  dtz: 'text',
  dtz_offset: 'text',
  dtz_in: 'text',
  dtz_offset_in: 'text',
  dtz_out: 'text',
  dtz_offset_out: 'text',
  event_dt_in: 'text',
  event_dt_out: 'text',
  isvalid: 'int',
  lat_in: 'decimal',
  lng_in: 'decimal',
  lat_out: 'decimal',
  lng_out: 'decimal',
  ssid_in: 'text',
  ssid_out: 'text',
  mobile_app_version: 'text',
  updated_by_employee_in: 'int',
  updated_by_employee_out: 'int',
  wifi_detection_in: 'int',
  wifi_detection_out: 'int',
  geo_detection_in: 'int',
  geo_detection_out: 'int',
  nfc_detection_in: 'int',
  nfc_detection_out: 'int',
  changes_notified_admins: 'int',
  model: 'text',
  platform: 'text',
  uuid: 'text',
  version: 'text',
  manufacturer: 'text',
  isVirtual: 'int',
  serial: 'text',
  created_at: 'text',
  updated_at: 'text',
  total_hours: 'text',
};

/** A full event in the writer's key order, every value different. */
function fullEvent(id = 101): JsonObject {
  let n = 0;
  // The functions read n when called, so each value carries the position of its key, counted from
  // 1. With id 101, user_id is third and becomes 101 * 100 + 3 = 10103, away_desc is fifth and
  // becomes "t101-5", and lat_in is fifteenth and becomes 45 + 15 / 8 = 46.875. Eighths are exact
  // in binary, so no rounding gets in the way of comparisons.
  const values: Record<Kind, () => unknown> = {
    int: () => id * 100 + n,
    decimal: () => 45 + n / 8,
    text: () => `t${id}-${n}`,
    bool: () => true,
    object: () => null,
    list: () => null,
    texts: () => null,
    nothing: () => null,
    textForm: () => null,
  };
  return Object.fromEntries(
    Object.entries(EVENT_KINDS).map(([key, kind]) => {
      n += 1;
      // The id is kept as given, so that tests can look for plain numbers such as 7 and 3.
      return [key, key === 'id' ? id : values[kind]()];
    }),
  ) as JsonObject;
}

// fromJson is handed over detached from its class, so it must name the class itself rather than
// rely on "this".
describeReader('EventData', { read: EventData.fromJson, kinds: EVENT_KINDS, full: fullEvent() });
describeReader('Data', {
  read: Data.fromJson,
  kinds: { events: 'list' },
  full: { events: [fullEvent(1), fullEvent(2)] },
  emptyWritten: {},
});
describeReader('ListEventResponse', {
  read: ListEventResponse.fromJson,
  kinds: { success: 'bool', data: 'object' },
  full: { success: true, data: { events: [fullEvent()] } },
  emptyWritten: { success: null },
});
describe.each([
  ['CheckinResponse', CheckinResponse.fromJson],
  ['CheckoutResponse', CheckoutResponse.fromJson],
])('%s', (name, read) => {
  describeReader(name, {
    read,
    kinds: { data: 'object', code: 'int' },
    full: { data: fullEvent(), code: 200 },
  });
});

describe('EventData', () => {
  it('reads a whole-number position as a decimal', () => {
    const event = EventData.fromJson({ lat_in: 45, lng_in: 9 });
    expect(event.latIn).toBe(45);
    expect(event.lngIn).toBe(9);
  });

  // A missing key and an explicit null must both give null, since null is what marks the session
  // as open.
  it.each([{}, { event_dt_out: null }])('is an open session without a check-out time: %j', (json) => {
    expect(EventData.fromJson({ event_dt_in: '2024-05-02T08:00:00', ...json }).eventDtOut).toBeNull();
  });

  it('fails the whole list answer for one wrongly typed event id', () => {
    // The first event is good; the second has a text id, which int refuses even though it looks
    // like a number. The error must leave the whole reading, so the good event is not returned
    // alone.
    const answer = { success: true, data: { events: [fullEvent(1), { ...fullEvent(2), id: '12' }] } };
    expect(() => ListEventResponse.fromJson(answer)).toThrow(JsonTypeError);
  });

  // These keys are outside EventData.props, so a change must not show in equals. Each value
  // differs from the sample, for example 77 against 10103 for user_id.
  it.each<[string, unknown]>([
    ['total_hours', '9.5'],
    ['user_id', 77],
    ['created_at', '2024-01-01'],
    ['updated_at', '2024-01-02'],
    ['dtz_in', 'UTC'],
    ['isvalid', 0],
    ['nfc_detection_out', 1],
  ])('compares equal when only "%s" differs', (key, value) => {
    expect(EventData.fromJson(fullEvent()).equals(EventData.fromJson({ ...fullEvent(), [key]: value }))).toBe(
      true,
    );
  });

  // These are the 23 fields of EventData.props under their JSON names. A field moved into or out
  // of props has to move between this table and the one above.
  it.each([
    'id',
    'isCheckin',
    'site_id',
    'away_desc',
    'dtz',
    'dtz_offset',
    'event_dt_in',
    'event_dt_out',
    'lat_in',
    'lat_out',
    'lng_in',
    'lng_out',
    'ssid_in',
    'ssid_out',
    'mobile_app_version',
    'nfc_detection_in',
    'model',
    'platform',
    'uuid',
    'version',
    'manufacturer',
    'isVirtual',
    'serial',
  ])('compares unequal when "%s" differs', (key) => {
    // Null is accepted for a key of any kind and occurs nowhere in the sample, so it always makes
    // a difference.
    const other = { ...fullEvent(), [key]: null };
    expect(EventData.fromJson(fullEvent()).equals(EventData.fromJson(other))).toBe(false);
  });

  it('is valid with no arguments', () => {
    expect(Object.values(new EventData().toJson()).every((value) => value === null)).toBe(true);
    expect(new EventData().equals(new EventData())).toBe(true);
  });
});

describe('list answer', () => {
  // The third column separates three outcomes: 'none' for no data object, 'null' for a data object
  // without a list, and a number for the length of the list. An empty list counts as 0 and must
  // not turn into null.
  it.each<[JsonObject, boolean | null, 'none' | 'null' | number]>([
    [{ success: true }, true, 'none'],
    [{ success: true, data: {} }, true, 'null'],
    [{ data: { events: [] } }, null, 0],
    [{ data: { events: [fullEvent(1), fullEvent(2)] } }, null, 2],
  ])('%j', (json, success, events) => {
    const answer = ListEventResponse.fromJson(json);
    expect(answer.success).toBe(success);
    if (events === 'none') expect(answer.data).toBeNull();
    else if (events === 'null') expect(answer.data?.events).toBeNull();
    else expect(answer.data?.events).toHaveLength(events);
  });

  it('keeps the events in the answer order', () => {
    // The ids run 7, then 3, so sorting them in ascending order would fail here.
    const answer = ListEventResponse.fromJson({ data: { events: [fullEvent(7), fullEvent(3)] } });
    expect(answer.data?.events?.map((event) => event.id)).toEqual([7, 3]);
  });

  it('compares by value, events included', () => {
    // EventData.fromJson builds a new event on each call, so comparing the lists by reference
    // would fail the first check.
    const json = { success: true, data: { events: [fullEvent(7)] } };
    expect(ListEventResponse.fromJson(json).equals(ListEventResponse.fromJson(json))).toBe(true);
    const other = { success: true, data: { events: [fullEvent(8)] } };
    expect(ListEventResponse.fromJson(json).equals(ListEventResponse.fromJson(other))).toBe(false);
  });
});

describe('check-in and check-out answers', () => {
  it.each([CheckinResponse.fromJson, CheckoutResponse.fromJson])('read without "data"', (read) => {
    const answer = read({ code: 201 });
    expect(answer.data).toBeNull();
    expect(answer.code).toBe(201);
    // toEqual does not accept undefined where null is expected, so data has to be written as an
    // explicit null.
    expect(answer.toJson()).toEqual({ data: null, code: 201 });
  });

  it('are distinct types', () => {
    const json = { data: fullEvent(), code: 1 };
    // Both sides read the same JSON, so only the class can make them unequal; the next check shows
    // that the data itself compares equal.
    expect(CheckinResponse.fromJson(json).equals(CheckoutResponse.fromJson(json))).toBe(false);
    expect(CheckinResponse.fromJson(json).equals(CheckinResponse.fromJson(json))).toBe(true);
  });
});

/**
 * Leaves out lat, lng and platform, which the null checks below rely on. The shared requests must
 * stand above the describe blocks, whose callbacks run while the file loads and already call
 * toJson.
 */
const checkin = new CheckinRequest({
  site: 3,
  deviceType: 'android',
  mobileAppVersion: '1.4.0',
  awayDesc: '',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T08:00:00',
  wifiDetection: 0,
  geoDetection: 1,
  nfcDetection: 0,
  ssidIn: '',
  model: 'Pixel 8',
});

/**
 * Has a position but no id, as the check for a leading null id needs.
 */
const checkout = new CheckoutRequest({
  site: 3,
  awayDesc: 'client visit',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T17:00:00',
  deviceType: 'android',
  mobileAppVersion: '1.4.0',
  lat: 45.1,
  lng: 9.2,
  ssidOut: 'Office',
  wifiDetection: 1,
  geoDetection: 1,
  nfcDetection: 0,
  model: 'Pixel 8',
  platform: 'Android',
  uuid: 'u-1',
  version: '14',
  manufacturer: 'Google',
  isVirtual: 0,
  serial: 's-1',
});

/**
 * A plain object, so that both update requests can be built from the same content and differ only
 * in class.
 */
const correction = {
  id: 12,
  awayDesc: '',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T08:05:00',
};

describe('request writers', () => {
  // The two long orders are not alike: a check-in starts with site and has away_desc before dtz,
  // while a check-out starts with id and has away_desc after event_dt.
  it.each<[string, JsonObject, string[]]>([
    [
      'CheckinRequest',
      checkin.toJson(),
      [
        'site',
        'device_type',
        'mobile_app_version',
        'away_desc',
        'dtz',
        'dtz_offset',
        'event_dt',
        'lat',
        'lng',
        'wifi_detection',
        'geo_detection',
        'nfc_detection',
        'ssid_in',
        'model',
        'platform',
        'uuid',
        'version',
        'manufacturer',
        'isVirtual',
        'serial',
      ],
    ],
    [
      'CheckoutRequest',
      checkout.toJson(),
      [
        'id',
        'site',
        'dtz',
        'dtz_offset',
        'event_dt',
        'away_desc',
        'device_type',
        'mobile_app_version',
        'lat',
        'lng',
        'ssid_out',
        'wifi_detection',
        'geo_detection',
        'nfc_detection',
        'model',
        'platform',
        'uuid',
        'version',
        'manufacturer',
        'isVirtual',
        'serial',
      ],
    ],
    [
      'UpdateCheckinRequest',
      new UpdateCheckinRequest(correction).toJson(),
      ['id', 'away_desc', 'dtz', 'dtz_offset', 'event_dt'],
    ],
    [
      'UpdateCheckoutRequest',
      new UpdateCheckoutRequest(correction).toJson(),
      ['id', 'away_desc', 'dtz', 'dtz_offset', 'event_dt'],
    ],
    ['GetEventRequest', new GetEventRequest({ days: 30 }).toJson(), ['days']],
  ])('%s writes its keys in order', (_, json, keys) => {
    // Comparing the keys as arrays makes their order count, which toEqual ignores between objects.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes a check-in without a position as "lat": null and "lng": null', () => {
    const json = checkin.toJson();
    expect(json.lat).toBeNull();
    expect(json.lng).toBeNull();
    expect(json.platform).toBeNull();
    // A value that JSON changes, such as a Date or NaN, would not survive this round trip.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('writes a check-out without a session id as "id": null, first', () => {
    expect(Object.entries(checkout.toJson())[0]).toEqual(['id', null]);
    expect(checkout.toJson()).toMatchObject({ ssid_out: 'Office', away_desc: 'client visit', lat: 45.1 });
  });

  it('writes the event list body', () => {
    expect(new GetEventRequest({ days: 30 }).toJson()).toEqual({ days: 30 });
  });
});

describe('request equality', () => {
  // The operands are functions, so they are evaluated when the case runs. Spreading a request
  // copies its own enumerable properties but not its prototype's methods, and a key written after
  // the spread, such as eventDt, replaces the copied one.
  it.each<[string, () => { equals(o: unknown): boolean }, () => unknown, boolean]>([
    [
      'equal check-ins',
      () => new CheckinRequest({ ...checkin }),
      () => new CheckinRequest({ ...checkin }),
      true,
    ],
    [
      'check-ins at another time',
      () => checkin,
      () => new CheckinRequest({ ...checkin, eventDt: 'x' }),
      false,
    ],
    [
      'check-ins with and without a fix',
      () => checkin,
      () => new CheckinRequest({ ...checkin, lat: 1, lng: 2 }),
      false,
    ],
    ['equal check-outs', () => checkout, () => new CheckoutRequest({ ...checkout }), true],
    [
      'check-outs of other sessions',
      () => checkout,
      () => new CheckoutRequest({ ...checkout, id: 4 }),
      false,
    ],
    [
      'corrections of the two sides',
      () => new UpdateCheckinRequest(correction),
      () => new UpdateCheckoutRequest(correction),
      false,
    ],
    [
      'equal corrections',
      () => new UpdateCheckoutRequest(correction),
      () => new UpdateCheckoutRequest(correction),
      true,
    ],
    [
      'corrections to other times',
      () => new UpdateCheckinRequest(correction),
      () => new UpdateCheckinRequest({ ...correction, eventDt: 'y' }),
      false,
    ],
    [
      'list bodies of the same days',
      () => new GetEventRequest({ days: 30 }),
      () => new GetEventRequest({ days: 30 }),
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(a().equals(b())).toBe(equal);
  });
});
