/*
 * Puts one set of behaviour checks to four ways of building a SqlDriver, then checks what is
 * particular to the plugin engine, the sql.js driver, the worker channel and the web opener. All
 * of them end in sql.js, so neither a device nor a real worker is needed: an object with the
 * plugin's call shapes and the two ports of a MessageChannel take their place. Each test opens
 * databases of its own, and the ports it made are gathered in one shared list that is emptied
 * after it. Where order matters, a gate holds the work at a known point.
 */
import initSqlJs, { type BindParams, type Database } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from './sql_driver';
import { pluginEngine, type PluginConnection } from './sql_driver_capacitor';
import { createSerialSqlDriver } from './serial_sql_driver';
import { createSqlJsDriver, createSqlJsOpener, engineOver } from './sql_driver_sqljs';
import { createWebSqlOpener } from './sql_driver_web';
import { remoteSqlEngine, serveSqlEngine, type MessageEnd } from './sql_worker_channel';
import { gate } from '../../test/gate';

/**
 * A stand-in for the plugin's connection over sql.js, answering in the plugin's shapes. Like the Android
 * plugin it refuses a statement that asks for its own transaction while one is open.
 */
async function pluginStandIn() {
  const SQL = await initSqlJs();
  const db: Database = new SQL.Database();
  // Follows BEGIN, COMMIT and ROLLBACK so that run and execute can refuse a call that leaves
  // `transaction` at its default of true. pluginEngine passes false to both; without that, each
  // statement inside a driver transaction would fail here.
  let inTransaction = false;
  const log: string[] = [];
  // Steps to the end for writes as well, because SQLite does a statement's work while it is
  // stepped. A write yields an empty array, which run ignores.
  const rows = (sql: string, values: unknown[] = []) => {
    const statement = db.prepare(sql);
    statement.bind(values as BindParams);
    const out: Record<string, unknown>[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    statement.free();
    return out;
  };
  const connection: PluginConnection = {
    async run(statement, values = [], transaction = true) {
      if (transaction && inTransaction) throw new Error('Already in transaction');
      rows(statement, values);
      // SQLite keeps the last inserted id on the connection, so after an UPDATE this is still an
      // older row's id; pluginEngine leaves it to insertedRowId whether to report it. The SELECT
      // does not disturb getRowsModified, as only INSERT, UPDATE and DELETE move that count.
      const lastId = db.exec('SELECT last_insert_rowid()')[0].values[0][0] as number;
      return { changes: { changes: db.getRowsModified(), lastId } };
    },
    async query(statement, values = []) {
      return { values: rows(statement, values) };
    },
    async execute(statements, transaction = true) {
      if (transaction && inTransaction) throw new Error('Already in transaction');
      db.exec(statements);
      return { changes: { changes: db.getRowsModified() } };
    },
    async beginTransaction() {
      if (inTransaction) throw new Error('Already in transaction');
      db.exec('BEGIN');
      // Set after BEGIN has run, so a BEGIN that throws leaves the flag false.
      inTransaction = true;
      return {};
    },
    async commitTransaction() {
      db.exec('COMMIT');
      inTransaction = false;
      return {};
    },
    async rollbackTransaction() {
      // SQLite fails a ROLLBACK with no transaction open; here it is passed over, and the call
      // still succeeds.
      if (inTransaction) db.exec('ROLLBACK');
      inTransaction = false;
      return {};
    },
  };
  const driver = createSerialSqlDriver(
    pluginEngine(connection, {
      persist: async () => void log.push('persist'),
      close: async () => db.close(),
    }),
  );
  return { driver, log };
}

/** The channel's two ends, as the page and its database worker hold them; closed after each test. */
const openPorts: MessagePort[] = [];
afterEach(() => {
  // splice(0) hands over the ports and empties the list in one step, so the next test starts with
  // none.
  for (const port of openPorts.splice(0)) port.close();
});

function channel(): [MessageEnd, MessageEnd] {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  // A port listened to through addEventListener delivers nothing until it is started; messages
  // posted before that wait in its queue.
  port1.start();
  port2.start();
  return [port1, port2];
}

/** The web build's driver: its engine behind a message channel, as in the database worker. */
async function overChannel(): Promise<SqlDriver> {
  const [page, worker] = channel();
  serveSqlEngine(worker, async () => engineOver(new (await initSqlJs()).Database()));
  const remote = remoteSqlEngine(page);
  // Opening has to come first, since the worker's side refuses other calls until it has an engine.
  // It also leaves the user version at hand in `remote`, so the contract's first version read goes
  // through that shortcut.
  await remote.open('db.sqlite');
  return createSerialSqlDriver(remote.engine);
}

/**
 * Lets queued promise callbacks run for 50 turns without a timer. Port messages arrive as separate
 * tasks, so this does not promise that a worker has answered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * The CHECK gives the tests a valid statement that fails in the engine: an is_sync of 2. The other
 * columns take NULL or number themselves, so an insert need name only is_sync.
 */
const TABLE = `CREATE TABLE event_table (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  site_id INTEGER NULL,
  lat REAL NULL,
  away_desc TEXT NULL,
  photo BLOB NULL,
  is_sync INTEGER NOT NULL CHECK (is_sync IN (0, 1))
)`;

/**
 * Generic so that a SqlJsDriver keeps its exportBytes in the returned type.
 */
async function withTable<D extends SqlDriver>(driver: D): Promise<D> {
  await driver.execute(TABLE);
  return driver;
}

/**
 * Takes a transaction handle as well as a driver. Inside a transaction it must be given the
 * handle, because calls on the driver itself wait for the transaction to end.
 */
const count = async (driver: SqlDriver) =>
  (await driver.select<{ n: number }>('SELECT count(*) AS n FROM event_table'))[0].n;

// The table holds functions, not drivers, so each test gets a new, empty database. The opener row
// also makes a new opener each time, and with it a new map of kept files.
describe.each([
  ['sql.js', () => createSqlJsDriver()],
  ['the plugin engine', async () => (await pluginStandIn()).driver],
  ['the sql.js opener', () => createSqlJsOpener()('db.sqlite')],
  ['the worker channel', overChannel],
])('SqlDriver contract: %s', (_, open) => {
  it('binds parameters and returns rows keyed by column name', async () => {
    const driver = await withTable(await open());
    const photo = new Uint8Array([0, 1, 255]);
    await driver.execute(
      'INSERT INTO event_table (site_id, lat, away_desc, photo, is_sync) VALUES (?, ?, ?, ?, ?)',
      [7, 45.4642, 'Milano', photo, 1],
    );
    await driver.execute('INSERT INTO event_table (is_sync) VALUES (?)', [0]);

    const rows = await driver.select(
      'SELECT id, site_id, lat, away_desc, photo, is_sync FROM event_table ORDER BY id',
    );
    expect(rows).toEqual([
      { id: 1, site_id: 7, lat: 45.4642, away_desc: 'Milano', photo, is_sync: 1 },
      { id: 2, site_id: null, lat: null, away_desc: null, photo: null, is_sync: 0 },
    ]);
    expect(await driver.select('SELECT id FROM event_table WHERE site_id = ?', [99])).toEqual([]);
  });

  it('reports the changed rows, and a row id only for an insert', async () => {
    const driver = await withTable(await open());
    expect(await driver.execute('INSERT INTO event_table (is_sync) VALUES (0)')).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    expect(await driver.execute('INSERT INTO event_table (is_sync) VALUES (?)', [1])).toEqual({
      changes: 1,
      lastInsertId: 2,
    });
    // Both rows match, and SQLite counts the one that already held 1, hence 2 changes. The
    // connection still remembers row id 2, so the null shows that it is held back for anything but
    // an insert.
    expect(await driver.execute('UPDATE event_table SET is_sync = 1')).toEqual({
      changes: 2,
      lastInsertId: null,
    });
    expect(await driver.execute('DELETE FROM event_table WHERE id = ?', [5])).toEqual({
      changes: 0,
      lastInsertId: null,
    });
  });

  it('keeps hostile text as data', async () => {
    const driver = await withTable(await open());
    // Pasted into the SQL, this would end the string literal and drop the table; bound, it comes
    // back unchanged.
    const text = "x'); DROP TABLE event_table; --";
    await driver.execute('INSERT INTO event_table (away_desc, is_sync) VALUES (?, 0)', [text]);
    expect(await driver.select('SELECT away_desc FROM event_table')).toEqual([{ away_desc: text }]);
  });

  // The cast gets these values past the compiler, so the check at run time is what is tested. The
  // count of 0 shows that no row was written before the refusal.
  it.each([undefined, true, {}, 10n])('refuses %s as a parameter and stays usable', async (value) => {
    const driver = await withTable(await open());
    await expect(
      driver.execute('INSERT INTO event_table (site_id, is_sync) VALUES (?, 0)', [value as never]),
    ).rejects.toThrow(TypeError);
    expect(await count(driver)).toBe(0);
  });

  it('passes the engine errors on, and the next statement still runs', async () => {
    const driver = await withTable(await open());
    // The two failures come at different stages: this one while the statement runs, the next while
    // it is parsed. Neither may block the calls queued behind it.
    await expect(driver.execute('INSERT INTO event_table (is_sync) VALUES (2)')).rejects.toThrow(/CHECK/i);
    await expect(driver.select('SELEC nothing')).rejects.toThrow();
    expect(await count(driver)).toBe(0);
  });

  it('keeps the user version, starting at 0', async () => {
    const driver = await open();
    expect(await driver.getUserVersion()).toBe(0);
    await driver.setUserVersion(4);
    expect(await driver.getUserVersion()).toBe(4);
  });

  // The user version is a signed 32-bit integer in SQLite, so 2 ** 31 = 2147483648 is the first
  // whole number too large for it.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])('refuses %s as a user version', async (version) => {
    const driver = await open();
    await expect(driver.setUserVersion(version)).rejects.toThrow(RangeError);
    expect(await driver.getUserVersion()).toBe(0);
  });

  it('commits the statements of a transaction together, with its result', async () => {
    const driver = await withTable(await open());
    const result = await driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (0)');
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (1)');
      // The user version belongs to the database file, so it is committed or rolled back along
      // with the rows.
      await tx.setUserVersion(3);
      return (await tx.select<{ n: number }>('SELECT count(*) AS n FROM event_table'))[0].n;
    });
    expect(result).toBe(2);
    expect(await count(driver)).toBe(2);
    expect(await driver.getUserVersion()).toBe(3);
  });

  it('rolls every statement back when the work fails, and passes its error on', async () => {
    const driver = await withTable(await open());
    const failure = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (0)');
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (2)');
    });
    await expect(failure).rejects.toThrow(/CHECK/i);
    expect(await count(driver)).toBe(0);
    // This insert shows that the failed transaction was really ended: the connection takes writes
    // again, and the count goes from 0 to 1.
    await driver.execute('INSERT INTO event_table (is_sync) VALUES (0)');
    expect(await count(driver)).toBe(1);
  });

  it('holds statements from outside until the transaction ends', async () => {
    const driver = await withTable(await open());
    const held = gate();
    const seen: number[] = [];
    const tx = driver.transaction(async (t) => {
      await t.execute('INSERT INTO event_table (site_id, is_sync) VALUES (1, 0)');
      await held.promise;
      seen.push((await t.select<{ n: number }>('SELECT count(*) AS n FROM event_table'))[0].n);
      throw new Error('changed my mind');
    });
    // Neither this call nor the next is awaited yet: both are made while the first transaction is
    // unfinished and have to queue behind it.
    const outside = driver.execute('INSERT INTO event_table (site_id, is_sync) VALUES (2, 0)');
    const second = driver.transaction(async (t) => {
      seen.push(await count(t));
    });
    await settle();
    held.open();

    await expect(tx).rejects.toThrow('changed my mind');
    await outside;
    await second;
    // The first 1 is the transaction's own row, site 1, which is then rolled back. The outside
    // insert adds site 2, and the second transaction counts that as the other 1. Had the insert
    // slipped in early, the first count would be 2 and the rollback would have removed site 2 too.
    expect(seen).toEqual([1, 1]);
    expect(await driver.select('SELECT site_id FROM event_table')).toEqual([{ site_id: 2 }]);
  });

  it('refuses a finished transaction handle and a nested transaction', async () => {
    const driver = await withTable(await open());
    let leaked: SqlDriver | null = null;
    await driver.transaction(async (tx) => {
      leaked = tx;
      // The refusal is caught inside the work, so the outer transaction still ends normally and
      // its handle becomes a finished one.
      await expect(tx.transaction(async () => undefined)).rejects.toThrow(/nest/);
    });
    await expect(leaked!.execute('INSERT INTO event_table (is_sync) VALUES (0)')).rejects.toThrow(/finished/);
    expect(await count(driver)).toBe(0);
  });

  it('refuses statements once closed', async () => {
    const driver = await open();
    await driver.close();
    await expect(driver.select('SELECT 1')).rejects.toThrow(/closed/);
    // Closing twice is allowed: the second call resolves instead of failing like a statement.
    await expect(driver.close()).resolves.toBeUndefined();
  });
});

