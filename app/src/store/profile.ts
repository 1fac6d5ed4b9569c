// The profile's stored copy (`userProfile`, one row with id 1): the last profile the server accepted.

import type { SqlError } from '../platform/index';
import { openStore } from './database';
import { textOf } from './rows';

/** The profile under the store's column names; every value is text. */
export interface Profile {
  last_name: string;
  first_name: string;
  email: string;
  country: string;
  phone: string;
}

const PROFILE_ID = 1;
const READ_PROFILE = 'SELECT last_name, first_name, email, country, phone FROM userProfile WHERE id = ?';
const WRITE_PROFILE =
  'INSERT OR REPLACE INTO userProfile (id, first_name, last_name, email, country, phone) VALUES (?, ?, ?, ?, ?, ?)';

/** The stored profile; `onFound` does not run when none is stored. `onError` is the transaction's. */
export function readProfile(onFound: (profile: Profile) => void, onError: (error: SqlError) => void): void {
  openStore().readTransaction((tx) => {
    tx.executeSql(READ_PROFILE, [PROFILE_ID], (_tx, result) => {
      if (result.rows.length === 0) return;
      const row = result.rows.item(0);
      onFound({
        last_name: textOf(row.last_name),
        first_name: textOf(row.first_name),
        email: textOf(row.email),
        country: textOf(row.country),
        phone: textOf(row.phone),
      });
    });
  }, onError);
}

/** Replaces the stored profile; `onStored` runs once it is committed. */
export function writeProfile(
  profile: Profile,
  onStored: () => void,
  onError: (error: SqlError) => void,
): void {
  openStore().transaction(
    (tx) => {
      tx.executeSql(WRITE_PROFILE, [
        PROFILE_ID,
        profile.first_name,
        profile.last_name,
        profile.email,
        profile.country,
        profile.phone,
      ]);
    },
    onError,
    onStored,
  );
}
