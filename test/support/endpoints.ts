// One case per endpoint: how the app sends it and the address (path and query) it must arrive at.
// The values are ones the reference server serves, with the characters a query must carry whole.
// The fake transport's tests and the reference server's run over the same table.

import type { HttpResult } from '../../app/src/platform/types';
import {
  advertisements,
  content,
  getupdatesifavail,
  insertuserscore,
  languageupdates,
  lessonsweek,
  showlesson,
  updateprofile,
  updateuserscore,
} from '../../app/src/service/api';
import { sign } from '../../app/src/service/signing';

export interface EndpointCase {
  name: string;
  method: 'GET' | 'POST';
  send: () => Promise<HttpResult>;
  /** The address under the API folder, query included. */
  address: string;
}

/** A score report the server accepts for lesson 41 of language 1. */
export const SCORE_REPORT = JSON.stringify({
  '41': { language: '1', device_uid: 'device-keys-1', choice: '2', percent_score: '100' },
});

const get = (name: string, send: () => Promise<HttpResult>, address: string): EndpointCase => ({
  name,
  method: 'GET',
  send,
  address,
});

export const ENDPOINT_CASES: readonly EndpointCase[] = [
  get('showlesson', async () => showlesson('1', await sign()), 'showlesson?language=1'),
  get('lessonsweek', async () => lessonsweek('1', await sign()), 'lessonsweek?language=1'),
  get('languageupdates', () => languageupdates(), 'languageupdates'),
  get(
    'getupdatesifavail',
    () => getupdatesifavail('1', '1472000000'),
    'getupdatesifavail?language=1&update_time=1472000000&tbl_id_val=1',
  ),
  get('content', async () => content(await sign(), '1'), 'content?language=1'),
  get('advertisements', () => advertisements('1'), 'advertisements?device=android&language=1'),
  get(
    'updateuserscore',
    () => updateuserscore('a1b2-c3&d#', '1'),
    'updateuserscore?deviceUID=a1b2-c3%26d%23&language=1',
  ),
  {
    name: 'insertuserscore',
    method: 'POST',
    send: () => insertuserscore(SCORE_REPORT),
    address: 'insertuserscore',
  },
  get(
    'updateprofile',
    () =>
      updateprofile({
        deviceUID: 'dev 1',
        lastName: 'Smith & Sons',
        firstName: 'Ann #2',
        phone: '+2348012345678',
        email: 'ann.smith@mail.example.ng',
        country: 'Curaçao',
        language: '1',
      }),
    'updateprofile?deviceUID=dev%201&lastName=Smith%20%26%20Sons&firstName=Ann%20%232&phone=%2B2348012345678' +
      '&email=ann.smith%40mail.example.ng&country=Cura%C3%A7ao&language=1',
  ),
];