describe('plugin engine', () => {
  it('saves after each write outside a transaction and once per commit, never for reads, rollbacks or a change of no row', async () => {
    const { driver, log } = await pluginStandIn();
    await driver.execute(TABLE);
    await driver.select('SELECT * FROM event_table');
    await driver.execute('UPDATE event_table SET is_sync = 1 WHERE is_sync = 0');
    await driver.execute('DELETE FROM event_table WHERE id = ?', [1]);
    await driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (0)');
      await tx.execute('INSERT INTO event_table (is_sync) VALUES (1)');
      // The one entry comes from CREATE TABLE. The select, and the UPDATE and DELETE that matched
      // no row, added none, and the two inserts above wait for the commit.
      expect(log).toEqual(['persist']);
    });
    await driver.transaction(() => Promise.reject(new Error('no'))).catch(() => undefined);
    await driver.setUserVersion(4);
    // One entry each for CREATE TABLE, the commit and the new user version; the rolled back
    // transaction adds nothing.
    expect(log).toEqual(['persist', 'persist', 'persist']);
  });
});

describe('sql.js driver', () => {
  it('refuses several statements in one call instead of running only the first', async () => {
    const driver = await createSqlJsDriver();
    await expect(driver.execute('CREATE TABLE a (x); CREATE TABLE b (y)')).rejects.toThrow(
      /one SQL statement/,
    );
    // Not even table `a` exists, because the text is checked for a second statement before the
    // first is stepped. A trailing comment, as in the next line, does not count as a statement.
    expect(await driver.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await driver.select('SELECT 1 AS one; -- the end')).toEqual([{ one: 1 }]);
  });

  it('loads a file from its bytes', async () => {
    const original = await withTable(await createSqlJsDriver());
    await original.execute('INSERT INTO event_table (is_sync) VALUES (1)');
    await original.setUserVersion(1);
    const copy = await createSqlJsDriver(await original.exportBytes());
    expect(await copy.getUserVersion()).toBe(1);
    expect(await count(copy)).toBe(1);
  });

  it('opener finds a closed file again by its name, and only by it', async () => {
    const openFile = createSqlJsOpener();
    const first = await withTable(await openFile('db.sqlite'));
    await first.setUserVersion(4);
    await first.close();

    // It has to be the same opener, since the bytes saved by close live in that opener's map. A
    // name not in the map opens an empty database at version 0.
    const again = await openFile('db.sqlite');
    expect(await again.getUserVersion()).toBe(4);
    expect(await count(again)).toBe(0);
    expect(await (await openFile('other.sqlite')).getUserVersion()).toBe(0);
  });
});

