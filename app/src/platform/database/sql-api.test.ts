/*
 * Drives the page-side SQL API against a real SQLite engine in memory and pins down the order of
 * transactions and callbacks, rollback, versions, refused statements, stored values and the busy
 * state. Helpers turn the callback API into promises that resolve with an outcome for failures
 * too, so tests compare results as values. A page is one createSqlApi over a transport, and pages
 * on the same transport share the engine's databases. Some tests read the requests recorded on
 * their way to the engine; the overlap tests hold replies back to see what the page does
 * meanwhile.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlError, SqlRow, SqlTransaction } from '../types';
import { inProcessTransport, memoryDatabaseFacility, memoryEngine } from './memory';
import { statementCount } from './packed-statements';
import type { EngineRequest, EngineTransport } from './protocol';
import { createSqlApi } from './sql-api';

/** One in-memory storage that several pages can share, counting the messages sent. */
function sharedStorage() {
  // One engine serves the pages made here, while each page() call builds an API with its own
  // state. What a second page knows about the store therefore has to come from the engine. The
  // observer hears a request before it is packed.
  const engine = memoryEngine();
  const requests: EngineRequest[] = [];
  const transport = inProcessTransport(engine, (request) => requests.push(request));
  return { requests, page: () => createSqlApi(transport) };
}

/**
 * The default facility is built anew for each call, so two calls without an argument share no
 * tables. Tests that need two handles on the same data pass the facility or page in.
 */
function open(facility = memoryDatabaseFacility(), version = ''): SqlDatabase {
  return facility.openDatabase('sundayApp', version, 'Sunday School DB', 1000000);
}

type Outcome = { ok: true } | { ok: false; error: SqlError };

