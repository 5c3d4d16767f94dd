/** Where the signed-in session is kept in the secure store. */
export const SESSION_KEY = 'velokamob_session_v1';
