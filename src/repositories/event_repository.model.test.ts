import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { MyDatabase } from '../db/event_db';
import { fileImage, memoryDriver } from '../db/test_support';
import type { CheckinRequest } from '../model/requests/checkin_request';
import type { CheckoutRequest } from '../model/requests/checkout_request';
import { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { refusalOf } from './event_refusal';
import {
  FakeEventBackend,
  type Fault,
  type Session,
  type Held,
  type Operation,
  type Release,
} from './event_repository_fake_backend';
import {
  baseUrl,
  checkin,
  checkout,
  correction,
  rig,
  type Facts,
  type Rig,
} from './event_repository_fixtures';

// Random days of two employees sharing a phone, checking in and out with and without signal, against an
// in-memory backend that loses, holds and refuses requests, while the app restarts (also with a request under
// way, or with acknowledgements not written yet), reloads, sends its queue, corrects entry and exit times (also
// of sessions whose check-in answer was lost) and changes user: at the settings screen's logout, or when a
// session ends otherwise (it expired, the backend is under maintenance) and the other user signs in while
// the first one's records still wait. Whatever happens: each record is stored on the device before it is
// sent, reaches its own user's account at most once, in order, with its own facts, and exactly once unless
// the backend refused it or its user's logout deleted it first; the home list shows the signed-in user's
// sessions only, each once, with its true check-out.

type User = 'A' | 'B';
const tokens: Record<User, string> = { A: 'token-a', B: 'token-b' };
const ids: Record<User, number> = { A: 1, B: 2 };
/** What a request carries once the session has ended: no token the backend knows. */
const signedOut = 'signed-out';
const other = (user: User): User => (user === 'A' ? 'B' : 'A');

interface Made {
  user: User;
  /**
   * The user's stay on the device that made it: the settings screen's logout ends their stay and deletes
   * what it still holds; a session that ends otherwise leaves it to them, for when they sign in again.
   */
  stay: number;
  kind: 'checkin' | 'checkout';
  eventDt: string;
  request: CheckinRequest | CheckoutRequest;
  /** For a check-out, the check-in time of the session it closes. */
  opensAt: string;
}

interface Model {
  made: Made[];
  online: boolean;
  clock: number;
  /** Who is signed in; null between a session's end and the next sign-in. */
  user: User | null;
  /** Each user's stay now. */
  stayOf: Record<User, number>;
  stays: number;
  /** Exit times a session (by its check-in time as made) was given after its check-out: corrections, edits. */
  exits: Map<string, string[]>;
  /** Entry times a session (by its check-in time as made) was given by the app's corrections. */
  entries: Map<string, string[]>;
  /** The check-in time each corrected session was made with, by its server id. */
  madeAt: Map<number, string>;
  corrections: number;
}

interface Real {
  rig: Rig;
  backend: FakeEventBackend;
  token: string;
  /** The stored user, whose server id the repository reads. */
  who: User | null;
  /** False once this app instance is gone (restarted): it sends nothing more. */
  alive: { value: boolean };
  /** The one request held (at the backend, or still on the device), or armed to be. */
  held: (Pick<Held, 'release'> & { onDevice?: true }) | null;
  /** Armed by a hold on the device: the next request waits here, reading the token, until the release. */
  outgoing: Promise<void> | null;
  /** Operations that wait behind the held request. */
  waiting: Promise<unknown>[];
  /** Look-ups of unanswered check-ins by the app instances before the current one. */
  lookups: number;
}

const start = Date.parse('2024-05-01T06:00:00Z');
const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
/** The instant of a time as the app or the backend writes it; a time without zone is UTC. */
function instant(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const t = text.replace(' ', 'T');
  return Date.parse(/[zZ]$|[+-]\d\d:?\d\d$/.test(t) ? t : `${t}Z`);
}
const same = (a: unknown, b: unknown) => instant(a) === instant(b);
const noop = () => undefined;

/** The app, started over `driver` (a new file when none), as one instance with its own client. */
async function launch(real: Real, driver?: SqlDriver): Promise<Rig> {
  const alive = { value: true };
  let db: MyDatabase | null = null;
  const started = await rig(driver, real.backend, {
    currentUserId: async () => (real.who === null ? null : ids[real.who]),
    client: {
      token: async () => {
        const gate = real.outgoing;
        real.outgoing = null;
        if (gate !== null) await gate;
        return real.token;
      },
      alive: () => alive.value,
      // Stored-then-sent: the device must hold what reaches the backend at the moment it arrives.
      deviceHolds: async (op, body) => {
        const rows = db === null ? [] : await db.getEventFilterBySite();
        return rows.some((row) => (op === 'checkin' ? row.eventDt : row.eventDtOut) === body.event_dt);
      },
    },
  });
  db = started.db;
  real.alive = alive;
  return started;
}

const lookupsOf = (r: Rig) => r.logger.messages('d').filter((m) => m.startsWith('Looking among')).length;

/** Runs an operation: to its end, or, when it waits behind a held request, on its own until the release. */
async function perform(r: Real, operation: Promise<unknown>): Promise<void> {
  const done = operation.then(noop, noop);
  if (r.held === null) return done;
  // Everything here runs on promises: a few turns of the event loop take it as far as it can go.
  let settled = false;
  void done.then(() => (settled = true));
  for (let i = 0; i < 5 && !settled; i++) await new Promise((resolve) => setImmediate(resolve));
  if (!settled) r.waiting.push(done);
}

/** Every step ends by checking what the home tab would draw. */
abstract class Cmd implements fc.AsyncCommand<Model, Real> {
  abstract act(m: Model, r: Real): Promise<void>;
  abstract toString(): string;
  check(_m: Readonly<Model>): boolean {
    return true;
  }
  async run(m: Model, r: Real): Promise<void> {
    await this.act(m, r);
    await checkHomeList(m, r);
  }
}

/** A step of a signed-in user's: it needs the main frame. */
abstract class UserCmd extends Cmd {
  override check(m: Readonly<Model>): boolean {
    return m.user !== null;
  }
}

function lastMade(m: Model, user: User): Made | undefined {
  return m.made.filter((x) => x.user === user && x.stay === m.stayOf[user]).at(-1);
}

/** A slide as the check-in panel makes it: the kind from the user's own last record, the id from the list. */
async function slide(m: Model, r: Real, facts: Facts): Promise<void> {
  const user = m.user!;
  m.clock += 7;
  const eventDt = at(m.clock);
  const last = lastMade(m, user);
  const open = last?.kind === 'checkin';
  const repo = r.rig.repo;
  let made: Made;
  const mine = { user, stay: m.stayOf[user] };
  if (open) {
    const list = [...(await repo.getDbEvents())].sort((a, b) => instant(a.eventDtIn) - instant(b.eventDtIn));
    const request = checkout(eventDt, list[list.length - 1]?.id ?? null, facts);
    made = { ...mine, kind: 'checkout', eventDt, request, opensAt: last.eventDt };
    await perform(r, repo.checkOut(baseUrl, request, m.online));
  } else {
    const request = checkin(eventDt, facts);
    made = { ...mine, kind: 'checkin', eventDt, request, opensAt: eventDt };
    await perform(r, repo.checkIn(baseUrl, request, m.online));
  }
  m.made.push(made);
}

const facts: fc.Arbitrary<Facts> = fc.record({
  site: fc.constantFrom(3, 4),
  lat: fc.option(fc.double({ min: -90, max: 90, noNaN: true }), { nil: null }),
  lng: fc.option(fc.double({ min: -180, max: 180, noNaN: true }), { nil: null }),
  ssid: fc.constantFrom('', 'office', 'guest'),
  awayDesc: fc.constantFrom('', 'client visit'),
  dtzOffset: fc.constantFrom('+01:00', '+02:00'),
  nfc: fc.constantFrom(0, 1),
});

class Slide extends UserCmd {
  constructor(readonly facts: Facts) {
    super();
  }
  act = (m: Model, r: Real) => slide(m, r, this.facts);
  override toString = () => `slide(${JSON.stringify(this.facts)})`;
}

/** A stretch without signal: several slides, each kept on the device. */
class OfflineStretch extends UserCmd {
  constructor(readonly facts: Facts[]) {
    super();
  }
  async act(m: Model, r: Real) {
    m.online = false;
    r.backend.offline = true;
    for (const f of this.facts) {
      await slide(m, r, f);
      await checkHomeList(m, r);
    }
  }
  override toString = () => `${this.facts.length} slides offline`;
}

class SetOnline extends Cmd {
  constructor(readonly online: boolean) {
    super();
  }
  override check(m: Readonly<Model>) {
    return m.online !== this.online;
  }
  async act(m: Model, r: Real) {
    m.online = this.online;
    r.backend.offline = !this.online;
  }
  override toString = () => (this.online ? 'online' : 'offline');
}

class Reload extends UserCmd {
  async act(m: Model, r: Real) {
    await perform(r, r.rig.repo.getEvents(baseUrl, m.online));
  }
  override toString = () => 'reload';
}

class Pass extends UserCmd {
  async act(_m: Model, r: Real) {
    await perform(r, r.rig.repo.sendAllData(baseUrl));
  }
  override toString = () => 'pass';
}

class PassesTogether extends UserCmd {
  async act(m: Model, r: Real) {
    const repo = r.rig.repo;
    await perform(
      r,
      Promise.allSettled([
        repo.sendAllData(baseUrl),
        repo.getEvents(baseUrl, m.online),
        repo.sendAllData(baseUrl),
      ]),
    );
  }
  override toString = () => 'passes together';
}

class SlideDuringPass extends UserCmd {
  constructor(readonly facts: Facts) {
    super();
  }
  async act(m: Model, r: Real) {
    await Promise.all([perform(r, r.rig.repo.sendAllData(baseUrl)), slide(m, r, this.facts)]);
  }
  override toString = () => `slide during pass(${JSON.stringify(this.facts)})`;
}

class Inject extends Cmd {
  constructor(readonly faults: Fault[]) {
    super();
  }
  async act(_m: Model, r: Real) {
    r.backend.faults.push(...this.faults);
  }
  override toString = () =>
    `faults(${this.faults.map((f) => (typeof f === 'object' ? f.status : f)).join(',')})`;
}

/**
 * The next request of `op` waits at the backend, before anything is stored, until a release; or the next
 * request of any kind waits on the device, about to leave.
 */
class Hold extends Cmd {
  constructor(readonly op: Operation | 'any' | 'on the device') {
    super();
  }
  async act(_m: Model, r: Real) {
    if (r.held !== null) return;
    if (this.op !== 'on the device') {
      r.held = r.backend.hold(this.op);
      return;
    }
    let open = (): void => {};
    r.outgoing = new Promise<void>((resolve) => (open = resolve));
    r.held = {
      onDevice: true,
      release: () => {
        r.outgoing = null;
        open();
      },
    };
  }
  override toString = () => `hold ${this.op}`;
}

class Let extends Cmd {
  constructor(readonly how: Release) {
    super();
  }
  async act(_m: Model, r: Real) {
    await release(r, this.how);
  }
  override toString = () => `release (${this.how})`;
}

async function release(r: Real, how: Release): Promise<void> {
  r.held?.release(how);
  r.held = null;
  const waiting = r.waiting;
  r.waiting = [];
  await Promise.all(waiting);
}

/** The app stops and starts again over its file; a request under way is settled at the backend meanwhile. */
class Restart extends Cmd {
  constructor(readonly stored: boolean) {
    super();
  }
  async act(_m: Model, r: Real) {
    const old = r.rig;
    const image = await fileImage(old.driver);
    r.alive.value = false;
    r.lookups += lookupsOf(old);
    r.rig = await launch(r, await memoryDriver(image));
    // Whatever the gone instance still had under way ends without touching the new file.
    await release(r, this.stored ? 'lose' : 'drop');
    await old.driver.close();
    const sentInFull = (await r.rig.db.getEventFilterBySyncFalse()).filter(
      (row) =>
        row.checkinAttempted === true &&
        row.subEventId === null &&
        row.eventDtOut !== null &&
        r.backend.sessions.some((s) => s.checkin.event_dt === row.eventDt && s.checkout !== null),
    );
    if (sentInFull.length > 0) killedBeforeAcknowledged++;
  }
  override toString = () => `restart (a request under way ${this.stored ? 'stored' : 'not stored'})`;
}

/**
 * After a stretch without signal (`offline`, the slides made then), the signal comes back and the queue is
 * sent, and the app is killed during that pass once `skip` of its requests have been answered: the
 * acknowledgements the pass held for its next write are lost with it.
 */
class RestartDuringPass extends UserCmd {
  constructor(
    readonly offline: Facts[],
    readonly op: 'checkin' | 'any',
    readonly skip: number,
    readonly stored: boolean,
    /** Minutes by which the user then moves the entry of a session in doubt, from the sessions list. */
    readonly correct: number | null,
  ) {
    super();
  }
  async act(m: Model, r: Real) {
    if (r.held !== null) return;
    if (this.offline.length > 0) await new OfflineStretch(this.offline).act(m, r);
    m.online = true;
    r.backend.offline = false;
    const held = r.backend.hold(this.op, this.skip);
    r.held = held;
    const pass = r.rig.repo.sendAllData(baseUrl).then(noop, noop);
    await Promise.race([held.arrived, pass]);
    await new Restart(this.stored).act(m, r);
    if (this.correct !== null) await new CorrectEntry(0, this.correct, true).act(m, r);
  }
  override toString = () =>
    `${this.offline.length} slides offline, then a restart during a pass, after ${this.skip} answers to ${this.op === 'any' ? 'requests' : 'check-ins'} ` +
    `(the request under way ${this.stored ? 'stored' : 'not stored'})` +
    (this.correct === null ? '' : `, then an entry moved ${this.correct} min`);
}

/** The settings screen's logout: the user's records are deleted, then the other user signs in. */
class Logout extends UserCmd {
  async act(m: Model, r: Real) {
    const user = m.user!;
    await perform(r, r.rig.repo.deleteAllRow());
    m.stayOf[user] = ++m.stays;
    signIn(m, r, other(user));
  }
  override toString = () => 'logout, the other user signs in';
}

function signIn(m: Model, r: Real, user: User | null): void {
  m.user = user;
  r.who = user;
  r.token = user === null ? signedOut : tokens[user];
}

/**
 * The session ends without the settings screen (expired, maintenance): the user's records stay. It takes
 * the user a while, in which the backend settles a request it holds; one still on the device stays held.
 */
class SessionEnds extends UserCmd {
  constructor(readonly stored: boolean) {
    super();
  }
  async act(m: Model, r: Real) {
    signIn(m, r, null);
    if (r.held !== null && r.held.onDevice !== true) await release(r, this.stored ? 'lose' : 'drop');
  }
  override toString = () =>
    `the session ends, the records stay (a request at the backend ${this.stored ? 'stored' : 'not stored'})`;
}

/** A user signs in; the main frame opens with a list load and a queue pass side by side. */
class SignIn extends Cmd {
  constructor(readonly user: User) {
    super();
  }
  override check(m: Readonly<Model>) {
    return m.user === null;
  }
  async act(m: Model, r: Real) {
    if ((await r.rig.db.getEventFilterBySyncFalse(ids[other(this.user)])).length > 0) signInsBesideOthers++;
    signIn(m, r, this.user);
    await openFrame(m, r);
  }
  override toString = () => `${this.user} signs in`;
}

function openFrame(m: Model, r: Real): Promise<void> {
  const repo = r.rig.repo;
  return perform(r, Promise.allSettled([repo.getEvents(baseUrl, m.online), repo.sendAllData(baseUrl)]));
}

/** A new exit time for one of the user's closed sessions: by the app's correction, or at the backend. */
class CorrectExit extends UserCmd {
  constructor(
    readonly pick: number,
    readonly minutes: number,
    readonly byApp: boolean,
  ) {
    super();
  }
  async act(m: Model, r: Real) {
    const closed = r.backend.sessions.filter((s) => s.user === m.user && s.checkout !== null);
    if (closed.length === 0) return;
    const session = closed[this.pick % closed.length];
    const exit = new Date(instant(session.checkout!.event_dt) + this.minutes * 60_000).toISOString();
    const entry = madeAtOf(m, session);
    m.exits.set(entry, [...(m.exits.get(entry) ?? []), exit]);
    if (!this.byApp) {
      session.checkout = { ...session.checkout, event_dt: exit };
      return;
    }
    await perform(r, r.rig.repo.updateCheckout(baseUrl, correction(UpdateCheckoutRequest, session.id, exit)));
  }
  override toString = () =>
    `exit of session #${this.pick} moved ${this.minutes} min ${this.byApp ? 'by the app' : 'at the backend'}`;
}

/** The check-in time a backend session was made with, whatever entry time it shows now. */
function madeAtOf(m: Model, session: Session): string {
  return m.madeAt.get(session.id) ?? String(session.checkin.event_dt);
}

/**
 * A new entry time for one of the user's sessions, by the app's correction from the sessions list; with
 * `inDoubt`, of a session whose check-in the device still holds as unanswered (its answer lost, or its
 * acknowledgement lost with the app), when there is one. Each new entry is an instant no other record or
 * correction has (whole minutes are the records', the seconds count the corrections).
 */
class CorrectEntry extends UserCmd {
  constructor(
    readonly pick: number,
    readonly minutes: number,
    readonly inDoubt: boolean,
  ) {
    super();
  }
  async act(m: Model, r: Real) {
    const unanswered = new Set(
      (await r.rig.db.getEventFilterBySyncFalse())
        .filter((row) => row.checkinAttempted === true && row.subEventId === null)
        .map((row) => row.eventDt),
    );
    const mine = r.backend.sessions.filter((s) => s.user === m.user);
    const doubtful = mine.filter((s) => unanswered.has(madeAtOf(m, s)));
    const from = this.inDoubt && doubtful.length > 0 ? doubtful : mine;
    if (from.length === 0) return;
    const session = from[this.pick % from.length];
    const made = madeAtOf(m, session);
    m.madeAt.set(session.id, made);
    const seconds = ++m.corrections;
    const entry = new Date(
      instant(session.checkin.event_dt) + this.minutes * 60_000 + seconds * 1000,
    ).toISOString();
    if (unanswered.has(made)) correctionsOfUnanswered++;
    m.entries.set(made, [...(m.entries.get(made) ?? []), entry]);
    await perform(r, r.rig.repo.updateCheckin(baseUrl, correction(UpdateCheckinRequest, session.id, entry)));
  }
  override toString = () =>
    `entry of ${this.inDoubt ? 'a session in doubt' : 'session'} #${this.pick} moved ${this.minutes} min by the app`;
}

/** A slide whose answer is lost after the backend stored it; the user then moves that session's entry. */
class LostThenCorrected extends UserCmd {
  constructor(
    readonly facts: Facts,
    readonly minutes: number,
  ) {
    super();
  }
  override check(m: Readonly<Model>) {
    return super.check(m) && m.online;
  }
  async act(m: Model, r: Real) {
    r.backend.faults.unshift('lose');
    await slide(m, r, this.facts);
    await new CorrectEntry(0, this.minutes, true).act(m, r);
  }
  override toString = () =>
    `slide answered lost(${JSON.stringify(this.facts)}), then an entry moved ${this.minutes} min`;
}

const refusal: Fault = { status: 422, body: { messages: ['Refused'] } };
const faults = fc
  .array(fc.constantFrom<Fault>('none', '5xx', '401', 'drop', 'lose', '201', 'bare201', refusal), {
    minLength: 1,
    maxLength: 4,
  })
  .map((f) => new Inject(f));

const holds = fc
  .constantFrom<Operation | 'any' | 'on the device'>('checkin', 'checkout', 'list', 'any', 'on the device')
  .map((op) => new Hold(op));

const restartsDuringPass = fc
  .tuple(
    fc.array(facts, { maxLength: 4 }),
    fc.constantFrom<'checkin' | 'any'>('checkin', 'any'),
    fc.integer({ min: 1, max: 3 }),
    fc.boolean(),
    fc.option(fc.integer({ min: -6, max: 5 }), { nil: null }),
  )
  .map(([offline, op, skip, stored, correct]) => new RestartDuringPass(offline, op, skip, stored, correct));

const offlineStretches = fc.array(facts, { minLength: 2, maxLength: 5 }).map((f) => new OfflineStretch(f));

const commands = [
  facts.map((f) => new Slide(f)),
  facts.map((f) => new Slide(f)),
  facts.map((f) => new Slide(f)),
  fc.boolean().map((b) => new SetOnline(b)),
  fc.constant(new Reload()),
  fc.constant(new Pass()),
  fc.constant(new PassesTogether()),
  facts.map((f) => new SlideDuringPass(f)),
  faults,
  faults,
  fc.boolean().map((stored) => new Restart(stored)),
  holds,
  holds,
  fc.constantFrom<Release>('answer', 'lose', 'drop').map((how) => new Let(how)),
  fc.constant(new Logout()),
  fc.constant(new Logout()),
  fc.boolean().map((stored) => new SessionEnds(stored)),
  fc.boolean().map((stored) => new SessionEnds(stored)),
  fc.constantFrom<User>('A', 'B').map((user) => new SignIn(user)),
  fc.constantFrom<User>('A', 'B').map((user) => new SignIn(user)),
  fc
    .tuple(fc.nat(5), fc.integer({ min: -30, max: 30 }), fc.boolean())
    .map(([pick, minutes, byApp]) => new CorrectExit(pick, minutes || 1, byApp)),
  fc
    .tuple(fc.nat(5), fc.integer({ min: -6, max: 5 }), fc.boolean())
    .map(([pick, minutes, inDoubt]) => new CorrectEntry(pick, minutes, inDoubt)),
  fc
    .tuple(fc.nat(5), fc.integer({ min: -6, max: 5 }), fc.boolean())
    .map(([pick, minutes, inDoubt]) => new CorrectEntry(pick, minutes, inDoubt)),
  restartsDuringPass,
  fc.tuple(facts, fc.integer({ min: -6, max: 5 })).map(([f, minutes]) => new LostThenCorrected(f, minutes)),
  offlineStretches,
];

/** The check-out made for a check-in, if any. */
function checkoutOf(m: Model, made: Made): Made | undefined {
  return m.made.find((x) => x.kind === 'checkout' && x.stay === made.stay && x.opensAt === made.eventDt);
}

/** The entry times a session may show: its check-in's, and any the app's corrections gave it. */
function entriesOf(m: Model, made: Made): string[] {
  return [made.eventDt, ...(m.entries.get(made.eventDt) ?? [])];
}

/** The exit times a session may show: its check-out's, and any given to it later. */
function exitsOf(m: Model, made: Made): string[] {
  const out = checkoutOf(m, made);
  return out === undefined ? [] : [out.eventDt, ...(m.exits.get(made.eventDt) ?? [])];
}

/**
 * What the home tab draws: only the signed-in user's sessions (nobody's while no one is signed in), each
 * once; those of their stay all there, with their true check-out (or none while open), and a refused
 * record marked as such.
 */
async function checkHomeList(m: Model, r: Real): Promise<void> {
  const list = await r.rig.repo.getDbEvents();
  const user = m.user;
  if (user === null) {
    expect(list, 'home list with nobody signed in').toEqual([]);
    return;
  }
  const users = m.made.filter((x) => x.kind === 'checkin' && x.user === user);
  for (const e of list) {
    expect(
      users.some((x) => entriesOf(m, x).some((entry) => same(entry, e.eventDtIn))),
      `home list of ${m.user} shows only their own records (${e.eventDtIn})`,
    ).toBe(true);
  }
  for (const made of users) {
    const shown = list.filter((e) => entriesOf(m, made).some((entry) => same(entry, e.eventDtIn)));
    if (made.stay !== m.stayOf[user]) {
      expect(shown.length, `home list for ${made.eventDt}`).toBeLessThanOrEqual(1);
      continue;
    }
    expect(shown.length, `home list for ${made.eventDt}`).toBe(1);
    const exits = exitsOf(m, made);
    const out = shown[0].eventDtOut;
    if (exits.length === 0) expect(out, `open session ${made.eventDt}`).toBeNull();
    else
      expect(
        exits.some((x) => same(x, out)),
        `exit of ${made.eventDt}: ${out}`,
      ).toBe(true);
    // Marked refused only after a refusal, and always after a refusal of its check-in.
    if (refusalOf(shown[0]) !== null) expect(refusedAt(m, r, made), `${made.eventDt} refused`).toBe(true);
    if (checkinRefused(r, made)) expect(refusalOf(shown[0]), `${made.eventDt} marked refused`).not.toBeNull();
  }
}

/** Whether the backend refused this check-in. */
function checkinRefused(r: Real, made: Made): boolean {
  return r.backend.refusals.some((x) => x.op === 'checkin' && x.body.event_dt === made.eventDt);
}

/** Whether the backend refused this check-in, or a check-out of its session. */
function refusedAt(m: Model, r: Real, made: Made): boolean {
  return (
    checkinRefused(r, made) ||
    r.backend.refusals.some((x) => {
      const session = x.op === 'checkout' ? r.backend.sessions.find((s) => s.id === x.body.id) : undefined;
      return session?.user === made.user && madeAtOf(m, session) === made.eventDt;
    })
  );
}

const key = (kind: string, eventDt: unknown) => `${kind} ${String(eventDt)}`;

let runs = 0;
let lookups = 0;
let lostAnswers = 0;
let refusedRecords = 0;
let abandoned = 0;
/** Sign-ins while records of the other user waited on the device. */
let signInsBesideOthers = 0;
/** Entry corrections of a session whose record the device held as unanswered. */
let correctionsOfUnanswered = 0;
/** Restarts after which a record sent in full was still unanswered on the device (its acknowledgements lost). */
let killedBeforeAcknowledged = 0;

describe('the offline queue, over random sequences', () => {
  afterAll(() => {
    console.log(
      `model runs: ${runs}; answers lost or unanswered after the backend stored them: ${lostAnswers}; ` +
        `session lists looked up before a resend: ${lookups}; records refused and kept: ${refusedRecords}; ` +
        `records deleted by a logout before they were sent: ${abandoned}; sign-ins while the other ` +
        `user's records waited: ${signInsBesideOthers}; entries corrected while their check-in was unanswered: ` +
        `${correctionsOfUnanswered}; restarts before a sent record's acknowledgement was written: ` +
        `${killedBeforeAcknowledged}; records received twice or in another account: 0`,
    );
  });

  it('delivers every record once, in order, with its own facts, to its own account', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.commands(commands, { maxCommands: 40, size: 'large' }),
        fc.boolean(),
        async (cmds, ownTimes) => {
          const backend = new FakeEventBackend();
          backend.accounts.set(tokens.A, 'A').set(tokens.B, 'B');
          if (ownTimes) backend.timeForm = 'own';
          const real: Real = {
            backend,
            token: tokens.A,
            alive: { value: true },
            held: null,
            outgoing: null,
            waiting: [],
            lookups: 0,
            rig: null as unknown as Rig,
            who: 'A',
          };
          real.rig = await launch(real);
          const model: Model = {
            made: [],
            online: true,
            clock: 0,
            user: 'A',
            stayOf: { A: 0, B: 1 },
            stays: 1,
            exits: new Map(),
            entries: new Map(),
            madeAt: new Map(),
            corrections: 0,
          };
          await fc.asyncModelRun(() => ({ model, real }), cmds);

          // Everything let go, back online for good: each user signs in in turn, and a pass sends whatever
          // of theirs still waits.
          await release(real, 'answer');
          backend.offline = false;
          backend.faults.length = 0;
          model.online = true;
          const first = model.user ?? 'A';
          for (const user of [first, other(first)]) {
            if (model.user !== user) {
              signIn(model, real, user);
              await openFrame(model, real);
            }
            await real.rig.repo.sendAllData(baseUrl);
            await checkHomeList(model, real);
          }
          for (const row of await real.rig.db.getEventFilterBySyncFalse()) {
            expect(row.refusedStatus, `queued ${row.eventDt} ${row.eventDtOut}`).not.toBeNull();
          }

          const receipts = backend.receipts;
          for (const x of receipts)
            expect(x.storedBefore, `${key(x.op, x.body.event_dt)} stored before sent`).toBe(true);
          const recordOf = (x: (typeof receipts)[number]) =>
            model.made.find((y) => {
              if (y.user !== x.user || y.kind !== x.op) return false;
              if (y.kind === 'checkin') return y.eventDt === x.body.event_dt;
              const session = backend.sessions.find((s) => s.id === x.body.id);
              return session !== undefined && madeAtOf(model, session) === y.opensAt;
            });
          // Nothing lands in an account but its own user's.
          for (const x of receipts)
            expect(recordOf(x), `${x.user} received ${key(x.op, x.body.event_dt)}`).toBeDefined();

          for (let stay = 0; stay <= model.stays; stay++) {
            const made = model.made.filter((x) => x.stay === stay);
            const arrived = receipts
              .map(recordOf)
              .filter((x): x is Made => x !== undefined && x.stay === stay);
            expect(arrived, `records of stay ${stay} in the order they were made`).toEqual(
              made.filter((x) => arrived.includes(x)),
            );
          }
          for (const made of model.made) {
            const copies = receipts.filter((x) => recordOf(x) === made);
            expect(
              copies.length,
              `${key(made.kind, made.eventDt)} received at most once`,
            ).toBeLessThanOrEqual(1);
            const checkinOf = model.made.find(
              (x) => x.kind === 'checkin' && x.stay === made.stay && x.eventDt === made.opensAt,
            )!;
            if (made.kind === 'checkin' && checkinRefused(real, made)) {
              expect(copies, `${made.eventDt} refused, never received`).toEqual([]);
            }
            if (copies.length === 0) {
              // Only a record refused for good (or its check-out) stays behind, or one a logout deleted.
              const refused = refusedAt(model, real, checkinOf);
              if (refused) refusedRecords++;
              else abandoned++;
              const deleted = made.stay !== model.stayOf[made.user];
              expect(refused || deleted, `${key(made.kind, made.eventDt)} delivered`).toBe(true);
              continue;
            }
            const sent = copies[0].body;
            const expected = made.request.toJson();
            if (made.kind === 'checkout') {
              const session = backend.sessions.find((s) => s.id === sent.id);
              expect(session && madeAtOf(model, session), `session closed by ${made.eventDt}`).toBe(
                made.opensAt,
              );
              expect(exitsOf(model, checkinOf).some((x) => same(x, session?.checkout?.event_dt))).toBe(true);
              expect({ ...sent, id: null, event_dt: null }).toEqual({
                ...expected,
                id: null,
                event_dt: null,
              });
            } else {
              expect(sent).toEqual(expected);
            }
          }
          await real.rig.driver.close();
          runs++;
          lookups += real.lookups + lookupsOf(real.rig);
          lostAnswers += receipts.filter((x) => x.lost).length;
        },
      ),
      { numRuns: Number(process.env.MODEL_RUNS ?? 80) },
    );
  }, 120_000);
});
