/*
 * Runs the database front, the engine and real SQLite together in memory and checks them through
 * the callback API the app uses. Small helpers turn each transaction into a promise of its
 * outcome, so a case can await it and then read back what was really stored. Cases that need
 * several pages or the messages themselves use a shared engine behind a recording transport; the
 * others open a facility of their own. The groups cover ordering, rollback, versions, single
 * statements and a store that runs full.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlError, SqlRow, SqlTransaction } from '../types';
import { createEngine } from './engine';
import { createDatabaseFront } from './front';
import { memoryDatabaseFacility } from './memory';
import type { EngineRequest, EngineTransport } from './protocol';

const sqlite3 = await sqlite3InitModule();

/** One in-memory storage that several fronts (pages) can share, counting the messages sent. */
function sharedStorage() {
  // A ':memory:' database is private to its connection, so pages see each other's data only
  // because they all go through this one engine.
  const engine = createEngine(sqlite3, { openFile: () => new sqlite3.oo1.DB(':memory:') });
  const requests: EngineRequest[] = [];
  const transport: EngineTransport = async (request) => {
    requests.push(request);
    // Copies both ways, as messages to a worker are copied, so a value that cannot be cloned fails
    // here and neither side can change the other's objects.
    return structuredClone(engine.handle(structuredClone(request)));
  };
  return { requests, page: () => createDatabaseFront(transport) };
}

/**
 * The default is evaluated on every call, so two plain open() calls get separate facilities. Cases
 * that need two handles on the same data must pass one in. The empty version accepts whatever
 * version is stored.
 */
function open(facility = memoryDatabaseFacility(), version = ''): SqlDatabase {
  return facility.openDatabase('sundayApp', version, 'Sunday School DB', 1000000);
}

type Outcome = { ok: true } | { ok: false; error: SqlError };

/**
 * Resolves for failure as well as success, so a case compares the outcome and needs no try block.
 */
