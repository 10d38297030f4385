/*
 * Checks how the request, report, presence and notification types read and write JSON. Shared
 * fixtures come first; a `describeReader` call per type then pairs its `fromJson` with the
 * expected kind of each key and a full sample. The `describe` blocks after that cover what such a
 * table doesn't express: conversion of hours, equality, copying, frozen lists, rejected input and
 * key order. The fixtures are shared by many tests, so variants are made by spreading them into
 * new objects, never by changing them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from './json_reader';
import { NotificationData } from './notification_data';
import { NotificationLocal } from './notification_local';
import { RequestModel } from './request_model';
import { GetUsersInsideRequest } from './requests/get_users_inside_request';
import { NotificationDetailRequest } from './requests/notification_detail_request';
import { NotificationRequest } from './requests/notification_request';
import { UnDownloadedNotificationRequest } from './requests/un_downloaded_notification_request';
import { NotificationDetailResponse } from './responses/notification_detail_response';
import { NotificationLsResponse } from './responses/notification_ls_response';
import { ReportAdminDetail, ReportAdminDTO, ReportAdminMonth } from './responses/report_admin_dto';
import { Report, ReportListDTO } from './responses/report_list_dto';
import { RequestListModel } from './responses/request_list_model';
import { RequestResponse } from './responses/request_response';
import { UnDownloadedNotificationResponse } from './responses/un_downloaded_notification_response';
import { UserInside, UsersInsideResponse } from './responses/users_inside_response';
import { describeReader } from './testing/reader_table';

/**
 * Several tests depend on details here. `hours` is already a text, because `RequestModel` writes
 * texts and a number 4 would come back as '4' and break the round trip. The key order is the one
 * `toJson` is compared with in the last table, and `status_id` 2 is the starting value of the copy
 * test.
 */
const request: JsonObject = {
  id: 5,
  request_type_id: 2,
  user_id: 12,
  start: '2024-05-06T00:00:00',
  stop: '2024-05-07T00:00:00',
  hours: '4',
  status_id: 2,
  notes: 'dentist',
  token: 'req-token',
  created_at: '2024-05-01T10:00:00',
  updated_at: '2024-05-01T11:00:00',
};
/**
 * 28,800,000,000 microseconds are 28,800 seconds, or 8 hours.
 */
const report: JsonObject = {
  user: 12,
  year: 2024,
  month: 5,
  day: 2,
  name: 'Anna Rossi',
  microseconds: 28_800_000_000,
};
/**
 * The two durations agree: 576,000 seconds / 3,600 = 160 hours, written '160:00'.
 */
const adminDetail: JsonObject = {
  month: 4,
  fullname: 'Anna Rossi',
  duration: '160:00',
  duration_seconds: 576_000,
  status: 1,
  company_name: 'Acme',
  site_name: 'Milano',
};
/**
 * `hours_worked` is a text, not a number; '9.00' matches the span from 08:00 to 17:00.
 */
const adminMonth: JsonObject = {
  user_id: 12,
  name: 'Anna Rossi',
  check_in_time: '08:00',
  check_out_time: '17:00',
  hours_worked: '9.00',
  company_name: 'Acme',
  site_name: 'Milano',
  status: 1,
};
const userInside: JsonObject = {
  company: 'Acme',
  site: 'Milano',
  employee: 'Anna Rossi',
  time_in: '2024-05-02T08:00:00+02:00',
  time: '08:00',
  nfc: 0,
  status: 1,
};
const notification: JsonObject = {
  content: '<p>Hi</p>',
  content_id: 9,
  name: 'news',
  subject: 'Hello',
  icon: 'https://example.com/i.png',
  mobile_downloaded: 1,
  key: 'n-20',
  type: 'mail',
};

