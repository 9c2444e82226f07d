import credentialStore, { type CredentialPair } from '../core/platform/credentials';

/**
 * The stored sign-in: one pair whose user name is the time of storing
 * ("YYYYMMDDHHmmss") and whose password is the JSON text of the token
 * record. None of these functions throws; none logs the pair itself.
 */
export type { CredentialPair };

export interface TokenRecord {
  access_token: string;
  refresh_token?: string;
  [member: string]: unknown;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tokens longer than this are refused: the access token travels in a header
 * of every request, and servers refuse headers of more than about 8 KB.
 */
export const MAX_TOKEN_LENGTH = 7680;

const usableToken = (token: unknown): token is string =>
  typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH;

/** A token record the app can use: a record with a usable `access_token`, and a usable `refresh_token` when it has one. */
export function isTokenRecord(data: unknown): data is TokenRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const { access_token, refresh_token } = data as TokenRecord;
  return usableToken(access_token) && (refresh_token === undefined || refresh_token === null || usableToken(refresh_token));
}

/**
 * Stores the pair; true when stored, false (and a log line) when the store
 * failed or a removal asked for after this write made it moot.
 */
export async function setLoginCredentials(username: string, password: string): Promise<boolean> {
  try {
    const stored = await credentialStore.setPair(username, password);
    if (!stored) console.log('setting login failed ', 'the credentials were removed meanwhile');
    return stored;
  } catch (error) {
    console.log('setting login failed ', errorText(error));
    return false;
  }
}

/** The stored pair, or false when none is stored or the store cannot be read. */
export async function getLoginCredentials(): Promise<CredentialPair | false> {
  try {
    const pair = await credentialStore.getPair();
    return pair ?? false;
  } catch (error) {
    console.log('Cannot retrieve credentials ', errorText(error));
    return false;
  }
}

/** Removes the pair: true when removed, undefined when the store failed. */
export async function resetLoginCredentials(): Promise<boolean | undefined> {
  try {
    return await credentialStore.removePair();
  } catch (error) {
    console.log('could not reset passwords', errorText(error));
    return undefined;
  }
}

/**
 * The pair in use: the last one stored or being stored in this process
 * (false after a removal), else the stored one. Renewals read it here, so
 * they never see an older pair while a write is still under way.
 */
export async function currentCredentials(): Promise<CredentialPair | false> {
  const latest = credentialStore.latestPair();
  if (latest !== undefined) return latest ?? false;
  return getLoginCredentials();
}

/**
 * Removes the pair after the back end refused its refresh token, unless a
 * newer pair (a sign-in meanwhile) has replaced it. True when removed.
 */
export async function dropRefusedCredentials(refreshToken: string): Promise<boolean> {
  const pair = await currentCredentials();
  const record = pair ? parseTokenRecord(pair.password) : null;
  if (pair && record?.refresh_token !== undefined && record.refresh_token !== refreshToken) return false;
  return (await resetLoginCredentials()) === true;
}

/** The token record held in a stored password text, or null when the text is not one. */
export function parseTokenRecord(text: string | null | undefined): TokenRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const record = JSON.parse(text);
    return isTokenRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** A pair lets the app start signed in when both parts are filled and the password holds a token record. */
export function hasUsableCredentials(pair: CredentialPair | false | null | undefined): pair is CredentialPair {
  return !!pair && !!pair.username && !!pair.password && parseTokenRecord(pair.password) !== null;
}
