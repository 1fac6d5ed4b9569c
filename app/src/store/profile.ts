// The profile's stored copy (`userProfile`, one row with id 1): the last profile the server accepted.

import { readQuery, writeQuery } from './query';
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

/** The stored profile, or undefined when none is stored. */
export function readProfile(): Promise<Profile | undefined> {
  return readQuery(READ_PROFILE, [PROFILE_ID], (result): Profile | undefined => {
    if (result.rows.length === 0) return undefined;
    const row = result.rows.item(0);
    return {
      last_name: textOf(row.last_name),
      first_name: textOf(row.first_name),
      email: textOf(row.email),
      country: textOf(row.country),
      phone: textOf(row.phone),
    };
  });
}

/** Replaces the stored profile; resolves once it is committed. */
export function writeProfile(profile: Profile): Promise<void> {
  return writeQuery(WRITE_PROFILE, [
    PROFILE_ID,
    profile.first_name,
    profile.last_name,
    profile.email,
    profile.country,
    profile.phone,
  ]);
}