// Each kind has the name of the `JsonReader` method that `RequestModel.fromJson` calls for that
// key. `hours` is the odd one out with `textForm`, since it accepts numbers too. `isLocal` is
// absent because `fromJson` doesn't read it.
describeReader('RequestModel', {
  read: RequestModel.fromJson,
  kinds: {
    id: 'int',
    request_type_id: 'int',
    user_id: 'int',
    start: 'text',
    stop: 'text',
    hours: 'textForm',
    status_id: 'int',
    notes: 'text',
    token: 'text',
    created_at: 'text',
    updated_at: 'text',
  },
  full: request,
});
// The second item gets its own id, so the two entries can be told apart.
describeReader('RequestListModel', {
  read: RequestListModel.fromJson,
  kinds: { success: 'bool', data: 'list' },
  full: { success: true, data: [request, { ...request, id: 6 }] },
});
describeReader('RequestResponse', {
  read: RequestResponse.fromJson,
  kinds: { success: 'bool', data: 'object' },
  full: { success: true, data: request },
});
describeReader('Report', {
  read: Report.fromJson,
  kinds: { user: 'int', year: 'int', month: 'int', day: 'int', name: 'text', microseconds: 'int' },
  full: report,
});
// `next` and `previous` are of kind 'nothing': a value other than null is refused, as the
// 'reports' tests below spell out.
describeReader('ReportListDTO', {
  read: ReportListDTO.fromJson,
  kinds: { count: 'int', next: 'nothing', previous: 'nothing', results: 'list' },
  full: { count: 1, next: null, previous: null, results: [report] },
});
// `emptyWritten` is derived from the fixture: its seven keys in the fixture's order, each with
// null, as in `{ month: null, fullname: null, ... }`. A key added to `adminDetail` therefore
// appears there by itself, but still needs its own entry in `kinds`.
describeReader('ReportAdminDetail', {
  read: ReportAdminDetail.fromJson,
  kinds: {
    company_name: 'text',
    site_name: 'text',
    month: 'int',
    fullname: 'text',
    duration: 'text',
    duration_seconds: 'int',
    status: 'int',
  },
  full: adminDetail,
  emptyWritten: Object.fromEntries(Object.keys(adminDetail).map((key) => [key, null])),
});
describeReader('ReportAdminMonth', {
  read: ReportAdminMonth.fromJson,
  kinds: {
    user_id: 'int',
    name: 'text',
    check_in_time: 'text',
    check_out_time: 'text',
    hours_worked: 'text',
    company_name: 'text',
    site_name: 'text',
    status: 'int',
  },
  full: adminMonth,
});
describeReader('ReportAdminDTO', {
  read: ReportAdminDTO.fromJson,
  kinds: { success: 'bool', data: 'list', currentMonth: 'list' },
  full: { success: true, data: [adminDetail], currentMonth: [adminMonth] },
});
describeReader('UserInside', {
  read: UserInside.fromJson,
  kinds: {
    company: 'text',
    site: 'text',
    employee: 'text',
    time_in: 'text',
    time: 'text',
    nfc: 'int',
    status: 'int',
  },
  full: userInside,
});
// Both keys are listed as required, unlike in the other tables: an answer without `success` throws
// here, where other answers read a missing key as null.
describeReader('UsersInsideResponse', {
  read: UsersInsideResponse.fromJson,
  kinds: { user_inside: 'list', success: 'bool' },
  full: { user_inside: [userInside], success: true },
  required: ['user_inside', 'success'],
});
describeReader('NotificationData', {
  read: NotificationData.fromJson,
  kinds: {
    content: 'text',
    content_id: 'int',
    name: 'text',
    subject: 'text',
    icon: 'text',
    mobile_downloaded: 'int',
    key: 'text',
    type: 'text',
  },
  full: notification,
});
describeReader('NotificationLsResponse', {
  read: NotificationLsResponse.fromJson,
  kinds: { success: 'bool', data: 'list' },
  full: { success: true, data: [notification, { ...notification, key: 'n-19' }] },
});
describeReader('NotificationDetailResponse', {
  read: NotificationDetailResponse.fromJson,
  kinds: { success: 'bool', data: 'object' },
  full: { success: true, data: notification },
});
describeReader('UnDownloadedNotificationResponse', {
  read: UnDownloadedNotificationResponse.fromJson,
  kinds: { success: 'bool', data: 'int' },
  full: { success: true, data: 3 },
});
// The sample is written out instead of reusing `notification`, because this type has no
// `content_id` and adds `isNew`, whose JSON key is camelCase.
describeReader('NotificationLocal', {
  read: NotificationLocal.fromJson,
  kinds: {
    content: 'text',
    name: 'text',
    subject: 'text',
    icon: 'text',
    mobile_downloaded: 'int',
    key: 'text',
    type: 'text',
    isNew: 'bool',
  },
  full: {
    content: 'Hi',
    name: 'news',
    subject: 'Hello',
    icon: 'i',
    mobile_downloaded: 1,
    key: 'k',
    type: 'firebase',
    isNew: true,
  },
});

describe('RequestModel', () => {
  // The last two rows differ in the input: undefined stands for an absent key, null for a key that
  // is present with null. Both must give null.
  it.each<[unknown, string | null]>([
    [4, '4'],
    [2.5, '2.5'],
    ['04:30', '04:30'],
    [undefined, null],
    [null, null],
  ])('reads "hours" %j as %j', (hours, expected) => {
    const json: JsonObject = { id: 5 };
    // The key is set only for a defined value, so the undefined row really tests an object without
    // `hours`. The cast is needed because the table types its inputs as unknown.
    if (hours !== undefined) json.hours = hours as JsonObject[string];
    expect(RequestModel.fromJson(json).hours).toBe(expected);
  });

  // A plain `String(null)` would yield the text "null" and send it back to the backend.
  it('writes a missing "hours" back as null, not as a text', () => {
    expect(RequestModel.fromJson({ id: 5 }).toJson().hours).toBeNull();
  });

  // Spreading the parsed model copies its fields, and `isLocal` is then added on top. The changed
  // `notes` in the second check shows that equality still notices a difference in a JSON field.
  it('compares a device copy and a backend copy by their JSON fields alone', () => {
    const local = new RequestModel({ ...RequestModel.fromJson(request), isLocal: true });
    expect(local.equals(RequestModel.fromJson(request))).toBe(true);
    expect(local.equals(RequestModel.fromJson({ ...request, notes: 'other' }))).toBe(false);
  });

  // Goes from status 2 to 3. The last check makes sure that the source object still has 2, so the
  // copy didn't alter it.
  it('copies with another status, keeping the rest and isLocal', () => {
    const local = new RequestModel({ ...RequestModel.fromJson(request), isLocal: true });
    const rejected = local.copyWith(3);
    expect(rejected.statusId).toBe(3);
    expect(rejected.isLocal).toBe(true);
    expect(rejected.toJson()).toEqual({ ...request, status_id: 3 });
    expect(local.statusId).toBe(2);
  });

  it('keeps isLocal out of the JSON form', () => {
    expect(Object.keys(new RequestModel({ isLocal: true }).toJson())).not.toContain('isLocal');
  });
});