function run(
  db: SqlDatabase,
  callback: (tx: SqlTransaction) => void,
  kind: 'transaction' | 'readTransaction' = 'transaction',
): Promise<Outcome> {
  return new Promise((resolve) => {
    db[kind](
      callback,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

function changeVersion(
  db: SqlDatabase,
  from: string,
  to: string,
  callback?: (tx: SqlTransaction) => void,
): Promise<Outcome> {
  return new Promise((resolve) => {
    db.changeVersion(
      from,
      to,
      callback,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

/**
 * Reads through a transaction of its own, and therefore sees only what earlier transactions left
 * behind.
 */
async function select(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  const outcome = await run(
    db,
    (tx) =>
      tx.executeSql(sql, params, (_tx, rs) => {
        // Filled by the statement callback, which runs before the success callback that lets run
        // resolve.
        rows = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
      }),
    'readTransaction',
  );
  // Without this a failed query would look like an empty result.
  if (!outcome.ok) throw new Error(outcome.error.message);
  return rows;
}

/**
 * The UNIQUE key gives later cases an easy way to make a statement fail: insert the same k twice.
 */
async function withTable(db: SqlDatabase, ddl = 'CREATE TABLE t (k TEXT UNIQUE, v TEXT)'): Promise<void> {
  expect(await run(db, (tx) => tx.executeSql(ddl))).toEqual({ ok: true });
}

describe('transaction order', () => {
  it('runs transactions of separate openings in request order, each seeing the earlier commits', async () => {
    const facility = memoryDatabaseFacility();
    const first = open(facility);
    const second = open(facility);
    await withTable(first);
    const log: string[] = [];
    const seen = (tx: SqlTransaction, who: string) =>
      tx.executeSql('SELECT k FROM t ORDER BY rowid', [], (_tx, rs) => {
        log.push(
          `${who} sees ${Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).k).join(',')}`,
        );
      });

    // The first transaction needs three round trips; the second must not slip in between them.
    const done = [
      run(first, (tx) =>
        tx.executeSql("INSERT INTO t VALUES ('a', '1')", [], (tx2) =>
          tx2.executeSql("INSERT INTO t VALUES ('b', '1')", [], (tx3) => seen(tx3, 'first')),
        ),
      ),
      run(second, (tx) => {
        // Queued before this transaction's own insert, so it reports a,b and not c.
        seen(tx, 'second');
        tx.executeSql("INSERT INTO t VALUES ('c', '2')");
      }),
      run(first, (tx) => seen(tx, 'third'), 'readTransaction'),
    ];
    expect(await Promise.all(done)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    // The third line includes c, which shows that the read waited for the second transaction to
    // commit.
    expect(log).toEqual(['first sees a,b', 'second sees a,b', 'third sees a,b,c']);
  });

  it('runs statements issued by callbacks after the ones already queued, in one transaction', async () => {
    const db = open();
    await withTable(db);
    const order: string[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('1', 'x')", [], (tx2) => {
        order.push('1');
        // Statement 2 is already queued when this callback runs, so 3 lands behind it and the
        // order becomes 1, 2, 3.
        tx2.executeSql("INSERT INTO t VALUES ('3', 'x')", [], () => order.push('3'));
      });
      tx.executeSql("INSERT INTO t VALUES ('2', 'x')", [], () => order.push('2'));
    });
    expect(outcome).toEqual({ ok: true });
    expect(order).toEqual(['1', '2', '3']);
    expect(await select(db, 'SELECT k FROM t ORDER BY rowid')).toEqual([{ k: '1' }, { k: '2' }, { k: '3' }]);
  });

  it('sends the statements of one callback run together, not one message per row', async () => {
    const storage = sharedStorage();
    const db = open(storage.page());
    await withTable(db);
    // Empties the same array the transport pushes to, which drops the messages spent on creating
    // the table.
    storage.requests.length = 0;
    const outcome = await run(db, (tx) => {
      for (let i = 0; i < 2000; i++) tx.executeSql('INSERT INTO t VALUES (?, ?)', [String(i), 'row']);
    });
    expect(outcome).toEqual({ ok: true });
    // Without callbacks the rows travel in a few long parts: the first starts the transaction,
    // the last carries the commit, and no message of its own is spent on either.
    const runs = storage.requests.filter((r) => r.type === 'run');
    // That is fewer than 40 messages for 2000 rows, or more than 50 rows per message on average.
    expect(runs.length).toBeLessThan(2000 / 50);
    expect(runs.map((r) => [r.begin, r.end])).toEqual(
      runs.map((_, i) => [i === 0 ? 'write' : undefined, i === runs.length - 1 ? 'commit' : undefined]),
    );
    // The parts add up to exactly the rows requested, so none is dropped or sent twice at a
    // boundary.
    expect(runs.reduce((sum, r) => sum + r.statements.length, 0)).toBe(2000);
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2000 }]);
  });
});

describe('rollback rules', () => {
  type Case = {
    name: string;
    onError?: () => boolean | undefined;
    throwIn?: 'success' | 'transaction';
    /** The code the transaction fails with; absent when it commits. */
    code?: number;
  };
  const throwing = () => {
    throw new Error('boom');
  };
  // Only an error callback that returns false lets the transaction go on; undefined counts like
  // true. A callback that throws fails it with code 0 in place of the statement's own code 6.
  const cases: Case[] = [
    { name: 'no error callback', code: 6 },
    { name: 'error callback returns true', onError: () => true, code: 6 },
    { name: 'error callback returns undefined', onError: () => undefined, code: 6 },
    { name: 'error callback returns false', onError: () => false },
    { name: 'error callback throws', onError: throwing, code: 0 },
    { name: 'a success callback throws', onError: () => false, throwIn: 'success', code: 0 },
    { name: 'the transaction callback throws', onError: () => false, throwIn: 'transaction', code: 0 },
  ];

  // The first transaction stores 'taken', so of the three inserts in the second one only the
  // middle one fails. Whether 'before' and 'after' survive then shows if that transaction was
  // committed or rolled back as a whole.
  it.each(cases)('$name', async ({ onError, throwIn, code }) => {
    const db = open();
    await withTable(db);
    await run(db, (tx) => tx.executeSql("INSERT INTO t VALUES ('taken', 'old')"));
    let laterCallbackRan = false;
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('before', 'new')", [], () => {
        if (throwIn === 'success') throw new Error('callback failed');
      });
      // Passes undefined when the case has no handler, since a wrapper that is always present
      // would count as an error callback.
      tx.executeSql("INSERT INTO t VALUES ('taken', 'dup')", [], undefined, onError && (() => onError()));
      tx.executeSql("INSERT INTO t VALUES ('after', 'new')", [], () => {
        laterCallbackRan = true;
      });
      // Thrown after all three inserts are queued, so a rollback has to cover them too.
      if (throwIn === 'transaction') throw new Error('callback failed');
    });

    const keys = (await select(db, 'SELECT k FROM t ORDER BY rowid')).map((r) => r.k);
    if (code === undefined) {
      expect(outcome).toEqual({ ok: true });
      // The handled duplicate is skipped by itself, and the rows on both sides of it are kept.
      expect(keys).toEqual(['taken', 'before', 'after']);
    } else {
      expect(outcome).toMatchObject({ ok: false, error: { code } });
      expect(keys).toEqual(['taken']);
    }
    // No callback may run after the failure that rolls the transaction back.
    expect(laterCallbackRan).toBe(code === undefined);
  });

  it('rolls back a batch without callbacks at its first failure and reports that error', async () => {
    const db = open();
    await withTable(db);
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('x', '1')");
      tx.executeSql("INSERT INTO t VALUES ('x', '2')");
      // Would succeed by itself; the count of 0 shows that neither it nor the first row outlives
      // the failure between them.
      tx.executeSql("INSERT INTO t VALUES ('y', '3')");
    });
    expect(outcome).toMatchObject({
      ok: false,
      error: { code: 6, message: expect.stringMatching(/UNIQUE/) },
    });
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  // A long batch reaches the engine in parts while its callback still runs; a failure in any part
  // must decide the whole transaction as it would in a short one.
  it.each([
    { name: 'in an early part, unhandled', at: 5, handled: false },
    { name: 'in the last part, unhandled', at: 995, handled: false },
    { name: 'in the middle of a part, handled', at: 500, handled: true },
    { name: 'right before the commit, unhandled', at: 999, handled: false },
  ])('a failure in a long batch $name', async ({ at, handled }) => {
    const db = open();
    await withTable(db);
    const outcome = await run(db, (tx) => {
      for (let i = 0; i < 1000; i++) {
        // Repeats the key of the first row at the chosen position, so exactly one insert breaks
        // the UNIQUE rule. The position must not be 0, where the key would be no duplicate.
        const key = i === at ? '0' : String(i);
        if (handled) tx.executeSql('INSERT INTO t VALUES (?, ?)', [key, 'row'], undefined, () => false);
        else tx.executeSql('INSERT INTO t VALUES (?, ?)', [key, 'row']);
      }
    });
    const [{ n }] = (await select(db, 'SELECT count(*) AS n FROM t')) as [{ n: number }];
    if (handled) {
      expect(outcome).toEqual({ ok: true });
      // 1000 inserts less the one handled duplicate.
      expect(n).toBe(999);
    } else {
      expect(outcome).toMatchObject({ ok: false, error: { code: 6 } });
      expect(n).toBe(0);
    }
  });

  it('refuses statements once the transaction has finished', async () => {
    const db = open();
    await withTable(db);
    let kept: SqlTransaction | undefined;
    // The transaction object is carried out of its callback, and the transaction has finished by
    // the time run resolves.
    expect(await run(db, (tx) => (kept = tx))).toEqual({ ok: true });
    // The late call throws at once; there is no transaction left whose error callback could report
    // it.
    expect(() => kept?.executeSql('SELECT 1')).toThrow(expect.objectContaining({ code: 0 }));
  });
});

