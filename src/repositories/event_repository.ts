import { isAxiosError } from 'axios';
import type { CheckoutFacts, MyDatabase } from '../db/event_db';
import { EventTableCompanion, type EventTableData } from '../db/tables';
import { EventData } from '../model/event_data';
import { CheckinRequest } from '../model/requests/checkin_request';
import { CheckoutRequest } from '../model/requests/checkout_request';
import { GetEventRequest } from '../model/requests/get_event_request';
import type { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import type { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import type { EventService } from '../network/event_service/event_service';
import type { Logger } from '../network/logger';
import { loggableError } from '../network/interceptors/safe_error';

/** Runs tasks one after the other, in the order they were asked for. */
class Lane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Errors already written to the log by the step that failed, so the callers up the chain do not repeat them. */
const logged = new WeakSet<object>();

function isLogged(error: unknown): boolean {
  return typeof error === 'object' && error !== null && logged.has(error);
}

function markLogged(error: unknown): void {
  if (typeof error === 'object' && error !== null) logged.add(error);
}

/** An error answer of the backend that refuses the request itself (not the sign-in). */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 401;
}

/**
 * Joins the backend's event operations with event_table.
 *
 * Every check-in and check-out is stored first, then (online) the queue is sent, so a record made online
 * while others wait goes out after them. A record moves: queued -> check-in acknowledged (server id kept,
 * still queued while it has an unsent check-out) -> acknowledged. Queue passes and online reloads take turns
 * on one lane, and a pass asked for while one runs is served by one more pass after it.
 */
export class EventRepository {
  private readonly lane = new Lane();
  private passRunning: Promise<number> | null = null;
  private passNext: Promise<number> | null = null;
  /** Counts the deletions of every record (logout), so a reload under way then stores nothing. */
  private deletions = 0;

  constructor(
    private readonly eventService: EventService,
    private readonly db: MyDatabase,
    private readonly logger: Logger,
    /** The app's version, from the platform's package information. */
    private readonly appVersion: () => Promise<string>,
  ) {}

  async checkIn(
    baseUrl: string,
    request: CheckinRequest,
    online: boolean,
    { idElement }: { idElement?: number } = {},
  ): Promise<EventData[]> {
    return this.record(baseUrl, online, idElement, {
      store: () => this.storeCheckin(request),
      send: (id) => this.sendCheckin(baseUrl, request, id),
      failure: 'Error during check-in: ',
    });
  }

  async checkOut(
    baseUrl: string,
    request: CheckoutRequest,
    online: boolean,
    { idElement }: { idElement?: number } = {},
  ): Promise<EventData[]> {
    return this.record(baseUrl, online, idElement, {
      store: () => this.storeCheckout(request),
      send: (id) => this.sendCheckout(baseUrl, request, id),
      failure: 'Error during check-out: ',
    });
  }

  /**
   * A new record is stored first and, online, goes out with the queue behind the records already waiting; a
   * stored row (`idElement`) is only sent. Either way the list is reloaded.
   */
  private async record(
    baseUrl: string,
    online: boolean,
    idElement: number | undefined,
    step: { store: () => Promise<void>; send: (idElement: number) => Promise<unknown>; failure: string },
  ): Promise<EventData[]> {
    const deletions = this.deletions;
    try {
      if (idElement === undefined) {
        await step.store();
        if (online) await this.drainQueue(baseUrl);
      } else if (online) {
        await this.lane.run(() => step.send(idElement));
      }
      return await this.loadEvents(baseUrl, online, deletions);
    } catch (error) {
      if (!isLogged(error)) this.logger.e(step.failure, error);
      throw error;
    }
  }

  private async storeCheckin(request: CheckinRequest): Promise<void> {
    await this.db.insertEvent(
      EventTableCompanion.insert({
        siteId: request.site,
        awayDesc: request.awayDesc,
        dtz: request.dtz,
        dtzOffset: request.dtzOffset,
        eventDt: request.eventDt,
        lat: request.lat,
        lng: request.lng,
        wifiDetection: request.wifiDetection,
        geoDetection: request.geoDetection,
        nfcDetection: request.nfcDetection,
        ssidIn: request.ssidIn,
        model: request.model,
        platform: request.platform,
        uuid: request.uuid,
        version: request.version,
        isVirtual: request.isVirtual,
        serial: request.serial,
        manufacturer: request.manufacturer,
        mobileAppVersion: request.mobileAppVersion,
      }),
    );
  }

  /**
   * Closes the open device check-in; with none, the check-out belongs to a session the backend already
   * acknowledged and is kept as a queued record of its own carrying that session's id.
   */
  private async storeCheckout(request: CheckoutRequest): Promise<void> {
    const facts: CheckoutFacts = {
      siteIdOut: request.site,
      awayDescOut: request.awayDesc,
      dtzOut: request.dtz,
      dtzOffsetOut: request.dtzOffset,
      eventDtOut: request.eventDt,
      latOut: request.lat,
      lngOut: request.lng,
      wifiDetectionOut: request.wifiDetection,
      geoDetectionOut: request.geoDetection,
      nfcDetectionOut: request.nfcDetection,
      ssidOut: request.ssidOut,
      modelOut: request.model,
      platformOut: request.platform,
      uuidOut: request.uuid,
      versionOut: request.version,
      manufacturerOut: request.manufacturer,
      mobileAppVersionOut: request.mobileAppVersion,
      isVirtualOut: request.isVirtual,
      serialOut: request.serial,
    };
    if ((await this.db.closeOpenDeviceEvent(facts)) > 0) return;
    if ((await this.db.insertCheckoutOfOpenSession(request.id, facts)) !== null) return;
    if (request.id !== null && (await this.db.insertCheckoutOnly(request.id, facts)) !== null) return;
    throw new Error('No open session to check out');
  }

  async checkInOnline(baseUrl: string, request: CheckinRequest): Promise<EventData> {
    try {
      const result = await this.eventService.checkIn(baseUrl, request);
      const answered = result.data?.data ?? null;
      // Any success status that names the session counts: the backend holds it, it must not go again.
      if (answered !== null && answered.id !== null) return answered;
      if (result.response.status !== 200) return new EventData();
      if (answered === null) throw new Error('The check-in answer has no data');
      return answered;
    } catch (error) {
      this.logger.e('Error ', error);
      throw error;
    }
  }

  async checkOutOnline(baseUrl: string, request: CheckoutRequest): Promise<EventData> {
    try {
      const result = await this.eventService.checkOut(baseUrl, request);
      if (result.response.status !== 200) return new EventData();
      const answered = result.data?.data ?? null;
      if (answered === null) throw new Error('The check-out answer has no data');
      return answered;
    } catch (error) {
      this.logger.e('Error ', error);
      throw error;
    }
  }

  /** Sends a record's check-in and records the answered session; returns its server id. */
  private async sendCheckin(baseUrl: string, request: CheckinRequest, localId: number): Promise<number> {
    try {
      const answered = await this.checkInOnline(baseUrl, request);
      if (answered.id === null) throw new Error('The check-in answer carries no session id');
      await this.db.acknowledgeCheckin(localId, answered.id);
      return answered.id;
    } catch (error) {
      if (!isLogged(error)) this.logger.e('Error during check-in: ', error);
      markLogged(error);
      throw error;
    }
  }

  private async sendCheckout(baseUrl: string, request: CheckoutRequest, localId: number): Promise<void> {
    try {
      try {
        await this.checkOutOnline(baseUrl, request);
      } catch (error) {
        // A resent check-out whose first answer was lost is refused, the session being closed already:
        // when the backend holds this very check-out, it counts as sent.
        if (!(isRefusal(error) && (await this.backendHolds(baseUrl, request)))) throw error;
      }
      if (request.id === null) throw new Error('The check-out carries no session id');
      await this.db.updateEventSubIdAndSync(localId, request.id);
    } catch (error) {
      if (!isLogged(error)) this.logger.e('Error during check-out: ', error);
      markLogged(error);
      throw error;
    }
  }

  private async backendHolds(baseUrl: string, request: CheckoutRequest): Promise<boolean> {
    if (request.id === null) return false;
    try {
      const sessions = await this.getOnlineEvents(baseUrl);
      return sessions.some((s) => s.id === request.id && s.eventDtOut === request.eventDt);
    } catch {
      return false;
    }
  }

  getEvents(baseUrl: string, online: boolean): Promise<EventData[]> {
    return this.loadEvents(baseUrl, online, this.deletions);
  }

  /** `deletions`: the count of deletions when the operation asking for the list began. */
  private async loadEvents(baseUrl: string, online: boolean, deletions: number): Promise<EventData[]> {
    if (!online) return (await this.db.getEventFilterBySite()).map(offlineReading);
    return this.lane.run(async () => {
      try {
        const list = await this.getOnlineEvents(baseUrl);
        // The records were deleted (logout) while the list was on its way: it belongs to the user who left.
        if (deletions !== this.deletions) return list;
        // The copies are swapped as one unit, so a check-out stored meanwhile still finds its session.
        await this.db.replaceSynchronisedEvents(list.map((e) => sessionRow(e, e.eventDtOut === null)));
        return list;
      } catch (error) {
        this.logger.e('Error getting events: ', error);
        throw error;
      }
    });
  }

  async getOnlineEvents(baseUrl: string): Promise<EventData[]> {
    const result = await this.eventService.getEvents(baseUrl, new GetEventRequest({ days: 30 }));
    if (result.response.status !== 200) return [];
    const events = result.data.data?.events;
    if (events === null || events === undefined) throw new Error('The event list answer has no events');
    return events.length > 0 ? events : [];
  }

  async addElementInDb(event: EventData, isCheckin: boolean): Promise<void> {
    await this.db.insertEvent(sessionRow(event, isCheckin));
  }

  async deleteById(id: number): Promise<void> {
    await this.db.deleteEventById(id);
  }

  /**
   * What the home tab draws: every record still waiting for the backend, each once, and the backend's
   * sessions, each server id once. A waiting record stands in for the backend's copy of its session (the
   * copy lacks the check-out that waits), and of several synchronised rows of one session a closed one wins
   * (a copy read before its check-out was acknowledged is still open), so the last record is the true one.
   */
  async getDbEvents(): Promise<EventData[]> {
    const result: EventData[] = [];
    try {
      const rows = await this.db.getEventFilterBySite();
      const waiting = new Set<number>();
      const chosen = new Map<number | null, EventTableData>();
      for (const row of rows) {
        if (!row.isSync) {
          if (row.subEventId !== null) waiting.add(row.subEventId);
          continue;
        }
        const first = chosen.get(row.subEventId);
        if (first === undefined || (first.eventDtOut === null && row.eventDtOut !== null)) {
          chosen.set(row.subEventId, row);
        }
      }
      for (const row of rows) {
        const shown = row.isSync
          ? chosen.get(row.subEventId) === row && !(row.subEventId !== null && waiting.has(row.subEventId))
          : true;
        if (shown) result.push(deviceReading(row));
      }
    } catch (error) {
      this.logger.e('error get Event Db ', error);
    }
    return result;
  }

  /** The queue pass: sends every waiting record, oldest first; the first failure ends it. */
  async sendAllData(baseUrl: string): Promise<EventData[]> {
    const deletions = this.deletions;
    const sent = await this.drainQueue(baseUrl);
    return sent > 0 ? this.loadEvents(baseUrl, true, deletions) : [];
  }

  /** One pass at a time; asked for while one runs, it is served by one more pass after that one. */
  private drainQueue(baseUrl: string): Promise<number> {
    if (this.passNext) return this.passNext;
    if (this.passRunning) {
      const next = this.passRunning
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          this.passNext = null;
          return this.startPass(baseUrl);
        });
      this.passNext = next;
      return next;
    }
    return this.startPass(baseUrl);
  }

  private startPass(baseUrl: string): Promise<number> {
    const pass = this.lane.run(() => this.pass(baseUrl));
    this.passRunning = pass;
    const clear = () => {
      if (this.passRunning === pass) this.passRunning = null;
    };
    pass.then(clear, clear);
    return pass;
  }

  /** Returns how many requests went out. */
  private async pass(baseUrl: string): Promise<number> {
    const queue = await this.db.getEventFilterBySyncFalse();
    if (queue.length === 0) return 0;
    const version = await this.appVersion();
    let sent = 0;
    for (const queued of queue) {
      // The queue's order is fixed at the start; each record is sent as it stands now (it may have been
      // closed, or removed by a logout, since).
      const row = await this.db.getEventById(queued.id);
      if (row === null || row.isSync) continue;
      let sessionId = row.subEventId;
      if (sessionId === null && row.eventDt !== null) {
        sessionId = await this.sendCheckin(baseUrl, checkinRequestOf(row, version), row.id);
        sent++;
      } else if (sessionId === null) {
        sessionId = await this.lastSynchronisedSession();
      }
      const current = row.eventDtOut !== null ? row : await this.db.getEventById(row.id);
      if (current !== null && !current.isSync && current.eventDtOut !== null) {
        await this.sendCheckout(baseUrl, checkoutRequestOf(current, sessionId, version), row.id);
        sent++;
      } else if (current !== null && !current.isSync && current.subEventId !== null) {
        // Open and its check-in answered: nothing is left to send.
        await this.db.updateEventSubIdAndSync(row.id, current.subEventId);
      }
    }
    return sent;
  }

  /** A queued check-out without a check-in time or session (never written by this app) closes this one. */
  private async lastSynchronisedSession(): Promise<number> {
    const synced = await this.db.getEventFilterBySyncTrue();
    const last = synced[synced.length - 1];
    if (last === undefined || last.subEventId === null) {
      const error = new Error('No session to check out');
      this.logger.e('Error during check-out: ', error);
      markLogged(error);
      throw error;
    }
    return last.subEventId;
  }

  async updateCheckin(baseUrl: string, request: UpdateCheckinRequest): Promise<EventData> {
    return this.correct({
      send: () => this.eventService.updateCheckin(baseUrl, request),
      store: (session) => this.db.updateEventCheckin(session),
      failure: 'Error updating checkin',
      storeFailure: 'Database update error: ',
    });
  }

  async updateCheckout(baseUrl: string, request: UpdateCheckoutRequest): Promise<EventData> {
    return this.correct({
      send: () => this.eventService.updateCheckout(baseUrl, request),
      store: (session) => this.db.updateEventCheckout(session),
      failure: 'Error updating checkout',
      storeFailure: 'Database update error during checkout: ',
    });
  }

  /** A time correction: only a 200 answer counts; its session is copied to the device, whose failure is only logged. */
  private async correct(step: {
    send: () => Promise<{
      response: { status: number };
      data: { data?: EventData | null } | null | undefined;
    }>;
    store: (session: EventData) => Promise<unknown>;
    failure: string;
    storeFailure: string;
  }): Promise<EventData> {
    try {
      const result = await step.send();
      if (result.response.status !== 200) {
        throw new Error(`${step.failure}: Status code ${result.response.status}`);
      }
      const session = result.data?.data ?? null;
      try {
        if (session === null) throw new Error('The answer holds no session');
        await step.store(session);
      } catch (error) {
        this.logger.e(step.storeFailure, error);
      }
      if (session === null) throw new Error('The answer holds no session');
      return session;
    } catch (error) {
      // An HTTP error carries the request's bearer token: only its safe part is logged.
      this.logger.e(`${step.failure}: `, loggableError(error));
      throw error;
    }
  }

  async deleteAllRow(): Promise<void> {
    this.deletions++;
    await this.db.deleteAllEvents();
  }
}

