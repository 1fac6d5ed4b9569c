/*
 * Packs statements the way the worker's transport does, runs them on a fresh in-memory engine and
 * compares what comes back with what was issued. The helper makes the whole trip: forTheEngine
 * packs, structuredClone moves the buffer, and the engine reads the values from its bytes. The
 * shared texts and numbers cover the UTF-8 widths and number sizes between which the packing
 * chooses. The last test covers requests with nothing to pack.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../types';
import { memoryEngine } from './memory';
import { forTheEngine, packStatements } from './packed-statements';
import type { RunRequest, StatementRequest } from './protocol';

/** Runs the statements in one transaction of a fresh engine, packed as the worker gets them. */
function runPacked(statements: StatementRequest[]) {
  const engine = memoryEngine();
  const request: RunRequest = { type: 'run', db: 'packed', begin: 'write', statements };
  const crossing = forTheEngine(request);
  // Transferring detaches the buffer on this side, so the engine has only what really crossed.
  return engine.handle(structuredClone(crossing.request, { transfer: crossing.transfer }));
}

const TEXTS = [
  '',
  'plain',
  'O\'Brien "quoted" <b>&amp;</b>',
  'Côte d’Ivoire, 1 Jean 3:16',
  // Beyond the basic plane: two UTF-16 units, four UTF-8 bytes.
  '😀 𝄞 𠀋',
  'line one\nline\ttwo',
  'x'.repeat(10_000),
];

/**
 * The values around the 32-bit limits decide between four and eight bytes: 2 ** 31 | 0 gives
 * -2147483648, not the number itself, so 2 ** 31 takes the eight-byte integer tag.
 */
const NUMBERS: SqlValue[] = [
  0,
  -1,
  7,
  2_147_483_647,
  -2_147_483_648,
  2 ** 31,
  -(2 ** 40),
  2 ** 53 - 1,
  1.5,
  -0.25,
];

describe('statements packed into one buffer for the engine', () => {
  it('bind every text and number exactly as issued, the empty text and null kept apart', () => {
    const values: SqlValue[] = [...TEXTS, ...NUMBERS, null];
    // Each column gets its own name, as equal names would collapse into one key of the row object.
    const select = `SELECT ${values.map((_, i) => `? AS v${i}`).join(', ')}`;
    const reply = runPacked([[select, values, true]]);
    const row = reply.results[0];
    expect(row).toMatchObject({ ok: true });
    const got = row?.ok ? Object.values(row.rows[0] ?? {}) : [];
    expect(got).toEqual(values);
    // A text holding a lone half of a pair is not well formed; it is stored with U+FFFD instead,
    // and what follows it is kept.
    const broken = runPacked([
      [
        'SELECT ? AS a, ? AS b, ? AS c, ? AS d',
        ['a\uD800', '\uDC00b', 'x\uDC00\uD83D\uDE00', '\uD83D'],
        true,
      ],
    ]).results[0];
    // Two halves in texts side by side do not pair up, and the texts after them keep their own.
    expect(broken?.ok && broken.rows[0]).toEqual({ a: 'a\uFFFD', b: '\uFFFDb', c: 'x\uFFFD😀', d: '\uFFFD' });
  });

  it('bind bytes as bytes', () => {
    // 254 and 255 are not valid UTF-8, so bytes treated as text would come back changed.
    const blob = new Uint8Array([0, 1, 254, 255]);
    const reply = runPacked([['SELECT ? AS b, typeof(?) AS t', [blob, blob], true]]);
    expect(reply.results[0]).toMatchObject({ ok: true, rows: [{ b: blob, t: 'blob' }] });
  });

  it('keep each statement to its own text and values across a long part of several texts', () => {
    const statements: StatementRequest[] = [['CREATE TABLE t (n INTEGER, a TEXT, b TEXT)', [], false]];
    for (let n = 0; n < 300; n++) {
      // The 10,000-character text recurs in every seventh row, 42 times, which outgrows the 64 KiB
      // text buffer.
      const text = TEXTS[n % TEXTS.length] as string;
      statements.push(
        n % 3 === 0
          ? ['INSERT INTO t (n, a, b) VALUES (?, ?, ?)', [n, text, `${n}😀`], false]
          : ['INSERT INTO t (b, n, a) VALUES (?, ?, ?)', [`${n}😀`, n, text], false],
      );
    }
    statements.push(['SELECT n, a, b FROM t ORDER BY n', [], true]);
    const reply = runPacked(statements);
    const last = reply.results.at(-1);
    expect(last?.ok && last.rows).toEqual(
      Array.from({ length: 300 }, (_, n) => ({ n, a: TEXTS[n % TEXTS.length], b: `${n}😀` })),
    );
    // CREATE, the two INSERT forms and SELECT; 300 rows share two of the texts.
    expect(packStatements(statements).sqls).toHaveLength(4);
  });

  it('pass over the values of a statement that fails, so the next one reads its own', () => {
    // Two values for three placeholders fail, and their six bytes of text must be skipped, or the
    // next row would begin with "one".
    const reply = runPacked([
      ['CREATE TABLE t (a TEXT, b TEXT, c TEXT)', [], false],
      ['INSERT INTO t VALUES (?, ?, ?)', ['one', 'two'], true],
      ['INSERT INTO t VALUES (?, ?, ?)', ['three', '', 'five'], false],
      ['SELECT * FROM t', [], true],
    ]);
    expect(reply.results[1]).toMatchObject({ ok: false });
    expect(reply.results[3]).toMatchObject({ ok: true, rows: [{ a: 'three', b: '', c: 'five' }] });
  });

  it('leave the request as issued when it has no statements to pack', () => {
    const open = { type: 'open', db: 'x' } as const;
    expect(forTheEngine(open)).toEqual({ request: open, transfer: [] });
    // A bare commit has no values to hand over, so nothing is transferred.
    const commit: RunRequest = { type: 'run', db: 'x', statements: [], end: 'commit' };
    expect(forTheEngine(commit)).toEqual({ request: commit, transfer: [] });
  });
});
