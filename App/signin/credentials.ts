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

/** Stores the pair; true when stored, false (and a log line) when the store failed. */
export async function setLoginCredentials(username: string, password: string): Promise<boolean> {
  try {
    await credentialStore.setPair(username, password);
    return true;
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

/** The token record held in a stored password text, or null when the text is not one. */
export function parseTokenRecord(text: string | null | undefined): TokenRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const record = JSON.parse(text);
    const isRecord = record !== null && typeof record === 'object' && !Array.isArray(record);
    return isRecord && typeof record.access_token === 'string' && record.access_token !== ''
      ? (record as TokenRecord)
      : null;
  } catch {
    return null;
  }
}

/** A pair lets the app start signed in when both parts are filled and the password holds a token record. */
export function hasUsableCredentials(pair: CredentialPair | false | null | undefined): pair is CredentialPair {
  return !!pair && !!pair.username && !!pair.password && parseTokenRecord(pair.password) !== null;
}