describe('versions', () => {
  it('stores the new version with the schema and refuses a change from the wrong version', async () => {
    const storage = sharedStorage();
    const db = open(storage.page());
    const created = await changeVersion(db, '', '2.0', (tx) => tx.executeSql('CREATE TABLE t (k TEXT)'));
    expect(created).toEqual({ ok: true });
    expect(db.version).toBe('2.0');

    let ran = false;
    // The stored version is '2.0', so a change that expects '1.0' is turned down before its
    // callback can issue any statement.
    const wrong = await changeVersion(db, '1.0', '3.0', () => {
      ran = true;
    });
    expect(wrong).toMatchObject({ ok: false, error: { code: 2 } });
    expect(ran).toBe(false);
    expect(db.version).toBe('2.0');

    // A failed version change keeps both the old version and the old schema.
    const failed = await changeVersion(db, '2.0', '3.0', (tx) => {
      tx.executeSql('CREATE TABLE u (k TEXT)');
      // Fails because the table does not exist, after CREATE TABLE u has already succeeded, so the
      // rollback has to undo a schema change as well.
      tx.executeSql('INSERT INTO missing VALUES (1)');
    });
    expect(failed.ok).toBe(false);
    // A new page holds nothing from the earlier handle, so what it reads is what the engine
    // stored.
    const reopened = open(storage.page());
    expect(await select(reopened, "SELECT name FROM sqlite_master WHERE name IN ('t', 'u')")).toEqual([
      { name: 't' },
    ]);
    expect(reopened.version).toBe('2.0');
  });

  it('knows the stored version in the first callback of a fresh page', async () => {
    const storage = sharedStorage();
    expect(await changeVersion(open(storage.page()), '', '2.0')).toEqual({ ok: true });
    const fresh = open(storage.page());
    let seen: string | undefined;
    // Reads the version inside the very first callback, before any statement has been sent on this
    // handle.
    expect(await run(fresh, () => (seen = fresh.version))).toEqual({ ok: true });
    expect(seen).toBe('2.0');
  });

  it('fails transactions of a handle that asked for another version', async () => {
    const storage = sharedStorage();
    expect(await changeVersion(open(storage.page()), '', '2.0')).toEqual({ ok: true });
    let ran = false;
    const outcome = await run(open(storage.page(), '1.0'), () => {
      ran = true;
    });
    expect(outcome).toMatchObject({ ok: false, error: { code: 2 } });
    expect(ran).toBe(false);
    // The same opening with the matching version succeeds, so the failure above comes from the
    // version alone.
    expect(await run(open(storage.page(), '2.0'), (tx) => tx.executeSql('SELECT 1'))).toEqual({ ok: true });
  });
});

