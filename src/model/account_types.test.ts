/*
 * Pins down the JSON of the account calls in both directions. The answers go through
 * `describeReader`, which receives the reader, the kind of each key and a complete sample. The
 * requests are built from three shared fixtures and checked for key names, key order and chosen
 * values. Equality and a login answer without messages are covered last. Since the fixtures are
 * shared by several tests, variations are made on spread copies and not by changing the fixture.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_reader';
import { DeviceInfoFCM, FCMRequest } from './requests/fcm_request';
import { LoginRequest } from './requests/login_request';
import { PushRequest } from './requests/push_request';
import { RegistrationRequest } from './requests/registration_request';
import { ResetPasswordRequest } from './requests/reset_password_request';
import { SendResetPasswordCodeRequest } from './requests/send_reset_password_code_request';
import { EmptyResponse } from './responses/empty_response';
import { LoginResponse } from './responses/login_response';
import { Data, RegistrationResponse } from './responses/registration_response';
import { describeReader } from './testing/reader_table';

describeReader('LoginResponse', {
  read: LoginResponse.fromJson,
  kinds: { success: 'bool', messages: 'texts', token: 'text' },
  full: { success: true, messages: ['ok', 'welcome'], token: 'tok-1' },
});
// The object nested under `data` in the sign-up answer, tested by itself first, so a failure here
// separates a fault in the inner reader from one in the outer.
describeReader('Data', {
  read: Data.fromJson,
  kinds: { userId: 'int', token: 'text' },
  full: { userId: 41, token: 'tok-2' },
});
// `data` is declared as an object, and its sample repeats the one used for `Data`. This is the one
// table here that passes `emptyWritten`, listing `result` and `message` as null and leaving `data`
// out.
describeReader('RegistrationResponse', {
  read: RegistrationResponse.fromJson,
  kinds: { data: 'object', result: 'text', message: 'text' },
  full: { data: { userId: 41, token: 'tok-2' }, result: 'ok', message: 'Registered' },
  emptyWritten: { result: null, message: null },
});
describeReader('EmptyResponse', {
  read: EmptyResponse.fromJson,
  kinds: { success: 'bool', messages: 'texts' },
  full: { success: false, messages: ['Codice non valido'] },
});

const login = {
  email: 'anna@example.com',
  password: 'pw',
  model: 'Pixel 8',
  platform: 'Android',
  uuid: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
  version: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 's-1',
  brand: 'google',
  device: 'shiba',
};
/**
 * Describes the device for the push request and differs from the `login` fixture in its keys:
 * `serialNumber` replaces `serial`, and `isPhysicalDevice` has the opposite sense of `isVirtual`.
 * True here and false there describe the same kind of device, so the flag cannot be copied from
 * one to the other.
 */
const device = {
  platform: 'Android',
  manufacturer: 'Google',
  model: 'Pixel 8',
  brand: 'google',
  device: 'shiba',
  isPhysicalDevice: true,
  serialNumber: 's-1',
  uuid: 'u-2',
};
const registration = {
  firstName: 'Anna',
  email: 'anna@example.com',
  lastName: 'Rossi',
  companyName: 'Acme',
  companyDesc: 'Widgets',
  phone: '+39 02 1234',
  model: 'Pixel 8',
  platform: 'Android',
  uuid: 'AP1A.240305',
  version: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 's-1',
  localIp: 'no ip detected',
  publicIp: '203.0.113.7',
};

