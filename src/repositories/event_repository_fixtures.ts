// Test support: a repository over an in-memory database and the in-memory backend, and request builders.
import { MyDatabase } from '../db/event_db';
import { memoryDriver } from '../db/test_support';
import { CheckinRequest } from '../model/requests/checkin_request';
import { CheckoutRequest } from '../model/requests/checkout_request';
import type { TimeCorrectionRequest } from '../model/requests/time_correction_request';
import type { Init } from '../model/value';
import { EventService } from '../network/event_service/event_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { EventRepository, type EventRepositoryOptions } from './event_repository';
import { FakeEventBackend, type ClientOptions } from './event_repository_fake_backend';

/**
 * Must be absolute: the fake backend parses each request's URL with `new URL`, which throws on a
 * relative one. It then matches only the end of the path, so the host plays no part.
 */
export const baseUrl = 'https://backend.test/';
/**
 * Shared by the request builders and the version callback given to the repository in `rig`, so
 * both report the same version.
 */
export const appVersion = '1.4.0';

/**
 * What a test may vary in a check-in or check-out; a field left out takes the builder's default.
 */
export interface Facts {
  site?: number;
  /**
   * Null is kept as a missing position, while undefined takes the default: `{ lat: null }` sends
   * null, `{}` sends 45.07 at check-in and 45.08 at check-out.
   */
  lat?: number | null;
  lng?: number | null;
  /**
   * Becomes `ssidIn` in a check-in and `ssidOut` in a check-out.
   */
  ssid?: string;
  awayDesc?: string;
  dtz?: string;
  dtzOffset?: string;
  nfc?: number;
  model?: string;
}

export function checkin(eventDt: string, f: Facts = {}): CheckinRequest {
  return new CheckinRequest({
    site: f.site ?? 3,
    deviceType: 'Android',
    mobileAppVersion: appVersion,
    awayDesc: f.awayDesc ?? '',
    dtz: f.dtz ?? 'Europe/Rome',
    dtzOffset: f.dtzOffset ?? '+02:00',
    eventDt,
    lat: f.lat === undefined ? 45.07 : f.lat,
    lng: f.lng === undefined ? 7.68 : f.lng,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: f.nfc ?? 0,
    ssidIn: f.ssid ?? 'office',
    model: f.model ?? 'Pixel 8',
    platform: 'Android',
    uuid: 'AP1A',
    version: '14',
    manufacturer: 'Google',
    isVirtual: 0,
    serial: 'SN1',
  });
}

/**
 * The default position differs slightly from the check-in's, so a test can tell the two ends of a
 * session apart. The fake backend looks the session up by id within the sending account and
 * answers 404 when none matches.
 */
export function checkout(eventDt: string, id: number | null, f: Facts = {}): CheckoutRequest {
  return new CheckoutRequest({
    id,
    site: f.site ?? 3,
    awayDesc: f.awayDesc ?? '',
    dtz: f.dtz ?? 'Europe/Rome',
    dtzOffset: f.dtzOffset ?? '+02:00',
    eventDt,
    deviceType: 'Android',
    mobileAppVersion: appVersion,
    lat: f.lat === undefined ? 45.08 : f.lat,
    lng: f.lng === undefined ? 7.69 : f.lng,
    ssidOut: f.ssid ?? 'office',
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: f.nfc ?? 0,
    model: f.model ?? 'Pixel 8',
    platform: 'Android',
    uuid: 'AP1A',
    version: '14',
    manufacturer: 'Google',
    isVirtual: 0,
    serial: 'SN1',
  });
}

/** A correction of one of session `id`'s times to `eventDt`, as the session detail sends it. */
export function correction<T extends TimeCorrectionRequest>(
  kind: new (init: Init<TimeCorrectionRequest>) => T,
  id: number,
  eventDt: string,
): T {
  // The fake backend applies only the id and the time of a correction, so the fixed zone and
  // description here leave the session's own values as they were.
  return new kind({ id, awayDesc: '', dtz: 'Europe/Rome', dtzOffset: '+02:00', eventDt });
}

export interface Rig {
  repo: EventRepository;
  db: MyDatabase;
  driver: SqlDriver;
  backend: FakeEventBackend;
  logger: RecordingLogger;
}

export interface RigOptions extends EventRepositoryOptions {
  /** The app's own client of the backend (its token, its device); the backend's default one otherwise. */
  client?: ClientOptions;
}

/**
 * Passing an earlier rig's driver and backend puts a second repository over the same storage and
 * sessions, as after an app restart. Without a `client` option requests carry no bearer token and
 * belong to `DEFAULT_USER`.
 */
export async function rig(
  driver?: SqlDriver,
  backend = new FakeEventBackend(),
  options: RigOptions = {},
): Promise<Rig> {
  const d = driver ?? (await memoryDriver());
  const db = MyDatabase.overDriver(d);
  const logger = new RecordingLogger();
  const client = options.client ? backend.clientFor(options.client) : backend.client;
  // Options are copied by name: one added to `EventRepositoryOptions` has no effect here until it
  // is listed too.
  const repo = new EventRepository(new EventService(client, logger), db, logger, async () => appVersion, {
    sendTimeoutMs: options.sendTimeoutMs,
    currentUserId: options.currentUserId,
  });
  return { repo, db, driver: d, backend, logger };
}
