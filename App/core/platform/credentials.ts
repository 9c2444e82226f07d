import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { serialisedCredentials, type CredentialPair, type RawCredentialStore } from './credentialQueue';

/**
 * Secure storage of the app's one user-name/password pair (the keychain on
 * iOS, the keystore-backed store on Android).
 *
 * The secure store takes values of about 2048 bytes at most, and a token
 * record is often longer, so the password is cut into parts stored under
 * keys of their own. A head entry names the parts: `{ username, parts, gen }`.
 * A new pair is written under the other generation's keys first and becomes
 * current only when the head is written, so an interrupted write leaves the
 * previous pair whole. Writes and removals run one after the other (see
 * credentialQueue.ts).
 */
export type { CredentialPair, CredentialStore } from './credentialQueue';

interface Head {
  username: string;
  parts: number;
  gen: string;
}

export const HEAD_KEY = 'quillmora_credentials';
/** UTF-16 units per part: at most 3 UTF-8 bytes each, so a part stays under 1800 bytes. */
export const PART_LENGTH = 600;

const partKey = (gen: string, index: number) => `${HEAD_KEY}_${gen}_${index}`;

function splitText(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + PART_LENGTH, text.length);
    // keep a surrogate pair in one part
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts.length ? parts : [''];
}

async function readHead(): Promise<Head | null> {
  const text = await getItemAsync(HEAD_KEY);
  if (!text) return null;
  try {
    const head = JSON.parse(text) as Head;
    const valid =
      typeof head?.username === 'string' && Number.isInteger(head.parts) && head.parts > 0 && typeof head.gen === 'string';
    return valid ? head : null;
  } catch {
    return null;
  }
}

async function deleteParts(head: Head): Promise<void> {
  for (let index = 0; index < head.parts; index += 1) {
    await deleteItemAsync(partKey(head.gen, index)).catch(() => undefined);
  }
}

const secureStore: RawCredentialStore = {
  async write(username, password) {
    const previous = await readHead().catch(() => null);
    const gen = previous?.gen === 'a' ? 'b' : 'a';
    const parts = splitText(password);
    for (let index = 0; index < parts.length; index += 1) {
      await setItemAsync(partKey(gen, index), parts[index]);
    }
    await setItemAsync(HEAD_KEY, JSON.stringify({ username, parts: parts.length, gen }));
    if (previous) await deleteParts(previous);
  },
  async read(): Promise<CredentialPair | null> {
    const head = await readHead();
    if (!head) return null;
    let password = '';
    for (let index = 0; index < head.parts; index += 1) {
      const part = await getItemAsync(partKey(head.gen, index));
      if (part === null) return null;
      password += part;
    }
    return { username: head.username, password };
  },
  async remove() {
    const head = await readHead().catch(() => null);
    await deleteItemAsync(HEAD_KEY);
    if (head) await deleteParts(head);
    return true;
  },
};

const credentials = serialisedCredentials(secureStore);

export default credentials;
