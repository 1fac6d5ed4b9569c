// Makes the real engine refuse one kind of change to a table, the way a full disk or a locked
// store refuses it: the statement fails and its transaction is undone.

import type { Statement } from './store';

export function refuse(
  table: string,
  change: 'INSERT' | 'UPDATE' | 'DELETE',
  message = 'database or disk is full',
): Statement {
  return [
    `CREATE TRIGGER refuse_${change.toLowerCase()}_${table} BEFORE ${change} ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  ];
}

export function allow(table: string, change: 'INSERT' | 'UPDATE' | 'DELETE'): Statement {
  return [`DROP TRIGGER refuse_${change.toLowerCase()}_${table}`];
}