function run(
  db: SqlDatabase,
  callback: (tx: SqlTransaction) => void,
  kind: 'transaction' | 'readTransaction' = 'transaction',
): Promise<Outcome> {
  // Failure resolves as well, so a test can await several transactions together and still see each
  // outcome. The promise settles inside the API's final callback, which the busy tests have to
  // allow for.
  return new Promise((resolve) => {
    // The error callback comes before the success callback in this API; swapped, a failed
    // transaction would be reported as a success.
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
    // The callback may be undefined, which changes the version without running a statement. As in
    // run, the error callback precedes the success callback.
    db.changeVersion(
      from,
      to,
      callback,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

async function select(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  const outcome = await run(
    db,
    (tx) =>
      tx.executeSql(sql, params, (_tx, rs) => {
        // The rows are copied into a plain array while the callback runs, so tests can compare
        // them with toEqual.
        rows = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
      }),
    'readTransaction',
  );
  // A failing check query throws here. Returning the empty list instead would let it pass for an
  // empty table.
  if (!outcome.ok) throw new Error(outcome.error.message);
  return rows;
}

/**
 * The UNIQUE key lets tests provoke a constraint failure, code 6, simply by inserting the same key
 * twice.
 */
async function withTable(db: SqlDatabase, ddl = 'CREATE TABLE t (k TEXT UNIQUE, v TEXT)'): Promise<void> {
  expect(await run(db, (tx) => tx.executeSql(ddl))).toEqual({ ok: true });
}

describe('transaction order', () => {
  it('runs transactions of separate openings in request order, each seeing the earlier commits', async () => {
    const facility = memoryDatabaseFacility();
    // Two handles on the same database name: the order has to hold across handles, not just within
    // one.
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
        // Issued ahead of this transaction's own INSERT, so it must list a,b: the whole first
        // transaction and nothing of this one. A list of just "a" would mean it had slipped in
        // between two round trips.
        seen(tx, 'second');
        tx.executeSql("INSERT INTO t VALUES ('c', '2')");
      }),
      run(first, (tx) => seen(tx, 'third'), 'readTransaction'),
    ];
    expect(await Promise.all(done)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(log).toEqual(['first sees a,b', 'second sees a,b', 'third sees a,b,c']);
  });

  it('runs statements issued by callbacks after the ones already queued, in one transaction', async () => {
    const db = open();
    await withTable(db);
    const order: string[] = [];
    const outcome = await run(db, (tx) => {
      // When this callback runs, statement 2 is already queued, so the statement it issues goes
      // behind it: 1, 2, 3.
      tx.executeSql("INSERT INTO t VALUES ('1', 'x')", [], (tx2) => {
        order.push('1');
        tx2.executeSql("INSERT INTO t VALUES ('3', 'x')", [], () => order.push('3'));
      });
      tx.executeSql("INSERT INTO t VALUES ('2', 'x')", [], () => order.push('2'));
    });
    expect(outcome).toEqual({ ok: true });
    expect(order).toEqual(['1', '2', '3']);
    // The order of callbacks is checked above; rowids show that the engine ran the inserts in that
    // order too.
    expect(await select(db, 'SELECT k FROM t ORDER BY rowid')).toEqual([{ k: '1' }, { k: '2' }, { k: '3' }]);
  });

  it('sends the statements of one callback run together, not one message per row', async () => {
    const storage = sharedStorage();
    const db = open(storage.page());
    await withTable(db);
    // Drops the messages of opening and creating the table. The array is emptied in place because
    // the transport's observer keeps pushing into this same one.
    storage.requests.length = 0;
    const outcome = await run(db, (tx) => {
      for (let i = 0; i < 2000; i++) tx.executeSql('INSERT INTO t VALUES (?, ?)', [String(i), 'row']);
    });
    expect(outcome).toEqual({ ok: true });
    // Without callbacks the rows travel in a few long parts: the first starts the transaction,
    // the last carries the commit, and no message of its own is spent on either.
    const runs = storage.requests.filter((r) => r.type === 'run');
    // Fewer than 40 messages for 2000 rows, which means more than 50 statements in a message on
    // average.
    expect(runs.length).toBeLessThan(2000 / 50);
    expect(runs.map((r) => [r.begin, r.end])).toEqual(
      runs.map((_, i) => [i === 0 ? 'write' : undefined, i === runs.length - 1 ? 'commit' : undefined]),
    );
    // The counts add up to the rows issued, so cutting the batch into parts neither lost nor
    // repeated a statement.
    expect(runs.reduce((sum, r) => sum + statementCount(r.statements), 0)).toBe(2000);
    // Only the part that carries the commit waits for a reply.
    expect(runs.map((r) => r.quiet === true)).toEqual(runs.map((_, i) => i < runs.length - 1));
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2000 }]);
  });
});

