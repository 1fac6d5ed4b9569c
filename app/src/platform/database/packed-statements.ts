// A part of a batch as it crosses to the worker: the statement texts once each, and every
// statement's number, flags and values in one buffer of bytes, texts as UTF-8, which is handed
// over instead of copied. A part of an import holds thousands of texts; cloned one by one they
// cost the page more than the engine takes to store them, and the worker would only turn them
// into UTF-8 again.

import type { SqlValue } from '../types';
import type { EngineRequest, StatementRequest } from './protocol';

export interface PackedStatements {
  /** The distinct statement texts of the part; each statement names one by its number. */
  sqls: string[];
  bytes: ArrayBuffer;
  /** Bytes of `bytes` in use. */
  length: number;
  count: number;
}

/** A statement as the engine runs it: sent as it was issued, or packed. */
export type EngineStatement = readonly [
  sql: string,
  params: readonly SqlValue[] | PackedValues,
  wantsResult: boolean,
];

/** The values of one packed statement, where they stand in the part's bytes. */
export interface PackedValues {
  readonly packed: true;
  /** How many values. */
  readonly length: number;
  readonly bytes: Uint8Array;
  readonly view: DataView;
  /** Offset of the first value's tag, and of the byte after the last value. */
  readonly start: number;
  readonly end: number;
}

/** The byte before each value, saying what follows it. */
export const ValueTag = {
  null: 0,
  /** Then the number in four bytes. */
  int32: 1,
  /** Then the number in eight bytes. */
  double: 2,
  /** Then the length in bytes in four bytes, then the UTF-8. */
  text: 3,
  /** An integer beyond 32 bits: then the number in eight bytes. */
  integer: 4,
  /** Then the length in four bytes, then the bytes. */
  blob: 5,
} as const;

/** Statement number, wants-result flag, value count, values' byte length. */
const HEADER_BYTES = 4 + 1 + 4 + 4;
/** A tag and a 64-bit number or a 32-bit length. */
const MOST_FIXED_BYTES = 1 + 8;
/** UTF-8 takes at most three bytes per UTF-16 code unit (a surrogate pair: four for two). */
const MAX_BYTES_PER_UNIT = 3;

function reservedBytes(statements: readonly StatementRequest[]): number {
  let bytes = 0;
  for (const [, params] of statements) {
    bytes += HEADER_BYTES + params.length * MOST_FIXED_BYTES;
    for (const value of params) {
      if (typeof value === 'string') bytes += value.length * MAX_BYTES_PER_UNIT;
      else if (value instanceof Uint8Array) bytes += value.length;
    }
  }
  return bytes;
}

const encoder = new TextEncoder();
/**
 * The page packs into one buffer that it keeps, and hands over a copy of the part's bytes only:
 * a fresh buffer as large as the worst case for every part would cost more than the copy.
 */
let scratch = new Uint8Array(64 * 1024);

export function packStatements(statements: readonly StatementRequest[]): PackedStatements {
  const reserved = reservedBytes(statements);
  if (scratch.length < reserved) scratch = new Uint8Array(Math.max(reserved, scratch.length * 2));
  const array = scratch;
  const view = new DataView(array.buffer);
  const sqls: string[] = [];
  const numbers = new Map<string, number>();
  let at = 0;
  for (const [sql, params, wantsResult] of statements) {
    let number = numbers.get(sql);
    if (number === undefined) {
      number = sqls.push(sql) - 1;
      numbers.set(sql, number);
    }
    view.setUint32(at, number, true);
    view.setUint8(at + 4, wantsResult ? 1 : 0);
    view.setUint32(at + 5, params.length, true);
    const lengthAt = at + 9;
    at += HEADER_BYTES;
    const start = at;
    for (const value of params) at = packValue(value, array, view, at);
    view.setUint32(lengthAt, at - start, true);
  }
  return { sqls, bytes: array.slice(0, at).buffer, length: at, count: statements.length };
}

/** Texts this short are mostly numbers and dates: copied by hand, without a call into the encoder. */
const SHORT_TEXT = 24;

/** Writes a text of ASCII only as its bytes; -1, having written part of it, for any other text. */
function writeAscii(text: string, array: Uint8Array, at: number): number {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x80) return -1;
    array[at + i] = unit;
  }
  return text.length;
}

function packValue(value: SqlValue, array: Uint8Array, view: DataView, at: number): number {
  if (typeof value === 'string') {
    view.setUint8(at, ValueTag.text);
    const written = value.length <= SHORT_TEXT ? writeAscii(value, array, at + 5) : -1;
    // Text that is not well formed becomes U+FFFD here instead of eating the next character.
    const length = written >= 0 ? written : encoder.encodeInto(value, array.subarray(at + 5)).written;
    view.setUint32(at + 1, length, true);
    return at + 5 + length;
  }
  if (typeof value === 'number') {
    if ((value | 0) === value) {
      view.setUint8(at, ValueTag.int32);
      view.setInt32(at + 1, value, true);
      return at + 5;
    }
    view.setUint8(at, Number.isInteger(value) ? ValueTag.integer : ValueTag.double);
    view.setFloat64(at + 1, value, true);
    return at + 9;
  }
  if (value instanceof Uint8Array) {
    view.setUint8(at, ValueTag.blob);
    view.setUint32(at + 1, value.length, true);
    array.set(value, at + 5);
    return at + 5 + value.length;
  }
  view.setUint8(at, ValueTag.null);
  return at + 1;
}

/** The statements of a packed part, in order, each with its values left where they are. */
export function* unpackStatements(packed: PackedStatements): Generator<EngineStatement> {
  const bytes = new Uint8Array(packed.bytes, 0, packed.length);
  const view = new DataView(packed.bytes, 0, packed.length);
  let at = 0;
  for (let index = 0; index < packed.count; index++) {
    const sql = packed.sqls[view.getUint32(at, true)] as string;
    const wantsResult = view.getUint8(at + 4) === 1;
    const length = view.getUint32(at + 5, true);
    const start = at + HEADER_BYTES;
    const end = start + view.getUint32(at + 9, true);
    yield [sql, { packed: true, length, bytes, view, start, end }, wantsResult];
    at = end;
  }
}

/** The statements of a request in order, whichever way they travelled. */
export function engineStatements(
  statements: readonly StatementRequest[] | PackedStatements,
): Iterable<EngineStatement> {
  return 'sqls' in statements ? unpackStatements(statements) : statements;
}

export function statementCount(statements: readonly StatementRequest[] | PackedStatements): number {
  return 'sqls' in statements ? statements.count : statements.length;
}

/**
 * A request as it crosses to the engine, and the buffer it hands over. Statements are packed when
 * there are any; the caller's request is left as it was.
 */
export function forTheEngine<T extends EngineRequest>(request: T): { request: T; transfer: ArrayBuffer[] } {
  if (request.type !== 'run' || 'sqls' in request.statements || request.statements.length === 0)
    return { request, transfer: [] };
  const packed = packStatements(request.statements);
  return { request: { ...request, statements: packed }, transfer: [packed.bytes] };
}
