// Test support: the notification and request repositories over a scripted backend, sql.js and fake preferences.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { inspect } from 'node:util';
import { memoryDatabase } from '../db/test_support';
import type { JsonObject } from '../model/json_reader';
import { NotificationLocal } from '../model/notification_local';
import { NotificationService } from '../network/notification_service/notification_service';
import { RequestService } from '../network/request_service/request_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { createFakeHttpBackend, type FakeAnswer } from '../platform/http/http_fake';
import { createFakePreferenceStore } from '../platform/preferences/preference_store_fake';
import { NotificationStorageService } from '../services/notification_storage_service';
import { NotificationRepository } from './notification_repository';
import { RequestRepository } from './request_repository';

export const BASE = 'https://backend.test/';
export const ACCESS_TOKEN = 'access-secret-7';
export const PUSH_TOKEN = 'push-secret-3';

/** A fault of one operation: an error answer, or the connection dropping before any answer. */
export type Fault = FakeAnswer | 'drop';

export const notificationJson = (key: string, subject = `s-${key}`): JsonObject => ({
  content: `<p>${subject}</p>`,
  content_id: Number(key.replace(/\D/g, '') || 0),
  name: subject,
  subject,
  icon: null,
  mobile_downloaded: 0,
  key,
  type: 'mail',
});

export const requestJson = (id: number, statusId = 2): JsonObject => ({
  id,
  request_type_id: 1,
  user_id: 42,
  start: '2024-05-01 00:00:00.000',
  stop: '2024-05-03 00:00:00.000',
  hours: '0.0',
  status_id: statusId,
  notes: `request ${id}`,
  token: `t-${id}`,
  created_at: '2024-04-01T08:00:00Z',
  updated_at: '2024-04-01T08:00:00Z',
});

/**
 * A backend that, like the real one, sends every notification of the user at each download, and keeps the
 * requests it was sent. Faults set by a test answer the next call of their path instead.
 */
export class NotificationRequestBackend {
  notifications: JsonObject[] = [];
  unread = 0;
  requests: JsonObject[] = [];
  readonly received: { path: string; body: any }[] = [];
  private readonly faults = new Map<string, Fault[]>();
  private readonly gates = new Map<string, Promise<void>>();
  private nextId = 900;

  readonly http = createFakeHttpBackend((config) => this.answer(config));

  constructor() {
    // The interceptor's header, so that a log line carrying the request would carry the token.
    this.http.client.interceptors.request.use((config) => {
      config.headers.set('authorization', `Bearer ${ACCESS_TOKEN}`);
      return config;
    });
  }

  fail(path: string, ...faults: Fault[]): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), ...faults]);
  }

  /** The next call of `path` waits for the gate before it is answered. */
  hold(path: string, gate: Promise<void>): void {
    this.gates.set(path, gate);
  }

  bodiesOf(path: string): any[] {
    return this.received.filter((r) => r.path === path).map((r) => r.body);
  }

  /** The answer is made when the request arrives; a held request gets it only once its gate opens. */
  private async answer(config: InternalAxiosRequestConfig): Promise<FakeAnswer> {
    const path = String(config.url).slice(BASE.length);
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    this.received.push({ path, body });
    const fault = this.faults.get(path)?.shift();
    const answer = fault ?? this.route(path, body);
    const gate = this.gates.get(path);
    if (gate) {
      this.gates.delete(path);
      await gate;
    }
    if (answer === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return answer;
  }

  private route(path: string, body: any): FakeAnswer {
    switch (path) {
      case 'api/v1/user/unDownloadedNotifications':
        return { status: 200, body: { success: true, data: this.unread } };
      case 'api/v1/notificationsDownload':
        return { status: 200, body: { success: true, data: this.notifications } };
      case 'api/v1/notificationDetail': {
        const found = this.notifications.find((n) => n.key === body.push_key);
        return found
          ? { status: 200, body: { success: true, data: found } }
          : { status: 404, body: { success: false, messages: ['Notification not found'] } };
      }
      case 'api/v1/request/getRequests':
        return { status: 200, body: { success: true, data: this.requests } };
      case 'api/v1/request/addRequest': {
        const stored = { ...body, id: ++this.nextId, status_id: 2 };
        this.requests.push(stored);
        return { status: 200, body: { success: true, data: stored } };
      }
      case 'api/v1/request/manageRequest':
        return { status: 200, body: { success: true, data: body } };
      default:
        return { status: 404, body: { messages: [`No route ${path}`] } };
    }
  }
}

export async function notificationRequestRig() {
  const backend = new NotificationRequestBackend();
  const logger = new RecordingLogger();
  const { db, driver } = await memoryDatabase();
  const preferences = createFakePreferenceStore();
  const storage = new NotificationStorageService(preferences, logger);
  const push = { token: PUSH_TOKEN as string | null };
  const notifications = new NotificationRepository(
    new NotificationService(backend.http.client, logger),
    logger,
    db,
    storage,
    { initNotification: async () => push.token },
  );
  const requests = new RequestRepository(new RequestService(backend.http.client, logger), logger, db);

  /** A push message received in the foreground. */
  const pushed = (key: string, isNew = true) =>
    storage.saveNotification(new NotificationLocal({ key, subject: `push ${key}`, isNew, type: 'firebase' }));

  /** Every log line in full, errors and their requests included. */
  const fullLog = () => logger.lines.map((line) => inspect(line, { depth: 8 })).join('\n');

  return {
    backend,
    logger,
    db,
    driver,
    preferences,
    storage,
    push,
    notifications,
    requests,
    pushed,
    fullLog,
  };
}

export type NotificationRequestRig = Awaited<ReturnType<typeof notificationRequestRig>>;

export const keysOf = (list: readonly { key: string | null }[]) => list.map((n) => n.key);