describe('worker channel', () => {
  it('a worker that failed fails the calls waiting for it and every later one', async () => {
    const [page, worker] = channel();
    const held = gate();
    serveSqlEngine(worker, async () => {
      await held.promise;
      return engineOver(new (await initSqlJs()).Database());
    });
    const remote = remoteSqlEngine(page);
    // Left pending on purpose: the gate keeps the worker from answering, so this call is still
    // waiting when `failed` rejects it. The query after it is refused without being posted.
    const opening = remote.open('db.sqlite');
    remote.failed(new Error('The database worker failed: it could not start'));
    await expect(opening).rejects.toThrow('could not start');
    await expect(remote.engine.query('SELECT 1', [])).rejects.toThrow('could not start');
    held.open();
  });

  it("an opening brings the file's user version: its first read asks the worker nothing more", async () => {
    const [page, worker] = channel();
    const db = new (await initSqlJs()).Database();
    db.run('PRAGMA user_version = 7');
    const engine = engineOver(db);
    // The spy sits on the engine behind the channel, so it counts just the queries that reach the
    // worker's side.
    const queries = vi.spyOn(engine, 'query');
    serveSqlEngine(worker, async () => engine);
    const remote = remoteSqlEngine(page);
    await remote.open('db.sqlite');
    const driver = createSerialSqlDriver(remote.engine);
    expect(await driver.getUserVersion()).toBe(7);
    // The one query is the opening's own read of the version; the driver's read was answered on
    // the page.
    expect(queries).toHaveBeenCalledTimes(1);
    await driver.setUserVersion(8);
    expect(await driver.getUserVersion()).toBe(8);
    // The remembered version served a single read, so this one crosses the channel and finds 8
    // rather than a stale 7.
    expect(queries).toHaveBeenCalledTimes(2);
  });

  it('a call before the opening, and a second opening, fail without harm to the open database', async () => {
    const [page, worker] = channel();
    serveSqlEngine(worker, async () => engineOver(new (await initSqlJs()).Database()));
    const remote = remoteSqlEngine(page);
    await expect(remote.engine.query('SELECT 1 AS one', [])).rejects.toThrow('not open');
    await remote.open('db.sqlite');
    // The worker's side refuses this before it touches its engine, so the database opened first
    // goes on answering.
    await expect(remote.open('db.sqlite')).rejects.toThrow('open already');
    expect(await remote.engine.query('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });
});

describe('web opener', () => {
  /** Workers served over channels, each noting the files it opened and whether it was stopped. */
  function workers(failOpening = false) {
    const started: { opened: string[]; stopped: boolean }[] = [];
    const start = () => {
      const record = { opened: [] as string[], stopped: false };
      started.push(record);
      const [page, worker] = channel();
      serveSqlEngine(worker, async (fileName) => {
        record.opened.push(fileName);
        // Only the first worker fails: `started` has one record while it opens, and two once a
        // replacement has been started.
        if (failOpening && started.length === 1) throw new Error('The file could not be read');
        return engineOver(new (await initSqlJs()).Database());
      });
      // Stopping a worker here only sets a flag; its channel goes on serving until the test ends.
      return { worker: { terminate: () => void (record.stopped = true) }, remote: remoteSqlEngine(page) };
    };
    return { started, opener: createWebSqlOpener(start) };
  }

  it('a warmed worker opens the file before it is asked for, and serves its first opening', async () => {
    const { started, opener } = workers();
    opener.warmUp!('db.sqlite');
    // warmUp returns nothing to await and the open message arrives in a later task, so the record
    // is polled.
    await vi.waitFor(() => expect(started[0]?.opened).toEqual(['db.sqlite']));
    const driver = await opener('db.sqlite');
    expect(await driver.select('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
    // One record with one opened file shows that the opener took the warmed worker and did not
    // open the file again.
    expect(started).toEqual([{ opened: ['db.sqlite'], stopped: false }]);
  });

  it('another file gets a worker of its own, and the one warmed for nothing stops', async () => {
    const { started, opener } = workers();
    opener.warmUp!('db.sqlite');
    await opener('other.sqlite');
    expect(started).toEqual([
      { opened: ['db.sqlite'], stopped: true },
      { opened: ['other.sqlite'], stopped: false },
    ]);
  });

  it('a warm opening that failed fails the opening that takes it; the next starts afresh', async () => {
    const { started, opener } = workers(true);
    opener.warmUp!('db.sqlite');
    // warmUp keeps its own failure quiet, so the error first shows here. The opener has let go of
    // the spare by then and stops its worker, which is why the next call starts a second one.
    await expect(opener('db.sqlite')).rejects.toThrow('could not be read');
    const driver = await opener('db.sqlite');
    expect(await driver.select('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
    expect(started.map((w) => w.stopped)).toEqual([true, false]);
  });
});