// Each row holds a name for the test title, the JSON already written, and the keys expected in it.
// The requests are built while the rows are being collected, so a constructor or `toJson` that
// throws stops the collection and not just one row.
describe('account request writers', () => {
  it.each<[string, JsonObject, string[]]>([
    [
      'LoginRequest',
      new LoginRequest(login).toJson(),
      [
        'email',
        'password',
        'model',
        'platform',
        'uuid',
        'version',
        'manufacturer',
        'isVirtual',
        'serial',
        'brand',
        'device',
      ],
    ],
    [
      'DeviceInfoFCM',
      new DeviceInfoFCM(device).toJson(),
      ['platform', 'manufacturer', 'model', 'brand', 'device', 'isPhysicalDevice', 'serialNumber', 'uuid'],
    ],
    ['FCMRequest', new FCMRequest({ fcmToken: 'push' }).toJson(), ['fcm_token', 'device_info']],
    [
      'RegistrationRequest',
      new RegistrationRequest(registration).toJson(),
      [
        'last_name',
        'email',
        'first_name',
        'company_name',
        'company_desc',
        'phone',
        'model',
        'platform',
        'uuid',
        'version',
        'manufacturer',
        'isVirtual',
        'serial',
        'local_ip',
        'public_ip',
      ],
    ],
    [
      'SendResetPasswordCodeRequest',
      new SendResetPasswordCodeRequest({ email: 'a@b.c' }).toJson(),
      ['email'],
    ],
    [
      'ResetPasswordRequest',
      new ResetPasswordRequest({ oldPassword: 'old', newPassword: 'new' }).toJson(),
      ['old_password', 'new_password'],
    ],
    ['PushRequest', new PushRequest({ key: 'k1' }).toJson(), ['key']],
  ])('%s writes its keys in order', (_, json, keys) => {
    // `Object.keys` returns string keys such as these in the order they were added, and `toEqual`
    // compares arrays by position. Moving a line in a `toJson` therefore fails here even when the
    // content is the same; in the sign-up body, for instance, 'last_name' has to come before
    // 'email' and 'first_name'.
    expect(Object.keys(json)).toEqual(keys);
  });

  // `isVirtual` is switched to true because the fixture has false: a writer that ignored the field
  // and wrote false would otherwise pass. `toMatchObject` checks just the keys listed.
  it('sends the login facts under their keys, with a boolean "isVirtual"', () => {
    expect(new LoginRequest({ ...login, isVirtual: true }).toJson()).toMatchObject({
      email: 'anna@example.com',
      isVirtual: true,
      brand: 'google',
      device: 'shiba',
    });
  });

  // The device has to be written as null and not left out. `toEqual` treats a missing key like
  // undefined, but not like null, so dropping `device_info` would fail.
  it('writes the profile load after a login as an empty token and no device', () => {
    expect(new FCMRequest({ fcmToken: '' }).toJson()).toEqual({ fcm_token: '', device_info: null });
  });

  // The expected value is the fixture itself, which shows that the device keeps its property names
  // as JSON keys, unlike the `fcm_token` and `device_info` around it.
  it('writes the registration device as its own object', () => {
    const json = new FCMRequest({ fcmToken: 'push', deviceInfo: new DeviceInfoFCM(device) }).toJson();
    expect(json.device_info).toEqual({ ...device });
  });

  it('writes the sign-up fields under their keys', () => {
    expect(new RegistrationRequest(registration).toJson()).toMatchObject({
      company_name: 'Acme',
      company_desc: 'Widgets',
      local_ip: 'no ip detected',
      public_ip: '203.0.113.7',
    });
  });

  it('writes the password change', () => {
    expect(new ResetPasswordRequest({ oldPassword: 'old', newPassword: 'new' }).toJson()).toEqual({
      old_password: 'old',
      new_password: 'new',
    });
  });
});

// Both sides of a row are separate instances, so a comparison by identity would fail the rows that
// expect true. The rows that expect false change a single value. For the sign-up answers that
// value is the `userId` inside `data` (1 against 2), so equality has to look into the nested
// object; for the reset answers it is an item of the `messages` list.
describe('account value equality', () => {
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    ['equal logins', new LoginRequest(login), new LoginRequest({ ...login }), true],
    ['logins with other UUIDs', new LoginRequest(login), new LoginRequest({ ...login, uuid: 'x' }), false],
    [
      'equal sign-ups',
      new RegistrationRequest(registration),
      new RegistrationRequest({ ...registration }),
      true,
    ],
    [
      'sign-ups of other companies',
      new RegistrationRequest(registration),
      new RegistrationRequest({ ...registration, companyDesc: 'Gadgets' }),
      false,
    ],
    [
      'equal sign-up answers',
      RegistrationResponse.fromJson({ data: { userId: 1, token: 't' }, result: 'ok' }),
      RegistrationResponse.fromJson({ data: { userId: 1, token: 't' }, result: 'ok' }),
      true,
    ],
    [
      'sign-up answers with other accounts',
      RegistrationResponse.fromJson({ data: { userId: 1, token: 't' } }),
      RegistrationResponse.fromJson({ data: { userId: 2, token: 't' } }),
      false,
    ],
    [
      'equal reset answers',
      EmptyResponse.fromJson({ messages: ['a'] }),
      EmptyResponse.fromJson({ messages: ['a'] }),
      true,
    ],
    [
      'reset answers with other messages',
      EmptyResponse.fromJson({ messages: ['a'] }),
      EmptyResponse.fromJson({ messages: ['b'] }),
      false,
    ],
    [
      'equal reset bodies',
      new SendResetPasswordCodeRequest({ email: 'a' }),
      new SendResetPasswordCodeRequest({ email: 'a' }),
      true,
    ],
    ['equal read reports', new PushRequest({ key: 'k' }), new PushRequest({ key: 'k' }), true],
    ['read reports of other keys', new PushRequest({ key: 'k' }), new PushRequest({ key: 'j' }), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe('login answer', () => {
  // A missing list is read as null, not as an empty list, so code that uses `messages` has to
  // handle null even after a successful login.
  it('reads "success" and "token" without "messages"', () => {
    const answer = LoginResponse.fromJson({ success: true, token: 'tok' });
    expect(answer.messages).toBeNull();
    expect(answer.token).toBe('tok');
  });
});