describe('reads', () => {
  it('cost one message with their end, whatever their callbacks read, and go on past a handled failure', async () => {
    const storage = sharedStorage();
    const db = open(storage.page());
    await withTable(db);
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1']));
    storage.requests.length = 0;
    const seen: string[] = [];
    const outcome = await run(
      db,
      (tx) => {
        tx.executeSql('SELECT v FROM t', [], (_tx, rs) => seen.push(String(rs.rows.item(0).v)));
        // Returning false marks the failure as handled, so the count issued after it still runs
        // and reports one row.
        tx.executeSql('SELECT * FROM missing', [], undefined, (_tx, error) => {
          seen.push(`handled: ${error.message}`);
          return false;
        });
        tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, rs) => seen.push(String(rs.rows.item(0).n)));
      },
      'readTransaction',
    );
    expect(outcome).toEqual({ ok: true });
    expect(seen).toEqual(['1', expect.stringMatching(/^handled: .*missing/), '1']);
    // One message carries both begin and end although its statements have callbacks. A read has
    // nothing to undo, so its commit need not wait for what the callbacks decide. A request of
    // another type would show up here as false.
    expect(storage.requests.map((r) => r.type === 'run' && [r.begin, r.end])).toEqual([['read', 'commit']]);
  });

  it('fail at a failure their callback leaves unhandled, with no later callback run', async () => {
    const db = open();
    await withTable(db);
    const seen: string[] = [];
    const outcome = await run(
      db,
      (tx) => {
        // Without an error callback the failure counts as unhandled. The engine carries on past a
        // failed statement of a read whose commit travels along, so it is the page that must
        // withhold the callback of the next SELECT.
        tx.executeSql('SELECT * FROM missing');
        tx.executeSql('SELECT 1 AS one', [], () => seen.push('later'));
      },
      'readTransaction',
    );
    expect(outcome).toMatchObject({ ok: false, error: { message: expect.stringMatching(/missing/) } });
    expect(seen).toEqual([]);
  });

  it('run what their callbacks issue after the rows, before any transaction requested later', async () => {
    const db = open();
    await withTable(db);
    await run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?, ?)', ['a', '1']));
    const counts: number[] = [];
    // Each callback issues another count until three are noted. The second and third are issued
    // when the write has already been requested, so they test whether a running read keeps its
    // place.
    const count = (tx: SqlTransaction, then?: () => void) =>
      tx.executeSql('SELECT count(*) AS n FROM t', [], (next, rs) => {
        counts.push(Number(rs.rows.item(0).n));
        if (then) then();
        else if (counts.length < 3) count(next);
      });
    const read = run(db, (tx) => count(tx), 'readTransaction');
    // Requested while the read is under way: it comes after all of the read's statements.
    const write = run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (?, ?)', ['b', '2']));
    expect(await read).toEqual({ ok: true });
    expect(await write).toEqual({ ok: true });
    // A write let in between would turn one of the later counts into 2.
    expect(counts).toEqual([1, 1, 1]);
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });
});