describe('statements', () => {
  // The insert is valid in itself, so the refusal comes from the kind of transaction.
  it('refuses writes in a read transaction', async () => {
    const db = open();
    await withTable(db);
    const outcome = await run(
      db,
      (tx) => tx.executeSql("INSERT INTO t VALUES ('k', 'v')"),
      'readTransaction',
    );
    expect(outcome).toMatchObject({ ok: false, error: { code: 5 } });
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  // These are refused at different points: the authorizer denies the first four while they are
  // compiled, the tail check catches the second statement, the placeholder count is compared
  // before binding, and SQLite rejects the syntax. All of them surface as code 5.
  it.each([
    ['transaction control', 'COMMIT', []],
    ['a savepoint', 'SAVEPOINT s', []],
    ['attaching a file', "ATTACH DATABASE 'other.db' AS other", []],
    ['the version table', 'SELECT * FROM __WebKitDatabaseInfoTable__', []],
    ['two statements in one call', "INSERT INTO t VALUES ('a', 'b'); INSERT INTO t VALUES ('c', 'd')", []],
    ['too few values', 'INSERT INTO t VALUES (?, ?)', ['a']],
    ['too many values', 'INSERT INTO t VALUES (?, ?)', ['a', 'b', 'c']],
    ['a syntax error', 'INSERT INTO t VALUSE (1, 2)', []],
  ])('refuses %s with code 5 and leaves the transaction whole', async (_name, sql, params) => {
    const db = open();
    await withTable(db);
    const outcome = await run(db, (tx) => {
      // Succeeds first, so a COMMIT that got through would leave this row behind and the count
      // would be 1.
      tx.executeSql("INSERT INTO t VALUES ('first', '')");
      tx.executeSql(sql, params);
    });
    expect(outcome).toMatchObject({ ok: false, error: { code: 5 } });
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('follows the engine type rules: integer affinity, unenforced lengths, ASCII-only LIKE case', async () => {
    const db = open();
    // Longer than the 255 in the column's declared type, which SQLite does not enforce.
    const long = 'q'.repeat(530);
    let rows: SqlRow[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql(
        'CREATE TABLE lessons (week integer, n INTEGER, question1 varchar[255], title varchar[50])',
      );
      // Both numbers are passed as text. Integer affinity stores '28' as 28 and '7.0' as 7, which
      // is why the later WHERE week = 28 finds the row.
      tx.executeSql('INSERT INTO lessons VALUES (?, ?, ?, ?)', ['28', '7.0', long, 'Grace and Élan']);
      // LIKE ignores case for ASCII letters only: '%GRACE%' matches 'Grace', but '%élan%' does not
      // match 'Élan'. The underscore stands for exactly one character, here the e.
      tx.executeSql(
        `SELECT week, typeof(week) AS wt, n, typeof(n) AS nt, length(question1) AS len,
           title LIKE '%GRACE%' AS ascii, title LIKE '%élan%' AS accented, title LIKE 'Grac_ %' AS one
         FROM lessons WHERE week = ?`,
        [28],
        (_tx, rs) => {
          rows = [rs.rows.item(0)];
        },
      );
    });
    expect(outcome).toEqual({ ok: true });
    expect(rows).toEqual([
      { week: 28, wt: 'integer', n: 7, nt: 'integer', len: 530, ascii: 1, accented: 0, one: 1 },
    ]);
  });

  it('converts values the way the classic API binds them and reports insert ids and counts', async () => {
    const db = open();
    // Column x has no declared type and so converts nothing; typeof(x) then shows the type that
    // was really bound.
    await withTable(db, 'CREATE TABLE v (id integer PRIMARY KEY, x)');
    const results: [number | undefined, number][] = [];
    const outcome = await run(db, (tx) => {
      const note = (_tx: SqlTransaction, rs: { insertId: number | undefined; rowsAffected: number }) =>
        results.push([rs.insertId, rs.rowsAffected]);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [undefined], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [true], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [false], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [{ toString: () => 'object text' }], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', ['6'], note);
      // Hits the rows with ids 4 and 5, so the count is 2, and an update gives no insert id.
      tx.executeSql('UPDATE v SET x = x WHERE id > 3', [], note);
      tx.executeSql('SELECT * FROM v', [], note);
      // Statements that change nothing must not report the count of an earlier one.
      tx.executeSql('/* none */ DELETE FROM v WHERE id > 100', [], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', ['last'], note);
      // SQLite's change counter still holds the 1 of the insert before it, so the expected 0 shows
      // that the counter is not read for this statement.
      tx.executeSql('CREATE TABLE w (y)', [], note);
    });
    expect(outcome).toEqual({ ok: true });
    expect(results).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [undefined, 2],
      [undefined, 0],
      [undefined, 0],
      [6, 1],
      [undefined, 0],
    ]);
    expect(await select(db, 'SELECT x, typeof(x) AS t FROM v ORDER BY id')).toEqual([
      { x: null, t: 'null' },
      { x: 1, t: 'integer' },
      { x: 0, t: 'integer' },
      { x: 'object text', t: 'text' },
      // An untyped column keeps text as text: "6" and 6 stay distinct keys.
      { x: '6', t: 'text' },
      { x: 'last', t: 'text' },
    ]);
  });
});

describe('a full store', () => {
  it('fails with code 4 even when the error is marked handled, and keeps the earlier data', async () => {
    const db = open();
    await withTable(db, 'CREATE TABLE big (k TEXT, blob TEXT)');
    // Committed in a transaction of its own, so it has to outlive the rollback of the next one.
    expect(await run(db, (tx) => tx.executeSql("INSERT INTO big VALUES ('kept', 'x')"))).toEqual({
      ok: true,
    });

    const statementErrors: SqlError[] = [];
    let afterRan = false;
    const outcome = await run(db, (tx) => {
      // Caps the database at eight pages, which the 50 rows of 4000 characters soon exceed.
      tx.executeSql('PRAGMA max_page_count = 8');
      for (let i = 0; i < 50; i++) {
        tx.executeSql(
          'INSERT INTO big VALUES (?, ?)',
          [`row${i}`, 'z'.repeat(4000)],
          undefined,
          (_tx, error) => {
            statementErrors.push(error);
            // Returning false normally lets the transaction continue. On a full store SQLite may
            // end the transaction itself, and the failure then stands whatever the handler
            // answers.
            return false;
          },
        );
      }
      tx.executeSql("INSERT INTO big VALUES ('after', 'x')", [], () => {
        afterRan = true;
      });
    });

    expect(outcome).toMatchObject({
      ok: false,
      error: { code: 4, message: expect.stringMatching(/^The store is full: /) },
    });
    // The first failed insert is the last one reported: no error callback of a later row runs, and
    // neither does the success callback of 'after'.
    expect(statementErrors).toHaveLength(1);
    expect(afterRan).toBe(false);
    expect(await select(db, 'SELECT k FROM big')).toEqual([{ k: 'kept' }]);
  });
});
