// Test page: the offline queue over the browser's SQLite (sql.js in a worker, kept in IndexedDB) and the web
// encrypted store, driven by the browser spec through `window.harness`.
import axios from 'axios';
import { _openConnection } from '../../src/db/connection';
import { MyDatabase } from '../../src/db/event_db';
import { CheckinRequest } from '../../src/model/requests/checkin_request';
import { CheckoutRequest } from '../../src/model/requests/checkout_request';
import { EventService } from '../../src/network/event_service/event_service';
import { createWebSecureStore } from '../../src/platform/secure_store/secure_store_web';
import { createWebSqlOpener } from '../../src/platform/sqlite/sql_driver_web';
import { EventRepository } from '../../src/repositories/event_repository';
import { PlainLogger } from '../../src/utils/logger';

/**
 * One database serves the whole page, while repositories are made per call. An event queued by one
 * call is therefore still there for a later `sendAll`, even with another token.
 */
const db = new MyDatabase(_openConnection({ opener: createWebSqlOpener() }));
const secureStore = createWebSecureStore();

/**
 * The token sits in the client's default headers, so each call can act as a different user. The
 * version callback gives a fixed value.
 */
function repository(token: string): EventRepository {
  const client = axios.create({ headers: { authorization: `Bearer ${token}` } });
  const logger = new PlainLogger('harness');
  return new EventRepository(new EventService(client, logger), db, logger, async () => '1.0.0');
}

/**
 * Fields that check-in and check-out share; the calls below add the time, the position and the
 * network name.
 */
const facts = {
  site: 1,
  dtz: 'CET',
  dtzOffset: '1:00:00.000000',
  deviceType: 'Android',
  mobileAppVersion: '1.0.0',
  awayDesc: '',
  wifiDetection: 1,
  geoDetection: 1,
  nfcDetection: 0,
  model: 'Pixel',
  platform: 'Android',
  uuid: 'build-1',
  version: '14',
  manufacturer: 'Google',
  isVirtual: 0,
  serial: '',
};

const harness = {
  // `online` is handed in by the spec and passed on, so the offline path can be driven while the
  // browser has a connection.
  async checkIn(base: string, token: string, eventDt: string, online: boolean) {
    const request = new CheckinRequest({
      ...facts,
      eventDt,
      lat: 45.4643,
      lng: 9.1896,
      ssidIn: 'Demo-Milano',
    });
    await repository(token).checkIn(base, request, online);
  },
  async checkOut(base: string, token: string, eventDt: string, online: boolean) {
    // This record carries no position and an empty network name, unlike the check-in, so the
    // missing values are sent through the queue too.
    const request = new CheckoutRequest({ ...facts, id: null, eventDt, lat: null, lng: null, ssidOut: '' });
    await repository(token).checkOut(base, request, online);
  },
  async queued(): Promise<string[]> {
    // One string per unsent row, entry time before the bar and exit time after it. A row with just
    // an entry at T1 reads `T1|`, and one with just an exit at T2 reads `|T2`.
    return (await db.getEventFilterBySyncFalse()).map(
      (row) => `${row.eventDt ?? ''}|${row.eventDtOut ?? ''}`,
    );
  },
  async sendAll(base: string, token: string) {
    await repository(token).sendAllData(base);
  },
  async secureWrite(key: string, value: string) {
    await secureStore.write(key, value);
  },
  async secureRead(key: string) {
    return secureStore.read(key);
  },
};

// Window has no such property, hence the cast. It changes the type alone.
(window as unknown as { harness: typeof harness }).harness = harness;
// Set last, so a spec that waits for this text finds `window.harness` in place. The page must
// contain the element.
document.getElementById('ready')!.textContent = 'ready';
