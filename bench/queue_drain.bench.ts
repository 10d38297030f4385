import axios from 'axios';
import { Agent } from 'node:http';
import { ControlClient } from '../dev-backend/control_client';
import { createStandIn } from '../dev-backend/server';
import { demo, loginBody } from '../dev-backend/test_support';
import { MyDatabase } from '../src/db/event_db';
import type { CheckinRequest } from '../src/model/requests/checkin_request';
import type { CheckoutRequest } from '../src/model/requests/checkout_request';
import { EventService } from '../src/network/event_service/event_service';
import { RecordingLogger } from '../src/network/testing/recording_logger';
import { createSqlJsDriver } from '../src/platform/sqlite/sql_driver_sqljs';
import { FakeEventBackend } from '../src/repositories/event_repository_fake_backend';
import { EventRepository } from '../src/repositories/event_repository';
import { appVersion, checkin, checkout } from '../src/repositories/event_repository_fixtures';
import type { Benchmark } from './harness';

const RECORDS = 500;
const RUNS = 5;

// Each record is a closed day: its check-in and its check-out, made offline.
function records(): { in: CheckinRequest; out: CheckoutRequest }[] {
  const start = Date.now() - RECORDS * 2 * 60_000;
  const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
  return Array.from({ length: RECORDS }, (_, i) => ({
    in: checkin(at(2 * i), { site: 1 }),
    out: checkout(at(2 * i + 1), null, { site: 1 }),
  }));
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Baseline: the same requests (each check-in, the check-out for its answered session, then the session list)
// sent by a bare loop with fetch, against the same stand-in in the same run.
const bench: Benchmark = {
  name: `queue drain: ${RECORDS} queued records (check-in and check-out each) to the stand-in over loopback`,
  async run() {
    const running = await createStandIn().start(0);
    const control = new ControlClient(running.url);
    const base = running.url;
    const fresh = async () => {
      await control.reset();
      const answer = await fetch(new URL('api/v1/login', base), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(loginBody(demo.employeeEmail, demo.password)),
      });
      if (!answer.ok) throw new Error(`login answered ${answer.status}`);
      return ((await answer.json()) as { token: string }).token;
    };

    // The queue is filled once, as the app stores records made offline, and each run starts from a copy.
    const work = records();
    const filledDriver = await createSqlJsDriver();
    const filler = new EventRepository(
      new EventService(new FakeEventBackend().client, new RecordingLogger()),
      MyDatabase.overDriver(filledDriver),
      new RecordingLogger(),
      async () => appVersion,
    );
    for (const r of work) {
      await filler.checkIn(base, r.in, false);
      await filler.checkOut(base, r.out, false);
    }
    const image = await filledDriver.exportBytes();

    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    let sent = 0;
    try {
      for (let run = 0; run < RUNS + 1; run++) {
        let token = await fresh();
        const logger = new RecordingLogger();
        // Fresh connections per run: a kept-alive socket the server has just closed would reset.
        const agent = new Agent({ keepAlive: true });
        const client = axios.create({ headers: { authorization: `Bearer ${token}` }, httpAgent: agent });
        const repo = new EventRepository(
          new EventService(client, logger),
          MyDatabase.overDriver(await createSqlJsDriver(image)),
          logger,
          async () => appVersion,
        );
        let started = performance.now();
        await repo.sendAllData(base);
        const app = performance.now() - started;
        agent.destroy();
        sent = (await control.requests()).filter(
          (r) => r.operation === 'checkin' || r.operation === 'checkout',
        ).length;
        if (sent !== 2 * RECORDS) throw new Error(`the app sent ${sent} records' halves, not ${2 * RECORDS}`);

        token = await fresh();
        const headers = {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: `Bearer ${token}`,
        };
        const post = async (path: string, body: unknown) => {
          const answer = await fetch(new URL(path, base), {
            method: 'POST',
            headers,
            body: JSON.stringify(body),
          });
          return (await answer.json()) as { data: { id: number } };
        };
        started = performance.now();
        for (const r of work) {
          const answered = await post('api/v1/event/checkin', r.in.toJson());
          await post('api/v1/event/checkout', { ...r.out.toJson(), id: answered.data.id });
        }
        await post('api/v1/event/getEvents', { days: 30 });
        const bare = performance.now() - started;

        if (run > 0) {
          appTimes.push(app);
          bareTimes.push(bare);
        }
      }
    } finally {
      await running.close();
    }
    const app = median(appTimes);
    const bare = median(bareTimes);
    return {
      figures: {
        'requests per drain': sent + 1,
        'app drain (ms)': app,
        'bare fetch loop (ms)': bare,
        'app per record (ms)': app / RECORDS,
      },
      ratio: { label: 'app drain / bare fetch loop', value: app / bare },
    };
  },
};

export default bench;
