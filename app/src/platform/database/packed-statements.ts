// A part of a batch as it crosses to the worker: the statement texts once each, and every
// statement's number, flags and values in one buffer of bytes, which is handed over instead of
// copied. The values' texts follow as UTF-8 in one run, encoded in one call. A part of an import
// holds thousands of texts; cloned one by one they cost the page more than the engine takes to
// store them, and the worker would only turn them into UTF-8 again.

import type { SqlValue } from '../types';
import type { EngineRequest, StatementRequest } from './protocol';

export interface PackedStatements {
  /** The distinct statement texts of the part; each statement names one by its number. */
  sqls: string[];
  /** The statements, then from `textsAt` the UTF-8 of their texts in order. */
  bytes: ArrayBuffer;
  textsAt: number;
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
  /** Offset of the first value's tag. */
  readonly start: number;
  /** Where the UTF-8 of the statement's texts lies, one after the other. */
  readonly textStart: number;
  readonly textEnd: number;
}

/** The byte before each value, saying what follows it. */
export const ValueTag = {
  null: 0,
  /** Then the number in four bytes. */
  int32: 1,
  /** Then the number in eight bytes. */
  double: 2,
  /** Then its length in bytes in four; the bytes are the statement's next ones among the texts. */
  text: 3,
  /** An integer beyond 32 bits: then the number in eight bytes. */
  integer: 4,
  /** Then the length in four bytes, then the bytes. */
  blob: 5,
} as const;

/** Statement number, wants-result flag, value count, values' byte length, texts' byte length. */
const HEADER_BYTES = 4 + 1 + 4 + 4 + 4;
/** A tag and a 64-bit number or a 32-bit length. */
const MOST_FIXED_BYTES = 1 + 8;
const NOT_ASCII = /[\u0080-\uffff]/;
/** A half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** UTF-8 length of a text; -1 for one holding half a pair alone. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return -1;
      // A pair: four bytes for its two units.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const encoder = new TextEncoder();
/**
 * The page packs into buffers that it keeps, and hands over a copy of the part's bytes only: a
 * fresh buffer as large as the worst case for every part would cost more than the copy.
 */
let scratch = new Uint8Array(64 * 1024);
let textScratch = new Uint8Array(64 * 1024);

function fixedBytes(statements: readonly StatementRequest[]): number {
  let bytes = 0;
  for (const [, params] of statements) {
    bytes += HEADER_BYTES + params.length * MOST_FIXED_BYTES;
    for (const value of params) if (value instanceof Uint8Array) bytes += value.length;
  }
  return bytes;
}

export function packStatements(statements: readonly StatementRequest[]): PackedStatements {
  const reserved = fixedBytes(statements);
  if (scratch.length < reserved) scratch = new Uint8Array(Math.max(reserved, scratch.length * 2));
  const array = scratch;
  const view = new DataView(array.buffer);
  const sqls: string[] = [];
  const numbers = new Map<string, number>();
  /** Every text value in order, well formed, to be encoded in one call. */
  const strings: string[] = [];
  let textBytes = 0;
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
    const headerAt = at;
    at += HEADER_BYTES;
    const start = at;
    const statementTexts = textBytes;
    for (const value of params) {
      if (typeof value === 'string') {
        let text = value;
        let length = text.length;
        if (NOT_ASCII.test(text)) {
          length = utf8Length(text);
          if (length < 0) {
            // A half of a pair alone becomes U+FFFD, and cannot pair up with the next text.
            text = text.replace(LONE_SURROGATE, '\ufffd');
            length = utf8Length(text);
          }
        }
        strings.push(text);
        textBytes += length;
        view.setUint8(at, ValueTag.text);
        view.setUint32(at + 1, length, true);
        at += 5;
      } else at = packValue(value, array, view, at);
    }
    view.setUint32(headerAt + 9, at - start, true);
    view.setUint32(headerAt + 13, textBytes - statementTexts, true);
  }
  if (textScratch.length < textBytes)
    textScratch = new Uint8Array(Math.max(textBytes, textScratch.length * 2));
  const { written } = encoder.encodeInto(strings.join(''), textScratch);
  if (written !== textBytes) throw new Error('The texts of a part were not encoded as counted');
  const bytes = new Uint8Array(at + textBytes);
  bytes.set(array.subarray(0, at));
  bytes.set(textScratch.subarray(0, textBytes), at);
  return { sqls, bytes: bytes.buffer, textsAt: at, count: statements.length };
}

function packValue(value: SqlValue, array: Uint8Array, view: DataView, at: number): number {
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
  const bytes = new Uint8Array(packed.bytes);
  const view = new DataView(packed.bytes);
  let at = 0;
  let textAt = packed.textsAt;
  for (let index = 0; index < packed.count; index++) {
    const sql = packed.sqls[view.getUint32(at, true)] as string;
    const wantsResult = view.getUint8(at + 4) === 1;
    const length = view.getUint32(at + 5, true);
    const start = at + HEADER_BYTES;
    const textStart = textAt;
    textAt += view.getUint32(at + 13, true);
    yield [sql, { packed: true, length, bytes, view, start, textStart, textEnd: textAt }, wantsResult];
    at = start + view.getUint32(at + 9, true);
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