/** A backend session as a synchronised row. */
function sessionRow(event: EventData, isCheckin: boolean): EventTableCompanion {
  return new EventTableCompanion({
    subEventId: event.id,
    siteId: event.siteId,
    awayDesc: event.awayDesc,
    dtz: event.dtz,
    dtzOffset: event.dtzOffset,
    dtzOffsetIn: event.dtzOffsetIn,
    dtzOffsetOut: event.dtzOffsetOut,
    eventDt: event.eventDtIn,
    eventDtOut: event.eventDtOut,
    lat: event.latIn,
    lng: event.lngIn,
    wifiDetection: event.wifiDetectionIn,
    geoDetection: event.geoDetectionIn,
    nfcDetection: event.nfcDetectionIn,
    model: event.model,
    platform: event.platform,
    uuid: event.uuid,
    version: event.version,
    manufacturer: event.manufacturer,
    mobileAppVersion: event.mobileAppVersion,
    isVirtual: event.isVirtual,
    serial: event.serial,
    isSync: true,
    isCheckin,
  });
}

function deviceReading(row: EventTableData): EventData {
  return new EventData({
    id: row.subEventId,
    isCheckin: row.isCheckin,
    siteId: row.siteId,
    awayDesc: row.awayDesc,
    dtz: row.dtz,
    dtzOffset: row.dtzOffset,
    dtzOffsetIn: row.dtzOffsetIn,
    dtzOffsetOut: row.dtzOffsetOut,
    eventDtIn: row.eventDt,
    eventDtOut: row.eventDtOut,
    latIn: row.lat,
    lngIn: row.lng,
    mobileAppVersion: row.mobileAppVersion,
    wifiDetectionIn: row.wifiDetection,
    geoDetectionIn: row.geoDetection,
    nfcDetectionIn: row.nfcDetection,
    model: row.model,
    platform: row.platform,
    uuid: row.uuid,
    version: row.version,
    manufacturer: row.manufacturer,
    isVirtual: row.isVirtual,
    serial: row.serial,
  });
}

