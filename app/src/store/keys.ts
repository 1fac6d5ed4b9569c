// Keys of the key-value store. The setup screen writes the companion defaults at every launch and the
// three home texts once; the announcement reply may replace the first two; the home screen reads them.

export const VELDRAKE_ID = 'VeldrakeID';
export const VELDRAKE_STORE_URL = 'VeldrakeStoreUrl';
export const USER_GUIDE = 'USER_GUIDE';
export const OTHER_KORVATH = 'OTHER_KORVATH';
export const VIST = 'VIST';
/** "1" while the first run's score restore is owed: set when it starts, emptied once it is stored. */
export const SCORES_RESTORE = 'SCORES_RESTORE';