describe('request list', () => {
  it('has null data when the answer has none', () => {
    expect(RequestListModel.fromJson({ success: true }).data).toBeNull();
  });

  // The ids arrive as 2, 1 and must not be sorted. The id check also has to stay beside the frozen
  // check: `Object.isFrozen(null)` is true, so the latter alone would pass for a null list.
  it('keeps the answer order in a list that cannot change', () => {
    const list = RequestListModel.fromJson({ data: [{ id: 2 }, { id: 1 }] });
    expect(list.data?.map((item) => item.id)).toEqual([2, 1]);
    expect(Object.isFrozen(list.data)).toBe(true);
  });

  // Each `fromJson` call builds new objects, so comparison by reference would fail the first
  // check.
  it('compares by value', () => {
    const json = { success: true, data: [request] };
    expect(RequestListModel.fromJson(json).equals(RequestListModel.fromJson(json))).toBe(true);
    expect(
      RequestListModel.fromJson(json).equals(RequestListModel.fromJson({ success: true, data: [] })),
    ).toBe(false);
  });

  it('fails when "data" is not a list', () => {
    expect(() => RequestListModel.fromJson({ data: request })).toThrow(JsonTypeError);
  });
});

describe('reports', () => {
  // A report that points to another page, in either direction, is refused as a whole; explicit
  // nulls are accepted.
  it.each([
    [{ next: 'page2' }, false],
    [{ previous: 'page0' }, false],
    [{ next: null, previous: null }, true],
  ])('employee report %j readable: %s', (json, readable) => {
    // Wrapped in a function because `toThrow` has to make the call itself; a direct call would
    // throw before the assertion ran.
    const read = () => ReportListDTO.fromJson({ count: 0, results: [], ...json });
    if (readable) expect(read().results).toEqual([]);
    else expect(read).toThrow(JsonTypeError);
  });

  // An empty list and a missing list stay distinct: `data` is [] while the absent `currentMonth`
  // is null.
  it('reads an administrator report with empty data and no current month', () => {
    const answer = ReportAdminDTO.fromJson({ data: [] });
    expect(answer.data).toEqual([]);
    expect(answer.currentMonth).toBeNull();
  });

  // The text '4' isn't converted to 4, and the error of one nested entry fails the whole report.
  it('fails on a month that is not a whole number', () => {
    expect(() => ReportAdminDTO.fromJson({ data: [{ ...adminDetail, month: '4' }] })).toThrow(JsonTypeError);
  });
});

describe('who is on site', () => {
  it('reads an empty list', () => {
    expect(UsersInsideResponse.fromJson({ success: true, user_inside: [] }).userInside).toEqual([]);
  });

  // The list is valid here, so the missing `success` is the sole cause of the error.
  it('fails without "success"', () => {
    expect(() => UsersInsideResponse.fromJson({ user_inside: [] })).toThrow(JsonTypeError);
  });
});

describe('notification answers', () => {
  it('reads a detail answer without data', () => {
    expect(NotificationDetailResponse.fromJson({ success: true }).data).toBeNull();
  });
});

describe('request, presence and notification bodies', () => {
  // The `toJson` calls run while the table is being built, before any row's test starts, so an
  // exception in one of them stops the file from being collected instead of failing a single row.
  it.each<[string, JsonObject, JsonObject]>([
    ['GetUsersInsideRequest', new GetUsersInsideRequest({ days: 10 }).toJson(), { days: 10 }],
    [
      'NotificationRequest',
      new NotificationRequest({ setDownloaded: 1, fcmToken: 'push' }).toJson(),
      { set_downloaded: 1, fcm_token: 'push' },
    ],
    [
      'NotificationDetailRequest',
      new NotificationDetailRequest({ pushKey: 'n-20' }).toJson(),
      { push_key: 'n-20' },
    ],
    [
      'UnDownloadedNotificationRequest',
      new UnDownloadedNotificationRequest({ fcmToken: 'push' }).toJson(),
      { fcm_token: 'push' },
    ],
    ['RequestModel', RequestModel.fromJson(request).toJson(), request],
  ])('%s writes its keys in order', (_, json, expected) => {
    // `toEqual` ignores key order and undefined properties, so the key lists are compared as well;
    // `['fcm_token', 'set_downloaded']` would pass the first check and fail the second.
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
