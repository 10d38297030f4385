// Shared fixtures of the stand-in's own tests: a running stand-in on a free port and the app's request bodies.
import { ControlClient } from './control_client';
import type { Json, JsonObject } from './json';
import { readDemoAccounts } from './seed';
import { createStandIn, type StandInOptions } from './server';

export const demo = readDemoAccounts();

/** A Tuesday, so the seeded working days are predictable. */
export const START = Date.parse('2026-03-10T10:00:00.000Z');

/**
 * `json` stays undefined when the body does not parse, so a test of a non-JSON answer has to look
 * at `text`.
 */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export async function startStandIn(options: StandInOptions = {}) {
  const clock = { now: START };
  const standIn = createStandIn({ now: () => clock.now, ...options });
  const running = await standIn.start(0);
  const control = new ControlClient(running.url);

  async function call(
    method: string,
    path: string,
    init: { body?: Json; raw?: string; token?: string | null; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
    if (init.body !== undefined || init.raw !== undefined) headers['content-type'] = 'application/json';
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    // A path without a leading slash resolves against the root address; put "dev/" in front to
    // reach the development base. `raw` wins over `body` and goes out unchanged, which lets a test
    // send broken JSON or keys that an object literal cannot hold.
    const response = await fetch(new URL(path, running.url), {
      method,
      headers,
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
    const text = await response.text();
    let json: any = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: tests look at `text`
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  async function login(email = demo.employeeEmail, password = demo.password): Promise<string> {
    const answer = await call('POST', 'api/v1/login', { body: loginBody(email, password) });
    // Failing here shows the backend's own answer, instead of an undefined token that would
    // surface later as a puzzling refusal.
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.text}`);
    return answer.json.token as string;
  }

  return { ...running, standIn, clock, control, call, login };
}

export function loginBody(email: string, password: string): JsonObject {
  return {
    email,
    password,
    model: 'Pixel 7',
    platform: 'Android',
    uuid: '6f1c2a9e-3b7d-4f0a-9c1e-2d4b5a6c7e8f',
    version: '14',
    manufacturer: 'Google',
    isVirtual: false,
    serial: 'unknown',
    brand: 'google',
    device: 'panther',
  };
}

/**
 * `isVirtual` is a number here, as `Session` stores it, while the login body sends a boolean.
 */
const deviceFacts = {
  model: 'Pixel 7',
  platform: 'Android',
  uuid: 'TQ3A.230901.001',
  version: '14',
  manufacturer: 'Google',
  isVirtual: 0,
  serial: 'unknown',
};

export function checkinBody(eventDt: string, site = 1): JsonObject {
  return {
    site,
    device_type: 'Android',
    mobile_app_version: '1.0.0',
    away_desc: '',
    dtz: 'CET',
    dtz_offset: '1:00:00.000000',
    event_dt: eventDt,
    lat: 45.4643,
    lng: 9.1896,
    wifi_detection: 1,
    geo_detection: 1,
    nfc_detection: 0,
    ssid_in: 'Demo-Milano',
    ...deviceFacts,
  };
}

export function checkoutBody(id: number | null, eventDt: string, site = 1): JsonObject {
  return {
    id,
    site,
    dtz: 'CET',
    dtz_offset: '1:00:00.000000',
    event_dt: eventDt,
    away_desc: '',
    device_type: 'Android',
    mobile_app_version: '1.0.0',
    lat: null,
    lng: null,
    ssid_out: '',
    wifi_detection: 1,
    geo_detection: 1,
    nfc_detection: 0,
    ...deviceFacts,
  };
}

export const fcmBody = (token = ''): JsonObject => ({ fcm_token: token, device_info: null });
