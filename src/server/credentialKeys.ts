/** The keys of the stored credentials. */
export const TOKEN_KEY = 'x-auth-token';
export const USER_ID_KEY = 'x-auth-user-id';

/** What the start reads, in the order it reads them. */
export const STORED_CREDENTIAL_KEYS: readonly string[] = [TOKEN_KEY, USER_ID_KEY];