function offlineReading(row: EventTableData): EventData {
  return new EventData({
    id: row.subEventId,
    isCheckin: row.isCheckin,
    siteId: row.siteId,
    awayDesc: row.awayDesc,
    dtz: row.dtz,
    dtzOffset: row.dtzOffset,
    eventDtIn: row.eventDt,
    latIn: row.lat,
    lngIn: row.lng,
    mobileAppVersion: row.mobileAppVersion,
    wifiDetectionIn: row.wifiDetection,
    geoDetectionIn: row.geoDetection,
    nfcDetectionIn: row.nfcDetection ?? 1,
    model: row.model,
    platform: row.platform,
    uuid: row.uuid,
    version: row.version,
    manufacturer: row.manufacturer,
    isVirtual: row.isVirtual,
    serial: row.serial,
  });
}

/** The check-in of a stored record, with the facts it was made with. */
function checkinRequestOf(row: EventTableData, appVersion: string): CheckinRequest {
  return new CheckinRequest({
    site: row.siteId ?? 0,
    deviceType: row.platform ?? '',
    mobileAppVersion: row.mobileAppVersion ?? appVersion,
    awayDesc: row.awayDesc ?? '',
    dtz: row.dtz ?? '',
    dtzOffset: row.dtzOffset ?? '',
    eventDt: row.eventDt ?? '',
    lat: row.lat,
    lng: row.lng,
    wifiDetection: row.wifiDetection ?? 1,
    geoDetection: row.geoDetection ?? 1,
    nfcDetection: row.nfcDetection ?? 1,
    ssidIn: row.ssidIn ?? '',
    model: row.model ?? '',
    platform: row.platform,
    uuid: row.uuid,
    version: row.version,
    manufacturer: row.manufacturer,
    isVirtual: row.isVirtual,
    serial: row.serial,
  });
}

/** The check-out of a stored record, from its own check-out columns, for the session its check-in opened. */
function checkoutRequestOf(row: EventTableData, sessionId: number, appVersion: string): CheckoutRequest {
  return new CheckoutRequest({
    id: sessionId,
    site: row.siteIdOut ?? 0,
    awayDesc: row.awayDescOut ?? '',
    dtz: row.dtzOut ?? '',
    dtzOffset: row.dtzOffsetOut ?? '',
    eventDt: row.eventDtOut ?? '',
    deviceType: row.platformOut ?? '',
    mobileAppVersion: row.mobileAppVersionOut ?? appVersion,
    lat: row.latOut,
    lng: row.lngOut,
    ssidOut: row.ssidOut ?? '',
    wifiDetection: row.wifiDetectionOut ?? 1,
    geoDetection: row.geoDetectionOut ?? 1,
    nfcDetection: row.nfcDetectionOut ?? 1,
    model: row.modelOut ?? '',
    platform: row.platformOut,
    uuid: row.uuidOut,
    version: row.versionOut,
    manufacturer: row.manufacturerOut,
    isVirtual: row.isVirtualOut,
    serial: row.serialOut,
  });
}
