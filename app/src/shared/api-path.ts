// The path of the content server's API, shared by the app and the reference server. "16_17" is the
// lesson year this build serves.

export const API_PATH = '/appadmin16_17/api/';

/** The same path without its closing slash, as routes and addresses are joined to it. */
export const API_PREFIX = API_PATH.slice(0, -1);
