// The announcement fetch of the start sequence. The reply may also name the companion app, whose
// identifiers then replace the stored ones at once (the next launch's setup writes the defaults back).

import { platform } from '../platform/index';
import { advertisements } from '../service/api';
import { restoreAnnouncement } from '../shared/documents';
import { VELDRAKE_ID, VELDRAKE_STORE_URL } from '../store/keys';
import { setKorvathVeldrakeButtonToInstallOrOpen } from './companion';
import { BLANK_ANNOUNCEMENT, type HomeValues } from './state';

export { BLANK_ANNOUNCEMENT };

/** Failures change nothing and show nothing. */
export async function check_for_advertisements(values: HomeValues): Promise<void> {
  const result = await advertisements();
  if (!result.ok) {
    platform().logger.log('announcement request failed', result.status, result.statusText);
    return;
  }
  const reply = restoreAnnouncement(result.data);
  if (reply.advert) values.announcement.set(reply.advert_msg === '' ? BLANK_ANNOUNCEMENT : reply.advert_msg);
  if (reply.veldrake) {
    const store = platform().keyValue;
    store.setItem(VELDRAKE_ID, reply.veldrake_package_id);
    store.setItem(VELDRAKE_STORE_URL, reply.veldrake_store_url);
    await setKorvathVeldrakeButtonToInstallOrOpen(values);
  }
}
