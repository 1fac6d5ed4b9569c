/*
 * Checks isAway on errors made by hand, without a database. Lost, refused or unready connections
 * must count as away; refusals of a statement and faults in the code must not.
 */
import { describe, expect, it } from 'vitest';
import { isAway } from './store-postgres.js';

/**
 * The message holds none of isAway's connection words, so the code has to decide.
 */
const coded = (code: string) => Object.assign(new Error('failed'), { code });

describe('what counts as the database being away', () => {
  // EPIPE and ERR_INVALID_ARG_TYPE both begin with E; the socket pattern excludes ERR_, which
  // keeps them apart.
  it.each<[string, unknown, boolean]>([
    ['a session ended by a shutdown (57P01)', coded('57P01'), true],
    ['a database starting up (57P03)', coded('57P03'), true],
    ['a connection failure (08006)', coded('08006'), true],
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a broken pipe', coded('EPIPE'), true],
    ['a connection that ended', new Error('Connection terminated unexpectedly'), true],
    [
      'a client that can no longer be used',
      new Error('Client has encountered a connection error and is not queryable'),
      true,
    ],
    ['a connect that timed out', new Error('timeout exceeded when trying to connect'), true],
    ['a unique violation (23505)', coded('23505'), false],
    ['a missing table (42P01)', coded('42P01'), false],
    ['a fault in the code', new TypeError('rows is not iterable'), false],
    ["Node's own argument error", coded('ERR_INVALID_ARG_TYPE'), false],
    ['no error at all', undefined, false],
  ])('%s: %s', (_case, error, away) => {
    expect(isAway(error)).toBe(away);
  });
});
