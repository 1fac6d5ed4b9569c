// Statement values bound and run straight through the engine's C functions. The package's own
// path converts each text to UTF-8 in JavaScript, one character at a time, into memory it
// allocates per value, and wraps every call in checks; an import binds thousands of texts, and
// that layer cost more than the engine's own work.

import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../types';
import { type PackedValues, ValueTag } from './packed-statements';

/** The engine reads the bytes where they are, without a copy of its own (sqlite3.h). */
const SQLITE_STATIC = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

const INITIAL_SCRATCH_BYTES = 64 * 1024;
/** UTF-8 takes at most three bytes per UTF-16 code unit (a surrogate pair: four for two). */
const MAX_BYTES_PER_UNIT = 3;

/** The C functions this file calls, as the WebAssembly module exports them. */
interface EngineExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

export interface StatementRunner {
  /**
   * Binds every value of the statement, in order. A failure throws the package's own error; the
   * caller then drops the statement.
   */
  bind(stmt: PreparedStatement, values: readonly SqlValue[] | PackedValues, db: number): void;
  /** Steps the statement to its end without reading rows, and resets it. */
  runToEnd(stmt: PreparedStatement, db: number): void;
  /**
   * Lets go of the bound texts once the statement has been reset: they point into a buffer that
   * the next statement overwrites.
   */
  release(stmt: PreparedStatement): void;
}

export function createStatementRunner(sqlite3: Sqlite3Static): StatementRunner {
  const { wasm } = sqlite3;
  const c = wasm.exports as unknown as EngineExports;
  const checkRc = (db: number, rc: number) => sqlite3.oo1.DB.checkRc(db, rc);
  const encoder = new TextEncoder();
  // One buffer in the engine's memory holds the texts of the statement being run.
  let scratch = 0;
  let scratchBytes = 0;

  function reserve(bytes: number): void {
    if (bytes <= scratchBytes) return;
    const size = Math.max(bytes, scratchBytes * 2, INITIAL_SCRATCH_BYTES);
    const next = wasm.alloc(size) as number;
    if (scratch) wasm.dealloc(scratch);
    scratch = next;
    scratchBytes = size;
  }

  /** The texts' bytes are copied into the engine's memory in one piece, and bound where they lie. */
  function bindPacked(stmt: PreparedStatement, values: PackedValues, db: number): void {
    const pointer = stmt.pointer as number;
    const { view, bytes, textStart, textEnd } = values;
    reserve(textEnd - textStart);
    wasm.heap8u().set(bytes.subarray(textStart, textEnd), scratch);
    let at = values.start;
    let text = scratch;
    for (let index = 1; index <= values.length; index++) {
      const tag = view.getUint8(at);
      let rc = 0;
      if (tag === ValueTag.text) {
        const length = view.getUint32(at + 1, true);
        rc = c.sqlite3_bind_text(pointer, index, text, length, SQLITE_STATIC);
        text += length;
        at += 5;
      } else if (tag === ValueTag.int32) {
        rc = c.sqlite3_bind_int(pointer, index, view.getInt32(at + 1, true));
        at += 5;
      } else if (tag === ValueTag.double) {
        rc = c.sqlite3_bind_double(pointer, index, view.getFloat64(at + 1, true));
        at += 9;
      } else if (tag === ValueTag.integer) {
        stmt.bind(index, view.getFloat64(at + 1, true));
        at += 9;
      } else if (tag === ValueTag.blob) {
        const length = view.getUint32(at + 1, true);
        stmt.bind(index, bytes.slice(at + 5, at + 5 + length));
        at += 5 + length;
      } else {
        rc = c.sqlite3_bind_null(pointer, index);
        at += 1;
      }
      if (rc !== 0) checkRc(db, rc);
    }
  }

  return {
    bind(stmt, values, db) {
      if ('packed' in values) {
        bindPacked(stmt, values, db);
        return;
      }
      const pointer = stmt.pointer as number;
      let textUnits = 0;
      for (const value of values) if (typeof value === 'string') textUnits += value.length;
      reserve(textUnits * MAX_BYTES_PER_UNIT);
      // Taken after the reservation: growing the engine's memory replaces the view.
      const heap = wasm.heap8u();
      let offset = scratch;
      for (let index = 1; index <= values.length; index++) {
        const value = values[index - 1] as SqlValue;
        let rc: number;
        if (typeof value === 'string') {
          // Text that is not well formed becomes U+FFFD here instead of eating the next character.
          const { written } = encoder.encodeInto(value, heap.subarray(offset));
          rc = c.sqlite3_bind_text(pointer, index, offset, written, SQLITE_STATIC);
          offset += written;
        } else if (typeof value === 'number' && (value | 0) === value) {
          rc = c.sqlite3_bind_int(pointer, index, value);
        } else if (typeof value === 'number' && !Number.isInteger(value)) {
          rc = c.sqlite3_bind_double(pointer, index, value);
        } else if (value === null) {
          rc = c.sqlite3_bind_null(pointer, index);
        } else {
          // Bytes and integers beyond 32 bits: the package knows their types.
          stmt.bind(index, value);
          continue;
        }
        if (rc !== 0) checkRc(db, rc);
      }
    },

    runToEnd(stmt, db) {
      const pointer = stmt.pointer as number;
      let rc = c.sqlite3_step(pointer);
      while (rc === SQLITE_ROW) rc = c.sqlite3_step(pointer);
      if (rc !== SQLITE_DONE) checkRc(db, rc);
      c.sqlite3_reset(pointer);
    },

    release(stmt) {
      c.sqlite3_clear_bindings(stmt.pointer as number);
    },
  };
}
