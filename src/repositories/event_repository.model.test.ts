import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { fileImage, memoryDriver } from '../db/test_support';
import type { CheckinRequest } from '../model/requests/checkin_request';
import type { CheckoutRequest } from '../model/requests/checkout_request';
import type { Fault } from './event_repository_fake_backend';
import { FakeEventBackend } from './event_repository_fake_backend';
import { baseUrl, checkin, checkout, rig, type Facts, type Rig } from './event_repository_fixtures';

// Random days of an employee checking in and out with and without signal, against an in-memory backend:
// whatever happens, once back online every record reaches the backend once, in order, with its own facts.

interface Made {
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
}

interface Real {
  rig: Rig;
  backend: FakeEventBackend;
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

const start = Date.parse('2024-05-01T06:00:00Z');
const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
const key = (kind: string, eventDt: unknown) => `${kind} ${String(eventDt)}`;

function lastMade(m: Model): Made | undefined {
  return m.made[m.made.length - 1];
}

/** A slide as the check-in panel makes it: the kind from the user's own last record, the id from the list. */
async function slide(m: Model, r: Real, facts: Facts): Promise<void> {
  m.clock += 7;
  const eventDt = at(m.clock);
  const open = lastMade(m)?.kind === 'checkin';
  const repo = r.rig.repo;
  let made: Made;
  if (open) {
    const list = [...(await repo.getDbEvents())].sort((a, b) =>
      (a.eventDtIn ?? '').localeCompare(b.eventDtIn ?? ''),
    );
    const request = checkout(eventDt, list[list.length - 1]?.id ?? null, facts);
    made = { kind: 'checkout', eventDt, request, opensAt: lastMade(m)!.eventDt };
    await repo.checkOut(baseUrl, request, m.online).catch(() => undefined);
  } else {
    const request = checkin(eventDt, facts);
    made = { kind: 'checkin', eventDt, request, opensAt: eventDt };
    await repo.checkIn(baseUrl, request, m.online).catch(() => undefined);
  }
  m.made.push(made);
  // Stored before anything else, whatever the backend did.
  const rows = await r.rig.db.getEventFilterBySite();
  const stored = rows.some((row) => (open ? row.eventDtOut : row.eventDt) === eventDt);
  const sent = r.backend.receipts.some((x) => key(x.op, x.body.event_dt) === key(made.kind, eventDt));
  expect(stored || sent, `${made.kind} ${eventDt} kept`).toBe(true);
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

class Slide extends Cmd {
  constructor(readonly facts: Facts) {
    super();
  }
  act = (m: Model, r: Real) => slide(m, r, this.facts);
  override toString = () => `slide(${JSON.stringify(this.facts)})`;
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

class Reload extends Cmd {
  async act(m: Model, r: Real) {
    await r.rig.repo.getEvents(baseUrl, m.online).catch(() => undefined);
  }
  override toString = () => 'reload';
}

class Pass extends Cmd {
  async act(_m: Model, r: Real) {
    await r.rig.repo.sendAllData(baseUrl).catch(() => undefined);
  }
  override toString = () => 'pass';
}

class PassesTogether extends Cmd {
  async act(m: Model, r: Real) {
    const repo = r.rig.repo;
    await Promise.allSettled([
      repo.sendAllData(baseUrl),
      repo.getEvents(baseUrl, m.online),
      repo.sendAllData(baseUrl),
    ]);
  }
  override toString = () => 'passes together';
}

class SlideDuringPass extends Cmd {
  constructor(readonly facts: Facts) {
    super();
  }
  async act(m: Model, r: Real) {
    await Promise.all([r.rig.repo.sendAllData(baseUrl).catch(() => undefined), slide(m, r, this.facts)]);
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
  override toString = () => `faults(${this.faults.join(',')})`;
}

class Restart extends Cmd {
  async act(_m: Model, r: Real) {
    const old = r.rig.driver;
    r.rig = await rig(await memoryDriver(await fileImage(old)), r.backend);
    await old.close();
  }
  override toString = () => 'restart';
}

const faults = fc
  .array(fc.constantFrom<Fault>('none', '5xx', '401', 'drop', 'lose', '201'), { minLength: 1, maxLength: 4 })
  .map((f) => new Inject(f));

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
  fc.constant(new Restart()),
];

/** What the home tab draws must show each session once, with its true check-out (or none while open). */
async function checkHomeList(m: Model, r: Real): Promise<void> {
  // A check-in whose answer was lost leaves a second session at the backend: the list then shows both.
  if (r.backend.receipts.some((x) => x.lost && x.op === 'checkin')) return;
  const list = await r.rig.repo.getDbEvents();
  for (const made of m.made.filter((x) => x.kind === 'checkin')) {
    const out = m.made.find((x) => x.kind === 'checkout' && x.opensAt === made.eventDt);
    const shown = list.filter((e) => e.eventDtIn === made.eventDt);
    expect(
      shown.map((e) => e.eventDtOut ?? null),
      `home list for ${made.eventDt}`,
    ).toEqual([out?.eventDt ?? null]);
  }
}

let runs = 0;
let lostAnswers = 0;
let duplicates = 0;

describe('the offline queue, over random sequences', () => {
  afterAll(() => {
    console.log(
      `model runs: ${runs}; answers lost after the backend stored them: ${lostAnswers}; ` +
        `records the backend received twice or more because of them: ${duplicates}`,
    );
  });

  it('delivers every record once, in order, with its own facts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 40 }), async (cmds) => {
        const backend = new FakeEventBackend();
        const real: Real = { rig: await rig(undefined, backend), backend };
        const model: Model = { made: [], online: true, clock: 0 };
        await fc.asyncModelRun(() => ({ model, real }), cmds);

        // Back online for good: one pass sends whatever still waits.
        backend.offline = false;
        backend.faults.length = 0;
        await real.rig.repo.sendAllData(baseUrl);
        expect(await real.rig.db.getEventFilterBySyncFalse()).toEqual([]);

        const receipts = backend.receipts;
        const firsts = [...new Set(receipts.map((x) => key(x.op, x.body.event_dt)))];
        expect(firsts).toEqual(model.made.map((x) => key(x.kind, x.eventDt)));
        for (const made of model.made) {
          const copies = receipts.filter((x) => key(x.op, x.body.event_dt) === key(made.kind, made.eventDt));
          // Sent again only after an answer lost once the backend had stored it; a check-out whose answer
          // was lost is found closed at the backend instead.
          expect(copies.slice(0, -1).every((x) => x.lost)).toBe(true);
          if (made.kind === 'checkin') expect(copies[copies.length - 1].lost).toBe(false);
          const last = copies[copies.length - 1].body;
          const expected = made.request.toJson();
          if (made.kind === 'checkout') {
            const session = backend.sessions.find((s) => s.id === last.id);
            expect(session?.checkin.event_dt, `session closed by ${made.eventDt}`).toBe(made.opensAt);
            expect(session?.checkout?.event_dt).toBe(made.eventDt);
            expect({ ...last, id: null }).toEqual({ ...expected, id: null });
          } else {
            expect(last).toEqual(expected);
          }
        }
        await real.rig.driver.close();
        runs++;
        lostAnswers += receipts.filter((x) => x.lost).length;
        duplicates += model.made.filter(
          (x) => receipts.filter((y) => key(y.op, y.body.event_dt) === key(x.kind, x.eventDt)).length > 1,
        ).length;
      }),
      { numRuns: Number(process.env.MODEL_RUNS ?? 200) },
    );
  }, 120_000);
});
