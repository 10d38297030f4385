import { MyDatabase } from '../src/db/event_db';
import { EventTableCompanion } from '../src/db/tables';
import { EventService } from '../src/network/event_service/event_service';
import { RecordingLogger } from '../src/network/testing/recording_logger';
import { createSqlJsDriver } from '../src/platform/sqlite/sql_driver_sqljs';
import { EventRepository } from '../src/repositories/event_repository';
import { FakeEventBackend } from '../src/repositories/event_repository_fake_backend';
import { timeMedian, type Benchmark } from './harness';

const SMALL = 500;
const LARGE = 5_000;

/** A table of `rows` rows: backend copies with their server ids and, one in five, records still queued. */
async function filled(rows: number): Promise<EventRepository> {
  const db = MyDatabase.overDriver(await createSqlJsDriver());
  const start = Date.parse('2024-05-01T06:00:00Z');
  for (let i = 0; i < rows; i++) {
    const eventDt = new Date(start + i * 3_600_000).toISOString();
    const queued = i % 5 === 4;
    await db.insertEvent(
      new EventTableCompanion({
        subEventId: queued ? null : 1_000 + i,
        siteId: 1,
        eventDt,
        eventDtOut: i % 2 === 0 ? eventDt : null,
        lat: 45.46,
        lng: 9.19,
        model: 'Pixel 8',
        platform: 'Android',
        isSync: !queued,
        isCheckin: i % 2 !== 0,
      }),
    );
  }
  const logger = new RecordingLogger();
  return new EventRepository(
    new EventService(new FakeEventBackend().client, logger),
    db,
    logger,
    async () => '1.0.0',
  );
}

// The device list the home tab draws, read from tables of two sizes: the ratio of the two times is about
// the ratio of the sizes (10) when the read grows linearly, far more if it grew with the square.
const bench: Benchmark = {
  name: `device list: reading ${SMALL} and ${LARGE} rows`,
  async run() {
    const small = await filled(SMALL);
    const large = await filled(LARGE);
    let shown = 0;
    const smallTime = await timeMedian(async () => (shown = (await small.getDbEvents()).length), 15, 3);
    const largeTime = await timeMedian(async () => (shown = (await large.getDbEvents()).length), 7, 2);
    if (shown !== LARGE) throw new Error(`the list shows ${shown} of ${LARGE} records`);
    return {
      figures: {
        [`${SMALL} rows (ms)`]: smallTime,
        [`${LARGE} rows (ms)`]: largeTime,
        'size ratio': LARGE / SMALL,
      },
      ratio: { label: `${LARGE} rows / ${SMALL} rows`, value: largeTime / smallTime },
    };
  },
};

export default bench;
