// The detailed outline content: one `content_outline` row per paragraph, markup-escaped.

import type { SqlTransaction } from '../platform/index';
import type { WeekContentRecord } from '../shared/records';
import { importTransaction } from './database';
import { issueLessonIndex } from './full-text';
import { escapeHtml } from './markup';
import { createTableSql } from './schema';

/** Adds the rows of every record; shared with the content refresh, which empties the table first. */
export function issueContentOutlineRows(tx: SqlTransaction, records: readonly WeekContentRecord[]): void {
  for (const record of records) {
    // Rows are read back in insertion order, which is what keeps the paragraph order.
    record.content.forEach((paragraphs, index) => {
      for (const paragraph of paragraphs) {
        tx.executeSql('INSERT INTO content_outline (week_id, out, content) VALUES (?, ?, ?)', [
          record.week,
          index + 1,
          escapeHtml(paragraph),
        ]);
      }
    });
  }
}

/** Imports the weekly content in one transaction; settles as `InsertLessons` does. */
export function insertContentOutline(records: readonly WeekContentRecord[]): Promise<void> {
  if (records.length === 0) return Promise.resolve();
  return importTransaction((tx) => {
    issueContentOutlineRows(tx, records);
    issueLessonIndex(tx);
  });
}

/**
 * Replaces all outline content in one transaction, so a screen sees either the old or the new content;
 * a failure keeps the old.
 */
export function replaceContentOutline(records: readonly WeekContentRecord[]): Promise<void> {
  return importTransaction((tx) => {
    tx.executeSql('DROP TABLE IF EXISTS content_outline');
    tx.executeSql(createTableSql('content_outline'));
    issueContentOutlineRows(tx, records);
    issueLessonIndex(tx);
  });
}
