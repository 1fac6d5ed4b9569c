// Keys of the key-value store that the home screen reads. The setup screen writes the companion
// defaults at every launch and the three texts once; the announcement reply may replace the first two.

export const VELDRAKE_ID = 'VeldrakeID';
export const VELDRAKE_STORE_URL = 'VeldrakeStoreUrl';
export const USER_GUIDE = 'USER_GUIDE';
export const OTHER_KORVATH = 'OTHER_KORVATH';
export const VIST = 'VIST';
