import { AxiosError, isAxiosError } from 'axios';
import type { Acknowledgement, CheckoutFacts, MyDatabase, Owner } from '../db/event_db';
import { EventTableCompanion, type EventTableData } from '../db/tables';
import { EventData } from '../model/event_data';
import { CheckinRequest } from '../model/requests/checkin_request';
import { CheckoutRequest } from '../model/requests/checkout_request';
import { GetEventRequest } from '../model/requests/get_event_request';
import type { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import type { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import { firstBackendMessage } from '../network/backend_message';
import type { EventService } from '../network/event_service/event_service';
import type { Logger } from '../network/logger';
import type { RequestOptions } from '../network/rest_frame';
import { SerialQueue } from '../platform/serial_queue';
import { RefusedEventData } from './event_refusal';
import { describeFailure, loggableFailure } from './log_safety';

/** How long a send of the queue, a look-up or an online reload waits for its answer, unless told. */
export const defaultSendTimeoutMs = 30_000;

export interface EventRepositoryOptions {
  /** Milliseconds a send of the queue, a look-up or an online reload waits before it counts as unanswered. */
  sendTimeoutMs?: number;
  /**
   * The server id of the user signed in now (the stored user), null when none is known. Read as a record
   * is stored, as an operation begins and before each request. Without it every record is of no owner.
   */
  currentUserId?: () => Promise<number | null>;
}

/** The send time limit of the deployment settings ("VITE_QUEUE_SEND_TIMEOUT_MS"), or the default. */
export function sendTimeoutFromEnv(env: { readonly VITE_QUEUE_SEND_TIMEOUT_MS?: string }): number {
  const text = env.VITE_QUEUE_SEND_TIMEOUT_MS?.trim() ?? '';
  if (text === '') return defaultSendTimeoutMs;
  if (!/^\d+$/.test(text) || Number(text) <= 0) {
    throw new Error('VITE_QUEUE_SEND_TIMEOUT_MS must be a whole number of milliseconds above 0');
  }
  return Number(text);
}

/** Errors already written to the log by the step that failed, so the callers up the chain do not repeat them. */
const logged = new WeakSet<object>();

function isLogged(error: unknown): boolean {
  return typeof error === 'object' && error !== null && logged.has(error);
}

function markLogged(error: unknown): void {
  if (typeof error === 'object' && error !== null) logged.add(error);
}

/** Answers to a record's own send that refuse the record for good. */
const refusals = new WeakSet<object>();

/**
 * An error answer that refuses the request itself, for good: a 4xx other than a failed sign-in (401), a
 * request time-out (408) or too many requests (429), which a later send may get past.
 */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/**
 * The records' epoch ended while the operation ran (a logout deleted them, or the signed-in user changed):
 * what it still had to do is dropped.
 */
class RecordsDeletedError extends Error {
  constructor() {
    super('The records were deleted, or the signed-in user changed, meanwhile');
    this.name = 'RecordsDeletedError';
  }
}

/**
 * The records of one signed-in user on this device. Deleting their records (logout) ends it, and so does
 * another user, or none, being signed in: nothing of theirs goes out with someone else's token.
 */
class RecordsEpoch {
  private over = false;
  private readonly stops = new Set<(reason: Error) => void>();

  /** `owner`: whose records the operations of this epoch send, show and change. */
  constructor(readonly owner: Owner) {}

  get ended(): boolean {
    return this.over;
  }

  end(): void {
    this.over = true;
    for (const stop of this.stops) stop(new RecordsDeletedError());
    this.stops.clear();
  }

  /** Calls `stop` if the epoch ends before the returned function is called. */
  onEnd(stop: (reason: Error) => void): () => void {
    this.stops.add(stop);
    return () => this.stops.delete(stop);
  }
}

/** What one pass of the queue did. */
interface PassOutcome {
  /** Records acknowledged (in whole or in part), by an answer or found at the backend. */
  acknowledged: number;
  /** Records refused for good, by local id, with the refusing answer. */
  refused: Map<number, unknown>;
}

/**
 * Records a pass takes at a time: their check-ins and check-outs are marked, and the records acknowledged
 * before them written, in one write. A crash loses at most the acknowledgements of one window: those records
 * are then found at the backend (check-in) or refused as closed (check-out) and counted as sent, not sent
 * twice. The marks of check-outs the pass did not reach are taken back at its end (a crash leaves them: such
 * a check-out refused as closed at its first send then counts as sent).
 */
const passWindow = 50;

interface Pass {
  readonly baseUrl: string;
  readonly epoch: RecordsEpoch;
  readonly version: string;
  /** The backend's sessions, read once per pass for the look-ups of unanswered check-ins. */
  sessions: EventData[] | null;
  /** Records whose check-out was answered, not written yet: they go with the pass's next write. */
  answered: Acknowledgement[];
  /** Records whose check-out this pass marked as about to go, and has not sent yet. */
  checkoutsMarked: Set<number>;
}

/** The instant of a date-time text; a text without zone is UTC, as the app writes them. */
function instantOf(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim().replace(' ', 'T');
  const ms = Date.parse(/(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/.test(t) ? t : `${t}Z`);
  return Number.isNaN(ms) ? null : ms;
}

function sameInstant(a: string | null, b: string | null): boolean {
  const x = instantOf(a);
  return x !== null && x === instantOf(b);
}

/** The backend's session that a record's check-in made: the same check-in instant at the same site. */
function sessionOf(sessions: readonly EventData[], row: EventTableData): EventData | undefined {
  return sessions.find(
    (s) => s.id !== null && s.siteId === (row.siteId ?? 0) && sameInstant(s.eventDtIn, row.eventDt),
  );
}

/**
 * Joins the backend's event operations with event_table.
 *
 * Every check-in and check-out is stored first, then (online) the queue is sent, so a record made online
 * while others wait goes out after them. A record moves: queued -> check-in acknowledged (server id kept,
 * still queued while it has an unsent check-out) -> acknowledged; or, refused for good by the backend, it
 * is parked: kept, shown, never sent again. Queue passes and online reloads take turns on one lane, and a
 * pass asked for while one runs is served by one more pass after it.
 *
 * A check-in whose send got no clear answer may be at the backend already: it is marked before it goes,
 * and looked for in the backend's sessions before it goes again. Each request of the lane has a time
 * limit, and a logout (deleting every record) ends whatever the lane was doing for the user who left.
 */
export class EventRepository {
  private readonly lane = new SerialQueue();
  private readonly sendTimeoutMs: number;
  private passRunning: Promise<PassOutcome> | null = null;
  private passNext: { epoch: RecordsEpoch; outcome: Promise<PassOutcome> } | null = null;
  private epoch = new RecordsEpoch(null);
  private readonly currentUserId: () => Promise<number | null>;
  /** Whether rows of no owner may be on the device: an older file's, or stored while no user was known. */
  private mayHoldUnowned = true;
  private ownerRead: Promise<Owner> | null = null;

  constructor(
    private readonly eventService: EventService,
    private readonly db: MyDatabase,
    private readonly logger: Logger,
    /** The app's version, from the platform's package information. */
    private readonly appVersion: () => Promise<string>,
    options: EventRepositoryOptions = {},
  ) {
    this.sendTimeoutMs = options.sendTimeoutMs ?? defaultSendTimeoutMs;
    this.currentUserId = options.currentUserId ?? (async () => null);
  }

  /**
   * The server id of the user signed in now; null when none is, or when the stored user cannot be read.
   * Callers at the same moment share one read of the encrypted store.
   */
  signedInUser(): Promise<Owner> {
    this.ownerRead ??= this.readOwner().finally(() => (this.ownerRead = null));
    return this.ownerRead;
  }

  private async readOwner(): Promise<Owner> {
    try {
      return await this.currentUserId();
    } catch (error) {
      this.logger.w(`Signed-in user unreadable, no records are theirs: ${describeFailure(error)}`);
      return null;
    }
  }

  /**
   * The epoch of the user signed in now, whose records alone an operation may send, show or change. With
   * another user (or none) signed in than before, the old epoch ends first, and what still ran for the user
   * who left stops. Records of no owner go to the first user known. Never fails.
   */
  private async stay(): Promise<RecordsEpoch> {
    const owner = await this.signedInUser();
    if (owner !== this.epoch.owner) {
      this.epoch.end();
      this.epoch = new RecordsEpoch(owner);
    }
    if (owner !== null && this.mayHoldUnowned) {
      this.mayHoldUnowned = false;
      try {
        await this.db.claimUnownedEvents(owner);
      } catch (error) {
        // They stay of no owner, kept, and are claimed at a later operation.
        this.mayHoldUnowned = true;
        this.logger.e('Error claiming the records of no owner: ', loggableFailure(error));
      }
    }
    return this.epoch;
  }

  async checkIn(
    baseUrl: string,
    request: CheckinRequest,
    online: boolean,
    { idElement }: { idElement?: number } = {},
  ): Promise<EventData[]> {
    return this.record(baseUrl, online, idElement, {
      store: (owner) => this.storeCheckin(request, owner),
      // The attempt is noted first: should the answer never come, the next send looks for the session.
      send: async (id, epoch) => {
        await this.db.markCheckinAttempt(id);
        await this.db.acknowledgeCheckin(id, await this.sendCheckin(baseUrl, request, epoch));
      },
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
      store: (owner) => this.storeCheckout(request, owner),
      send: async (id, epoch) => {
        const attempted = (await this.db.getEventById(id))?.checkoutAttempted === true;
        await this.sendCheckout(baseUrl, request, epoch, { localId: id, attempted }, (serverId) =>
          this.db.updateEventSubIdAndSync(id, serverId),
        );
      },
      failure: 'Error during check-out: ',
    });
  }

  /**
   * A new record is stored first and, online, goes out with the queue behind the records already waiting;
   * it fails only for its own refusal, not for an older record's. A stored row (`idElement`) is only sent.
   * Either way the list is reloaded.
   */
  private async record(
    baseUrl: string,
    online: boolean,
    idElement: number | undefined,
    step: {
      store: (owner: Owner) => Promise<number>;
      send: (idElement: number, epoch: RecordsEpoch) => Promise<unknown>;
      failure: string;
    },
  ): Promise<EventData[]> {
    const epoch = await this.stay();
    try {
      if (idElement === undefined) {
        const id = await step.store(epoch.owner);
        if (online) {
          const refusal = (await this.drainQueue(baseUrl, epoch)).refused.get(id);
          if (refusal !== undefined) throw refusal;
        }
      } else if (online) {
        const row = await this.db.getEventById(idElement);
        if (row !== null && row.userId !== epoch.owner) {
          throw new Error(`Record ${idElement} is not one of the signed-in user's`);
        }
        await this.lane.run(() => step.send(idElement, epoch));
      }
      return await this.loadEvents(baseUrl, online, epoch);
    } catch (error) {
      if (!isLogged(error)) this.logger.e(step.failure, loggableFailure(error));
      throw error;
    }
  }

  /** Stores the record as `owner`'s; returns the new row's id. */
  private storeCheckin(request: CheckinRequest, owner: Owner): Promise<number> {
    if (owner === null) this.mayHoldUnowned = true;
    return this.db.insertEvent(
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
        userId: owner,
      }),
    );
  }

  /**
   * Closes the open device check-in; with none, the check-out belongs to a session the backend already
   * acknowledged and is kept as a queued record of its own carrying that session's id. Only `owner`'s
   * records count. Returns the row's id.
   */
  private async storeCheckout(request: CheckoutRequest, owner: Owner): Promise<number> {
    if (owner === null) this.mayHoldUnowned = true;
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
    const id =
      (await this.db.closeOpenDeviceEvent(facts, owner)) ??
      (await this.db.insertCheckoutOfOpenSession(request.id, facts, owner)) ??
      (request.id !== null ? await this.db.insertCheckoutOnly(request.id, facts, owner) : null);
    if (id === null) throw new Error('No open session to check out');
    return id;
  }

  async checkInOnline(
    baseUrl: string,
    request: CheckinRequest,
    options?: RequestOptions,
  ): Promise<EventData> {
    try {
      const result = await this.eventService.checkIn(baseUrl, request, options);
      const answered = result.data?.data ?? null;
      // Any success status that names the session counts: the backend holds it, it must not go again.
      if (answered !== null && answered.id !== null) return answered;
      if (result.response.status !== 200) return new EventData();
      if (answered === null) throw new Error('The check-in answer has no data');
      return answered;
    } catch (error) {
      this.logger.e('Error ', loggableFailure(error));
      throw error;
    }
  }

  async checkOutOnline(
    baseUrl: string,
    request: CheckoutRequest,
    options?: RequestOptions,
  ): Promise<EventData> {
    try {
      const result = await this.eventService.checkOut(baseUrl, request, options);
      if (result.response.status !== 200) return new EventData();
      const answered = result.data?.data ?? null;
      if (answered === null) throw new Error('The check-out answer has no data');
      return answered;
    } catch (error) {
      this.logger.e('Error ', loggableFailure(error));
      throw error;
    }
  }

  /** Sends a stored record's check-in; returns the answered session's server id. */
  private async sendCheckin(baseUrl: string, request: CheckinRequest, epoch: RecordsEpoch): Promise<number> {
    return this.logged('Error during check-in: ', async () => {
      const answered = await this.sent(() =>
        this.bounded(epoch, (options) => this.checkInOnline(baseUrl, request, options)),
      );
      if (answered.id === null) throw new Error('The check-in answer carries no session id');
      this.checkEpoch(epoch);
      return answered.id;
    });
  }

  /**
   * Sends the check-out of the stored record `attempt.localId`; `acknowledge` records it (at once, or with
   * the pass's next write). `attempt.attempted`: it was sent before, without a clear answer; `marked`: this
   * send is marked in the file already.
   */
  private async sendCheckout(
    baseUrl: string,
    request: CheckoutRequest,
    epoch: RecordsEpoch,
    attempt: { localId: number; attempted: boolean; marked?: boolean },
    acknowledge: (serverId: number) => Promise<unknown> | void,
  ): Promise<void> {
    return this.logged('Error during check-out: ', async () => {
      // Noted first: should the answer never come, a resend refused as closed is known for what it is.
      if (!attempt.attempted && attempt.marked !== true) await this.db.markCheckoutAttempt(attempt.localId);
      try {
        await this.sent(() =>
          this.bounded(epoch, (options) => this.checkOutOnline(baseUrl, request, options)),
        );
      } catch (error) {
        // A resent check-out whose first answer was lost is refused, the session being closed already:
        // when the backend holds the session closed, it counts as sent. At a first send the refusal stands.
        if (!isRefusal(error) || !attempt.attempted || !(await this.backendHolds(baseUrl, request, epoch)))
          throw error;
      }
      if (request.id === null) throw new Error('The check-out carries no session id');
      this.checkEpoch(epoch);
      await acknowledge(request.id);
    });
  }

  /** Runs the steps of a send, logging their failure once. */
  private async logged<T>(failure: string, steps: () => Promise<T>): Promise<T> {
    try {
      return await steps();
    } catch (error) {
      if (error instanceof RecordsDeletedError) throw error;
      if (!isLogged(error)) this.logger.e(failure, loggableFailure(error));
      markLogged(error);
      throw error;
    }
  }

  /**
   * The request that sends a record: a refusal of it, and only of it (not of a look-up on the way), is
   * told apart for the pass, which parks the record.
   */
  private async sent<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (isRefusal(error) && typeof error === 'object' && error !== null) refusals.add(error);
      throw error;
    }
  }

  /** Whether the backend's list shows the check-out's session closed: then it holds a check-out of it. */
  private async backendHolds(
    baseUrl: string,
    request: CheckoutRequest,
    epoch: RecordsEpoch,
  ): Promise<boolean> {
    if (request.id === null) return false;
    const sessions = await this.bounded(epoch, (options) => this.getOnlineEvents(baseUrl, options));
    const session = sessions.find((s) => s.id === request.id);
    if (session === undefined || session.eventDtOut === null) return false;
    if (!sameInstant(session.eventDtOut, request.eventDt)) {
      this.logger.w(
        `Check-out of session ${request.id} counted as sent: the backend holds it closed at ` +
          `${session.eventDtOut}, not ${request.eventDt}`,
      );
    }
    return true;
  }

  /**
   * Runs one request of the lane with its time limit: no answer in time fails it as a lost connection
   * would; a logout meanwhile ends it at once. Either way the request itself is aborted. The signed-in user
   * is read first: the request goes with the token of the user signed in now, so it goes only while that
   * is still the epoch's user.
   */
  private async bounded<T>(epoch: RecordsEpoch, call: (options: RequestOptions) => Promise<T>): Promise<T> {
    await this.stay();
    if (epoch.ended) throw new RecordsDeletedError();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let forget: () => void = () => {};
    const stopped = new Promise<never>((_resolve, reject) => {
      const stop = (reason: Error) => {
        reject(reason);
        controller.abort(reason);
      };
      forget = epoch.onEnd(stop);
      timer = setTimeout(
        () => stop(new AxiosError(`No answer within ${this.sendTimeoutMs} ms`, AxiosError.ETIMEDOUT)),
        this.sendTimeoutMs,
      );
    });
    return Promise.race([call({ signal: controller.signal }), stopped]).finally(() => {
      clearTimeout(timer);
      forget();
    });
  }

  private checkEpoch(epoch: RecordsEpoch): void {
    if (epoch.ended) throw new RecordsDeletedError();
  }

  async getEvents(baseUrl: string, online: boolean): Promise<EventData[]> {
    return this.loadEvents(baseUrl, online, await this.stay());
  }

  /** `epoch`: the records' epoch when the operation asking for the list began; only its user's rows count. */
  private async loadEvents(baseUrl: string, online: boolean, epoch: RecordsEpoch): Promise<EventData[]> {
    if (!online) return (await this.db.getEventFilterBySite(epoch.owner)).map(offlineReading);
    return this.lane.run(async () => {
      try {
        const list = await this.bounded(epoch, (options) => this.getOnlineEvents(baseUrl, options));
        // A check-in whose answer was lost is acknowledged by its session in the list, so the list never
        // shows the record beside its own session.
        const unanswered = (await this.db.getEventFilterBySyncFalse(epoch.owner)).filter(isUnansweredCheckin);
        const found: Acknowledgement[] = [];
        for (const row of unanswered) {
          const session = sessionOf(list, row);
          if (session?.id != null) found.push({ localId: row.id, serverId: session.id });
        }
        // The records were deleted (logout), or another user signed in, while the list was on its way: it
        // belongs to the user who left.
        // Checked with no wait before the write is queued, so a deletion is either seen here or runs after.
        if (epoch.ended) return list;
        if (epoch.owner === null) this.mayHoldUnowned = true;
        // The copies are swapped as one unit, so a check-out stored meanwhile still finds its session.
        await this.db.replaceSynchronisedEvents(
          list.map((e) => sessionRow(e, e.eventDtOut === null, epoch.owner)),
          found,
          epoch.owner,
        );
        return list;
      } catch (error) {
        if (error instanceof RecordsDeletedError) return [];
        this.logger.e('Error getting events: ', loggableFailure(error));
        throw error;
      }
    });
  }

  async getOnlineEvents(baseUrl: string, options?: RequestOptions): Promise<EventData[]> {
    const result = await this.eventService.getEvents(baseUrl, new GetEventRequest({ days: 30 }), options);
    if (result.response.status !== 200) return [];
    const events = result.data.data?.events;
    if (events === null || events === undefined) throw new Error('The event list answer has no events');
    return events.length > 0 ? events : [];
  }

  async addElementInDb(event: EventData, isCheckin: boolean): Promise<void> {
    const { owner } = await this.stay();
    if (owner === null) this.mayHoldUnowned = true;
    await this.db.insertEvent(sessionRow(event, isCheckin, owner));
  }

  async deleteById(id: number): Promise<void> {
    await this.db.deleteEventById(id);
  }

  /**
   * What the home tab draws: every record still waiting for the backend, each once, and the backend's
   * sessions, each server id once. A waiting record stands in for the backend's copy of its session (the
   * copy lacks the check-out that waits), and of several synchronised rows of one session a closed one wins
   * (a copy read before its check-out was acknowledged is still open), so the last record is the true one.
   * A record the backend refused is a `RefusedEventData`. Only the signed-in user's records are drawn.
   */
  async getDbEvents(): Promise<EventData[]> {
    const result: EventData[] = [];
    try {
      const rows = await this.db.getEventFilterBySite((await this.stay()).owner);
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
      this.logger.e('error get Event Db ', loggableFailure(error));
    }
    return result;
  }

  /**
   * How many of the signed-in user's records the backend has not acknowledged: those still queued and
   * those it refused.
   */
  async countWaitingRecords(): Promise<number> {
    return (await this.db.getEventFilterBySyncFalse((await this.stay()).owner)).length;
  }

  /** The queue pass: sends every waiting record of the signed-in user, oldest first; the first failure ends it. */
  async sendAllData(baseUrl: string): Promise<EventData[]> {
    const epoch = await this.stay();
    const outcome = await this.drainQueue(baseUrl, epoch);
    return outcome.acknowledged > 0 ? this.loadEvents(baseUrl, true, epoch) : [];
  }

  /**
   * One pass at a time; asked for while one runs, it is served by one more pass after that one. A pass
   * belongs to the records' epoch it was asked in: one asked after a logout is never served by an older one.
   */
  private drainQueue(baseUrl: string, epoch: RecordsEpoch): Promise<PassOutcome> {
    if (this.passNext?.epoch === epoch) return this.passNext.outcome;
    if (this.passRunning) {
      const next = {
        epoch,
        outcome: this.passRunning
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => {
            if (this.passNext === next) this.passNext = null;
            return this.startPass(baseUrl, epoch);
          }),
      };
      this.passNext = next;
      return next.outcome;
    }
    return this.startPass(baseUrl, epoch);
  }

  private startPass(baseUrl: string, epoch: RecordsEpoch): Promise<PassOutcome> {
    const pass = this.lane.run(() => this.pass(baseUrl, epoch));
    this.passRunning = pass;
    const clear = () => {
      if (this.passRunning === pass) this.passRunning = null;
    };
    pass.then(clear, clear);
    return pass;
  }

  /**
   * Sends the records waiting at its start, in order. A refused record is parked and the pass goes on; any
   * other failure ends it. A logout ends it too, quietly: nothing more goes out for the user who left.
   */
  private async pass(baseUrl: string, epoch: RecordsEpoch): Promise<PassOutcome> {
    const outcome: PassOutcome = { acknowledged: 0, refused: new Map() };
    if (epoch.ended) return outcome;
    const queue = (await this.db.getEventFilterBySyncFalse(epoch.owner)).filter(
      (row) => row.refusedStatus === null,
    );
    if (queue.length === 0 || epoch.ended) return outcome;
    const pass: Pass = {
      baseUrl,
      epoch,
      version: await this.appVersion(),
      sessions: null,
      answered: [],
      checkoutsMarked: new Set(),
    };
    try {
      for (let start = 0; start < queue.length && !epoch.ended; start += passWindow) {
        const window = queue.slice(start, start + passWindow);
        // Before any of its records goes, and with what the window before acknowledged, in one write.
        const checkins = window.filter((row) => row.subEventId === null && row.eventDt !== null);
        const checkouts = window.filter((row) => row.eventDtOut !== null && row.checkoutAttempted !== true);
        this.checkEpoch(epoch);
        await this.db.acknowledgeAndMark({
          acknowledged: pass.answered.splice(0),
          checkins: checkins.filter((row) => row.checkinAttempted !== true).map((row) => row.id),
          checkouts: checkouts.map((row) => row.id),
        });
        for (const row of checkouts) pass.checkoutsMarked.add(row.id);
        for (const row of window) {
          try {
            this.checkEpoch(epoch);
            if (await this.sendRecord(pass, row)) outcome.acknowledged++;
          } catch (error) {
            if (error instanceof RecordsDeletedError || epoch.ended) return outcome;
            if (!(typeof error === 'object' && error !== null && refusals.has(error))) throw error;
            await this.park(row.id, error);
            outcome.refused.set(row.id, error);
          }
        }
      }
    } catch (error) {
      if (error instanceof RecordsDeletedError || epoch.ended) return outcome;
      throw error;
    } finally {
      await this.writeAnswered(pass);
    }
    return outcome;
  }

  /**
   * Writes the acknowledgements the pass still holds, as one unit; a failure here leaves those records to
   * the next pass, which finds them at the backend and sends none twice.
   */
  private async writeAnswered(pass: Pass): Promise<void> {
    const answered = pass.answered.splice(0);
    const checkoutsNotSent = [...pass.checkoutsMarked];
    if (pass.epoch.ended) return;
    try {
      await this.db.acknowledgeAndMark({ acknowledged: answered, checkoutsNotSent });
    } catch (error) {
      this.logger.e('Error during check-out: ', loggableFailure(error));
    }
  }

  /**
   * Sends what one record still owes the backend; returns whether anything of it was acknowledged. Each
   * half goes as the record stands just before it is sent (it may have been closed, corrected or removed
   * since the queue was read).
   */
  private async sendRecord(pass: Pass, queued: EventTableData): Promise<boolean> {
    if (queued.subEventId === null && queued.eventDt !== null) return this.sendUnacknowledged(pass, queued);
    // Its check-in is acknowledged (or it has none): its check-out may have been corrected meanwhile.
    const sessionId = queued.subEventId ?? (await this.lastSynchronisedSession(pass.epoch.owner));
    const row = await this.db.getQueuedCheckout(queued.id);
    this.checkEpoch(pass.epoch);
    if (row === null || row.isSync || row.refusedStatus !== null) return false;
    if (row.eventDtOut === null) {
      if (row.subEventId === null) return false;
      // Open and its check-in answered: nothing is left to send.
      await this.db.updateEventSubIdAndSync(queued.id, row.subEventId);
      return true;
    }
    await this.sendCheckoutOf(pass, queued.id, row, row.subEventId ?? sessionId, false);
    return true;
  }

  /**
   * A record whose check-in the backend has not acknowledged. Until it is, nothing changes the record during
   * the pass but a check-out closing it (a correction needs the session's id, and one that acknowledges the
   * record waits for the lane), so a record closed when the pass read it is sent as read; one open then is
   * read again once its check-in is answered, for a check-out made meanwhile.
   */
  private async sendUnacknowledged(pass: Pass, row: EventTableData): Promise<boolean> {
    const sessionId = await this.deliverCheckin(pass, row);
    if (row.eventDtOut !== null) {
      await this.sendCheckoutOf(pass, row.id, row, sessionId, true);
      return true;
    }
    const current = await this.db.acknowledgeCheckinAndRead(row.id, sessionId);
    this.checkEpoch(pass.epoch);
    if (
      current !== null &&
      !current.isSync &&
      current.refusedStatus === null &&
      current.eventDtOut !== null
    ) {
      await this.sendCheckoutOf(pass, row.id, current, sessionId, false);
    }
    return true;
  }

  /**
   * Sends a record's check-out; its acknowledgement goes with the pass's next write. A check-in answered
   * just now (`checkedIn`) and not yet written is written when the check-out fails, so that it is not
   * looked for at the backend again.
   */
  private async sendCheckoutOf(
    pass: Pass,
    localId: number,
    facts: CheckoutFacts & Pick<EventTableData, 'checkoutAttempted'>,
    sessionId: number,
    checkedIn: boolean,
  ): Promise<void> {
    try {
      await this.sendCheckout(
        pass.baseUrl,
        checkoutRequestOf(facts, sessionId, pass.version),
        pass.epoch,
        // Marked by this pass's own write, it goes for the first time.
        pass.checkoutsMarked.delete(localId)
          ? { localId, attempted: false, marked: true }
          : { localId, attempted: facts.checkoutAttempted === true },
        (id) => {
          pass.answered.push({ localId, serverId: id });
        },
      );
    } catch (error) {
      if (checkedIn && !pass.epoch.ended) await this.db.acknowledgeCheckin(localId, sessionId);
      throw error;
    }
  }

  /**
   * Sends a record's check-in, its attempt noted already; returns its session's server id. One sent before
   * without a clear answer may have reached the backend: when the backend's list holds its session, that
   * session stands for it, and it is not sent again.
   */
  private async deliverCheckin(pass: Pass, row: EventTableData): Promise<number> {
    if (row.checkinAttempted === true) {
      const found = await this.logged('Error during check-in: ', async () => {
        if (pass.sessions === null) {
          this.logger.d("Looking among the backend's sessions for check-ins sent without an answer");
          pass.sessions = await this.bounded(pass.epoch, (o) => this.getOnlineEvents(pass.baseUrl, o));
        }
        return sessionOf(pass.sessions, row)?.id ?? null;
      });
      if (found !== null) {
        this.logger.i(`The check-in of ${row.eventDt ?? ''} is at the backend already, as session ${found}`);
        return found;
      }
    }
    return this.sendCheckin(pass.baseUrl, checkinRequestOf(row, pass.version), pass.epoch);
  }

  private async park(id: number, error: unknown): Promise<void> {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response === undefined) return;
    await this.db.parkEvent(id, response.status, firstBackendMessage(response.data));
    this.logger.w(`Record ${id} refused by the backend, kept on the device: ${describeFailure(error)}`);
  }

  /** A queued check-out without a check-in time or session (never written by this app) closes this one. */
  private async lastSynchronisedSession(owner: Owner): Promise<number> {
    const synced = await this.db.getEventFilterBySyncTrue(owner);
    const last = synced[synced.length - 1];
    if (last === undefined || last.subEventId === null) {
      const error = new Error('No session to check out');
      this.logger.e('Error during check-out: ', loggableFailure(error));
      markLogged(error);
      throw error;
    }
    return last.subEventId;
  }

  async updateCheckin(baseUrl: string, request: UpdateCheckinRequest): Promise<EventData> {
    return this.correct({
      before: (epoch) => this.acknowledgeBeforeEntryMoves(baseUrl, request.id, epoch),
      send: () => this.eventService.updateCheckin(baseUrl, request),
      store: (session, owner) => this.db.updateEventCheckin(session, owner),
      failure: 'Error updating checkin',
      storeFailure: 'Database update error: ',
    });
  }

  async updateCheckout(baseUrl: string, request: UpdateCheckoutRequest): Promise<EventData> {
    return this.correct({
      send: () => this.eventService.updateCheckout(baseUrl, request),
      store: (session, owner) => this.db.updateEventCheckout(session, owner),
      failure: 'Error updating checkout',
      storeFailure: 'Database update error during checkout: ',
    });
  }

  /**
   * Before a session's entry time moves: a check-in the device holds as unanswered is looked for at the
   * backend by its entry time and site, which after the move would match nothing, and it would be sent
   * again. When that session is the record's, the record is acknowledged as it first, for good. On the
   * lane, so that no pass looks it up meanwhile.
   */
  private async acknowledgeBeforeEntryMoves(
    baseUrl: string,
    sessionId: number,
    epoch: RecordsEpoch,
  ): Promise<void> {
    const unanswered = async () =>
      (await this.db.getEventFilterBySyncFalse(epoch.owner)).filter(isUnansweredCheckin);
    if ((await unanswered()).length === 0) return;
    await this.lane.run(async () => {
      const sessions = await this.bounded(epoch, (options) => this.getOnlineEvents(baseUrl, options));
      const session = sessions.filter((s) => s.id === sessionId);
      const row = (await unanswered()).find((r) => sessionOf(session, r) !== undefined);
      this.checkEpoch(epoch);
      if (row !== undefined) await this.db.acknowledgeCheckin(row.id, sessionId);
    });
  }

  /** A time correction: only a 200 answer counts; its session is copied to the device, whose failure is only logged. */
  private async correct(step: {
    before?: (epoch: RecordsEpoch) => Promise<void>;
    send: () => Promise<{
      response: { status: number };
      data: { data?: EventData | null } | null | undefined;
    }>;
    store: (session: EventData, owner: Owner) => Promise<unknown>;
    failure: string;
    storeFailure: string;
  }): Promise<EventData> {
    const epoch = await this.stay();
    const { owner } = epoch;
    try {
      await step.before?.(epoch);
      const result = await step.send();
      if (result.response.status !== 200) {
        throw new Error(`${step.failure}: Status code ${result.response.status}`);
      }
      const session = result.data?.data ?? null;
      try {
        if (session === null) throw new Error('The answer holds no session');
        await step.store(session, owner);
      } catch (error) {
        this.logger.e(step.storeFailure, loggableFailure(error));
      }
      if (session === null) throw new Error('The answer holds no session');
      return session;
    } catch (error) {
      this.logger.e(`${step.failure}: `, loggableFailure(error));
      throw error;
    }
  }

  /**
   * The logout clean-up: ends what runs for the records' user, then deletes every record of `owner` (by
   * default the user signed in now) and those of no owner. Other users' records stay for their owners.
   */
  async deleteAllRow(owner?: Owner): Promise<void> {
    const whose = owner !== undefined ? owner : (await this.stay()).owner;
    // Ended with no wait before the delete is queued: a write that saw the epoch still open runs before it.
    this.epoch.end();
    this.epoch = new RecordsEpoch(this.epoch.owner);
    await this.db.deleteEventsOf(whose);
  }
}

function isUnansweredCheckin(row: EventTableData): boolean {
  return row.checkinAttempted === true && row.subEventId === null && row.refusedStatus === null;
}

/** A backend session as a synchronised row of `owner`. */
function sessionRow(event: EventData, isCheckin: boolean, owner: Owner): EventTableCompanion {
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
    userId: owner,
  });
}

function deviceReading(row: EventTableData): EventData {
  const fields = {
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
  };
  return row.refusedStatus === null
    ? new EventData(fields)
    : new RefusedEventData(fields, { status: row.refusedStatus, message: row.refusedMessage });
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
function checkoutRequestOf(row: CheckoutFacts, sessionId: number, appVersion: string): CheckoutRequest {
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