describe('overlap', () => {
  /** A transport whose transaction replies wait until released, as replies do while the worker commits. */
  function heldReplies() {
    const engine = memoryEngine();
    const direct = inProcessTransport(engine);
    const held: (() => void)[] = [];
    const transport: EngineTransport = {
      ask: (request) => {
        // The engine handles the request right here; only the reply is held back. The work is done
        // while the page does not know it yet, as with a worker whose answer is still on its way.
        const reply = direct.ask(request);
        // Opening is answered directly, so that only transactions are held up.
        if (request.type === 'open') return reply;
        return new Promise((resolve, reject) => {
          held.push(() => void reply.then(resolve, reject));
        });
      },
      tell: direct.tell,
    };
    // Works in rounds, because a released reply may make the page send another request whose reply
    // is held in turn. The splice empties the list before anything is released, and the zero
    // timeout gives the page a turn to react. It ends once a turn brings no new reply to hold.
    const flush = async () => {
      while (held.length > 0) {
        for (const release of held.splice(0)) release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { db: open(createSqlApi(transport)), flush, held };
  }

  it('builds the next transaction while the commit of one without callbacks is on its way', async () => {
    const { db, flush } = heldReplies();
    const log: string[] = [];
    // Neither statement has a callback, so nothing on the page can still change how this
    // transaction ends, and the next callback need not wait for the reply.
    const first = run(db, (tx) => {
      tx.executeSql('CREATE TABLE t (k TEXT UNIQUE, v TEXT)');
      tx.executeSql("INSERT INTO t VALUES ('a', '1')");
    }).then((outcome) => log.push(`first ${outcome.ok}`));
    let seen: SqlRow[] = [];
    const second = run(db, (tx) => {
      log.push('second builds');
      tx.executeSql('SELECT k FROM t', [], (_tx, rs) => {
        seen = [rs.rows.item(0)];
      });
    }).then((outcome) => log.push(`second ${outcome.ok}`));
    // The first transaction's one message is out, and its reply held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second callback has run while neither transaction has reported its end.
    expect(log).toEqual(['second builds']);
    await flush();
    await Promise.all([first, second]);
    expect(log).toEqual(['second builds', 'first true', 'second true']);
    // The SELECT was issued before the page knew of the first commit, yet it finds both the table
    // and the row.
    expect(seen).toEqual([{ k: 'a' }]);
  });

  it('reports the end of every transaction in the order requested, empty ones too', async () => {
    const { db, flush } = heldReplies();
    const log: string[] = [];
    const done = [
      run(db, (tx) => tx.executeSql('CREATE TABLE t (k TEXT)')).then(() => log.push('import')),
      run(db, () => {}).then(() => log.push('empty')),
      run(db, () => {
        throw new Error('callback failed');
      }).then(() => log.push('thrown')),
    ];
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An entry here would mean that a transaction without statements had overtaken the one still
    // waiting.
    expect(log).toEqual([]);
    await flush();
    await Promise.all(done);
    expect(log).toEqual(['import', 'empty', 'thrown']);
  });

  it('holds the next transaction until a version change has committed', async () => {
    const { db, flush, held } = heldReplies();
    const log: string[] = [];
    const changed = changeVersion(db, '', '2.0', (tx) => tx.executeSql('CREATE TABLE t (k TEXT)'));
    // The callback reads the version, so it cannot be run early as after an ordinary batch: before
    // the commit is confirmed it would see the old version.
    const next = run(db, () => log.push(`next sees ${db.version}`));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A held reply proves that the version change is under way. The empty log then means that the
    // next transaction is waiting, not that nothing has started.
    expect(held.length).toBeGreaterThan(0);
    expect(log).toEqual([]);
    await flush();
    expect(await changed).toEqual({ ok: true });
    expect(await next).toEqual({ ok: true });
    expect(log).toEqual(['next sees 2.0']);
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
  // Only an explicit false marks a failed statement as handled. With true, undefined or no
  // callback at all, the transaction fails with the statement's own code 6; an exception thrown by
  // a callback fails it with code 0. In the last two cases the duplicate would be handled, so the
  // failure comes from the throw alone.
  const cases: Case[] = [
    { name: 'no error callback', code: 6 },
    { name: 'error callback returns true', onError: () => true, code: 6 },
    { name: 'error callback returns undefined', onError: () => undefined, code: 6 },
    { name: 'error callback returns false', onError: () => false },
    { name: 'error callback throws', onError: throwing, code: 0 },
    { name: 'a success callback throws', onError: () => false, throwIn: 'success', code: 0 },
    { name: 'the transaction callback throws', onError: () => false, throwIn: 'transaction', code: 0 },
  ];

  it.each(cases)('$name', async ({ onError, throwIn, code }) => {
    const db = open();
    await withTable(db);
    // Committed beforehand, this row provides the conflict and is also the one row that must
    // survive a rollback.
    await run(db, (tx) => tx.executeSql("INSERT INTO t VALUES ('taken', 'old')"));
    let laterCallbackRan = false;
    const outcome = await run(db, (tx) => {
      tx.executeSql("INSERT INTO t VALUES ('before', 'new')", [], () => {
        if (throwIn === 'success') throw new Error('callback failed');
      });
      // Passes undefined when the case has no error callback, because the absence of a callback is
      // itself one of the cases.
      tx.executeSql("INSERT INTO t VALUES ('taken', 'dup')", [], undefined, onError && (() => onError()));
      tx.executeSql("INSERT INTO t VALUES ('after', 'new')", [], () => {
        laterCallbackRan = true;
      });
      // Thrown after the three inserts were issued, so they must leave no trace even though they
      // were valid when queued.
      if (throwIn === 'transaction') throw new Error('callback failed');
    });

    const keys = (await select(db, 'SELECT k FROM t ORDER BY rowid')).map((r) => r.k);
    if (code === undefined) {
      expect(outcome).toEqual({ ok: true });
      // A handled failure undoes just its own statement: the insert before it stays and the one
      // after it still runs.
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
      // Repeats the key of the line above. Without callbacks nothing can mark this as handled, so
      // the valid insert before it is undone as well and the table ends up empty.
      tx.executeSql("INSERT INTO t VALUES ('x', '2')");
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
        // Row 0 has already stored the key "0", so the row at this position, and no other, breaks
        // the UNIQUE rule.
        const key = i === at ? '0' : String(i);
        // With an error callback on each row the page needs the results, so these parts cannot go
        // out quiet. Rows without callbacks can, which takes a failure through a different path in
        // the engine.
        if (handled) tx.executeSql('INSERT INTO t VALUES (?, ?)', [key, 'row'], undefined, () => false);
        else tx.executeSql('INSERT INTO t VALUES (?, ?)', [key, 'row']);
      }
    });
    const [{ n }] = (await select(db, 'SELECT count(*) AS n FROM t')) as [{ n: number }];
    if (handled) {
      expect(outcome).toEqual({ ok: true });
      // 1000 rows less the one duplicate.
      expect(n).toBe(999);
    } else {
      expect(outcome).toMatchObject({ ok: false, error: { code: 6 } });
      expect(n).toBe(0);
    }
  });

  it('fails the transaction at a failure in a part that wanted no reply, before any later callback', async () => {
    const storage = sharedStorage();
    const db = open(storage.page());
    await withTable(db);
    let laterCallbackRan = false;
    const outcome = await run(db, (tx) => {
      // Long enough without callbacks for the page to send parts that wait for no reply. The
      // duplicate at row 10 falls early in the batch.
      for (let i = 0; i < 300; i++)
        tx.executeSql('INSERT INTO t VALUES (?, ?)', [i === 10 ? '0' : String(i), 'row']);
      // The callback makes the page wait for the reply to this part. The engine runs none of its
      // statements and answers with the failure it kept from the quiet part.
      tx.executeSql("INSERT INTO t VALUES ('late', 'row')", [], () => {
        laterCallbackRan = true;
      });
    });
    expect(outcome).toMatchObject({
      ok: false,
      error: { code: 6, message: expect.stringMatching(/UNIQUE/) },
    });
    expect(laterCallbackRan).toBe(false);
    // Guards the test itself: if no part had been quiet, the failure would have come back by the
    // ordinary way and the kept one would go untested.
    expect(storage.requests.some((r) => r.type === 'run' && r.quiet)).toBe(true);
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('refuses statements once the transaction has finished', async () => {
    const db = open();
    await withTable(db);
    let kept: SqlTransaction | undefined;
    // The callback leaks its transaction object on purpose, to be used after the end.
    expect(await run(db, (tx) => (kept = tx))).toEqual({ ok: true });
    // The refusal is thrown at the caller at once. No transaction is left whose error callback
    // could report it.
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
    // The store is at 2.0 while the change expects 1.0, so it fails with code 2 before its
    // callback gets a chance to run.
    const wrong = await changeVersion(db, '1.0', '3.0', () => {
      ran = true;
    });
    expect(wrong).toMatchObject({ ok: false, error: { code: 2 } });
    expect(ran).toBe(false);
    expect(db.version).toBe('2.0');

    // A failed version change keeps both the old version and the old schema.
    const failed = await changeVersion(db, '2.0', '3.0', (tx) => {
      // This statement succeeds, so the new table exists inside the open transaction when the next
      // one fails. The rollback has to take back the table as well as the version.
      tx.executeSql('CREATE TABLE u (k TEXT)');
      tx.executeSql('INSERT INTO missing VALUES (1)');
    });
    expect(failed.ok).toBe(false);
    // A second page on the same engine has no memory of the first, so its answers come from the
    // store itself.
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
    // This page has run no transaction from which it could have learned the version, so it must
    // fetch it before the first callback is called.
    expect(await run(fresh, () => (seen = fresh.version))).toEqual({ ok: true });
    expect(seen).toBe('2.0');
  });

  it('fails transactions of a handle that asked for another version', async () => {
    const storage = sharedStorage();
    expect(await changeVersion(open(storage.page()), '', '2.0')).toEqual({ ok: true });
    let ran = false;
    // Opening with the wrong version does not throw here; the mismatch is reported by the
    // transaction, with code 2 and without calling its callback.
    const outcome = await run(open(storage.page(), '1.0'), () => {
      ran = true;
    });
    expect(outcome).toMatchObject({ ok: false, error: { code: 2 } });
    expect(ran).toBe(false);
    // The counterpart: a handle that names the stored version works, so it is the mismatch that
    // fails the one above.
    expect(await run(open(storage.page(), '2.0'), (tx) => tx.executeSql('SELECT 1'))).toEqual({ ok: true });
  });
});

describe('statements', () => {
  it('refuses writes in a read transaction', async () => {
    const db = open();
    await withTable(db);
    const outcome = await run(
      db,
      (tx) => tx.executeSql("INSERT INTO t VALUES ('k', 'v')"),
      'readTransaction',
    );
    // The same code as for a syntax error.
    expect(outcome).toMatchObject({ ok: false, error: { code: 5 } });
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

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
      // A valid insert goes first, so the table can tell how the refusal ended: a COMMIT that got
      // through would have kept this row, and the count would be 1 instead of 0.
      tx.executeSql("INSERT INTO t VALUES ('first', '')");
      tx.executeSql(sql, params);
    });
    expect(outcome).toMatchObject({ ok: false, error: { code: 5 } });
    expect(await select(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('follows the engine type rules: integer affinity, unenforced lengths, ASCII-only LIKE case', async () => {
    const db = open();
    // More than twice the 255 that the column declares; SQLite keeps the text whole.
    const long = 'q'.repeat(530);
    let rows: SqlRow[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql(
        'CREATE TABLE lessons (week integer, n INTEGER, question1 varchar[255], title varchar[50])',
      );
      // Both numbers are bound as text. Integer affinity stores "28" as 28 and "7.0" as 7, which
      // is why the lookup with the number 28 finds the row.
      tx.executeSql('INSERT INTO lessons VALUES (?, ?, ?, ?)', ['28', '7.0', long, 'Grace and Élan']);
      // LIKE ignores case for ASCII letters only: GRACE matches "Grace", but élan does not match
      // "Élan". The underscore stands for one character, here the e of "Grace".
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
    // Column x has no declared type, so it does not convert what is stored. typeof(x) therefore
    // shows what the API made of each value before binding it.
    await withTable(db, 'CREATE TABLE v (id integer PRIMARY KEY, x)');
    const results: [number | undefined, number][] = [];
    const outcome = await run(db, (tx) => {
      const note = (_tx: SqlTransaction, rs: { insertId: number | undefined; rowsAffected: number }) =>
        results.push([rs.insertId, rs.rowsAffected]);
      // The first four inserts cover the conversions: undefined becomes null, true and false
      // become 1 and 0, and an object is stored as the text its toString returns.
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [undefined], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [true], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [false], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', [{ toString: () => 'object text' }], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', ['6'], note);
      // Rows 4 and 5 match, so two are counted although their values stay the same.
      tx.executeSql('UPDATE v SET x = x WHERE id > 3', [], note);
      tx.executeSql('SELECT * FROM v', [], note);
      // Statements that change nothing must not report the count of an earlier one.
      tx.executeSql('/* none */ DELETE FROM v WHERE id > 100', [], note);
      tx.executeSql('INSERT INTO v (x) VALUES (?)', ['last'], note);
      tx.executeSql('CREATE TABLE w (y)', [], note);
    });
    expect(outcome).toEqual({ ok: true });
    // Pairs of insert id and affected rows. Only the inserts report an id, and the SELECT after
    // the UPDATE must show 0, not the 2 of the statement before it.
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

describe('bound values', () => {
  // Matches the upper-case output of SQLite's hex(), so the test compares the stored bytes and not
  // just the text decoded from them.
  const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();
  // 70,000 letters of two bytes and 30,000 emoji of four make 260,000 bytes of UTF-8 from 130,000
  // UTF-16 units. That is well beyond the 64 KiB the packing starts with, and a length counted in
  // units would be wrong by half.
  const long = 'ß'.repeat(70_000) + '🙏'.repeat(30_000);
  // Here stored is what a SELECT gives back and type is what typeof reports. 1e20 counts as an
  // integer in JavaScript but lies beyond SQLite's 64-bit range, so it is expected as a real. The
  // optional hex spells out the bytes where they are the point.
  const cases: { name: string; value: unknown; stored: unknown; type: string; hex?: string }[] = [
    { name: 'zero', value: 0, stored: 0, type: 'integer' },
    { name: 'the smallest 32-bit integer', value: -2147483648, stored: -2147483648, type: 'integer' },
    { name: 'the largest 32-bit integer', value: 2147483647, stored: 2147483647, type: 'integer' },
    { name: 'an integer beyond 32 bits', value: 2147483648, stored: 2147483648, type: 'integer' },
    { name: 'the largest exact integer', value: 2 ** 53 - 1, stored: 2 ** 53 - 1, type: 'integer' },
    { name: 'an integer beyond 64 bits', value: 1e20, stored: 1e20, type: 'real' },
    { name: 'a fraction', value: -0.25, stored: -0.25, type: 'real' },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, stored: Number.POSITIVE_INFINITY, type: 'real' },
    { name: 'null', value: null, stored: null, type: 'null' },
    { name: 'empty text', value: '', stored: '', type: 'text', hex: '' },
    { name: 'text of every width', value: 'Élan — “x” 日本 🙏', stored: 'Élan — “x” 日本 🙏', type: 'text' },
    { name: 'text longer than any buffer so far', value: long, stored: long, type: 'text' },
    // Half a surrogate pair cannot be UTF-8: it becomes U+FFFD, and the next character stays.
    { name: 'a lone surrogate', value: 'a\ud800b', stored: 'a\ufffdb', type: 'text', hex: '61EFBFBD62' },
    { name: 'bytes', value: new Uint8Array([0, 1, 255]), stored: new Uint8Array([0, 1, 255]), type: 'blob' },
  ];

  it('stores every kind of value with its type, bound alone and between others', async () => {
    const db = open();
    await withTable(db, 'CREATE TABLE v (id integer PRIMARY KEY, before, x, after)');
    const outcome = await run(db, (tx) => {
      for (const [index, { value }] of cases.entries()) {
        // Leaves before and after unset, so these rows must show null there. A text left over from
        // an earlier binding would be noticed.
        tx.executeSql('INSERT INTO v (id, x) VALUES (?, ?)', [index, value]);
        // The same compiled statement again, with texts on either side of the value.
        tx.executeSql('INSERT INTO v (id, before, x, after) VALUES (?, ?, ?, ?)', [
          100 + index,
          'before',
          value,
          'after',
        ]);
      }
    });
    expect(outcome).toEqual({ ok: true });
    const rows = await select(
      db,
      'SELECT id, before, x, typeof(x) AS t, hex(x) AS h, after FROM v ORDER BY id',
    );
    // Builds the rows of one of the two runs. Numbers, null and bytes accept any hex text, since
    // their value and type are already compared exactly.
    const expected = (before: string | null, after: string | null, offset: number) =>
      cases.map(({ stored, type, hex }, index) => ({
        id: offset + index,
        before,
        x: stored,
        t: type,
        h: hex ?? (typeof stored === 'string' ? hexOf(stored) : expect.any(String)),
        after,
      }));
    expect(rows).toEqual([...expected(null, null, 0), ...expected('before', 'after', 100)]);
  });

  it('finds rows by bound text and numbers in a read', async () => {
    const db = open();
    await withTable(db, 'CREATE TABLE v (k, n)');
    await run(db, (tx) => {
      tx.executeSql('INSERT INTO v VALUES (?, ?)', ['Élan 🙏', 7]);
      tx.executeSql('INSERT INTO v VALUES (?, ?)', ['other', 2.5]);
    });
    // Each row is found by one of the two values, the first by its text and the second by its
    // number. A wrongly bound value would lose its row.
    expect(await select(db, 'SELECT k, n FROM v WHERE k = ? OR n = ?', ['Élan 🙏', 2.5])).toEqual([
      { k: 'Élan 🙏', n: 7 },
      { k: 'other', n: 2.5 },
    ]);
  });
});

describe('a full store', () => {
  it('fails with code 4 even when the error is marked handled, and keeps the earlier data', async () => {
    const db = open();
    await withTable(db, 'CREATE TABLE big (k TEXT, blob TEXT)');
    // Committed before the store fills up, to show what a failure for lack of space leaves
    // untouched.
    expect(await run(db, (tx) => tx.executeSql("INSERT INTO big VALUES ('kept', 'x')"))).toEqual({
      ok: true,
    });

    const statementErrors: SqlError[] = [];
    let afterRan = false;
    const outcome = await run(db, (tx) => {
      // Caps the database at eight pages, so the 4000-character rows below run out of room long
      // before the fiftieth.
      tx.executeSql('PRAGMA max_page_count = 8');
      for (let i = 0; i < 50; i++) {
        tx.executeSql(
          'INSERT INTO big VALUES (?, ?)',
          [`row${i}`, 'z'.repeat(4000)],
          undefined,
          (_tx, error) => {
            statementErrors.push(error);
            // For a constraint failure this would keep the transaction going. Here it cannot,
            // because the engine has already lost the transaction.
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
    // The first failure is fatal, so the engine runs none of the remaining inserts and their error
    // callbacks stay silent.
    expect(statementErrors).toHaveLength(1);
    expect(afterRan).toBe(false);
    // The rows that still fitted before the failure are gone with their transaction.
    expect(await select(db, 'SELECT k FROM big')).toEqual([{ k: 'kept' }]);
  });
});

describe('busy', () => {
  it('is true from a request until the final callback of the last transaction has run', async () => {
    const api = sharedStorage().page();
    const db = open(api);
    // An open handle alone does not make the store busy.
    expect(api.busy()).toBe(false);

    const busyInCallbacks: boolean[] = [];
    const first = run(db, (tx) => tx.executeSql('CREATE TABLE t (a)'));
    // Fails for want of the table. A failed transaction has to be counted as finished just like a
    // successful one, or the store would stay busy.
    const failing = run(db, (tx) => tx.executeSql('INSERT INTO missing VALUES (1)'));
    const last = run(db, (tx) => tx.executeSql('INSERT INTO t VALUES (1)'), 'transaction');
    // Checked without awaiting anything: the request itself makes the store busy, before any reply
    // has arrived.
    expect(api.busy()).toBe(true);
    await first;
    // One transaction has ended but two are still to come, so the state must not drop between
    // them.
    busyInCallbacks.push(api.busy());
    await failing;
    busyInCallbacks.push(api.busy());
    await last;
    // The last final callback is still running when its promise settles; the store is idle after it.
    await Promise.resolve();
    expect(busyInCallbacks).toEqual([true, true]);
    expect(api.busy()).toBe(false);
  });

  it('counts a transaction refused for its version as finished', async () => {
    const api = sharedStorage().page();
    await changeVersion(open(api), '', '2.0');
    // This one ends without its callback being called, a separate way out that must also clear the
    // busy state. Otherwise the page would report a running transaction from then on.
    const outcome = await run(open(api, '1.0'), () => {});
    expect(outcome.ok).toBe(false);
    await Promise.resolve();
    expect(api.busy()).toBe(false);
  });
});
