import type { Api, ApiResult } from '../api';
import type { AnyAction } from '../core/createActions';
import localCopy, { DEVICE_OWNER } from '../core/platform/localCopy';
import network from '../core/platform/network';
import { neverReached, noAnswer, reportsOffline } from '../outbox';
import { OfflineCreators } from './offlineSlice';
import { KEPT_READS, type KeptRead, type KeptReadName } from './reads';

/** Where the device keeps which user a stored sign-in belongs to. */
export const SIGNED_IN_KEY = 'signedIn';

/** The outbox's test of a send that certainly never reached the back end (the device's own report counts). */
const unreachedTest: (result: ApiResult, offline?: boolean) => boolean = neverReached;

async function deviceOffline(): Promise<boolean> {
  try {
    return reportsOffline(await network.fetch());
  } catch {
    return false;
  }
}

/**
 * Whether a failed read got no answer from the back end, so that the kept
 * copy may stand in for it: the outbox's never-reached test, and also the
 * answers it counts as uncertain for a send (a browser's "Network Error"
 * that cannot tell a refused connection from a cut one, a time-out, an
 * answer broken off). A read changes nothing on the back end, so showing the
 * copy then is safe; an answer with a status (a server error, a refused
 * session) is never replaced.
 */
export async function unreached(result: ApiResult): Promise<boolean> {
  if (result.ok || result.status) return false;
  return noAnswer(result) || unreachedTest(result, await deviceOffline());
}

/**
 * Writes to the copy, one after another in call order (a removal at a
 * sign-out comes after every write asked for before it). Nothing kept is
 * logged; a failed write only costs the copy.
 */
let queue: Promise<void> = Promise.resolve();
export function enqueue(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch(() => console.log('LOG_localCopy a write of the local copy failed'));
  return queue;
}
/** Resolves once every write asked for so far is done. */
export const copyWritten = () => queue;

/** The session now running; it changes at every sign-out and ended session. */
let session = 0;
export const nextSession = () => {
  session += 1;
};

export interface ReadThroughHooks {
  /** the id of the signed-in user whose profile has loaded, or null */
  owner(): string | null;
  dispatch(action: AnyAction): void;
}

const idText = (value: unknown): string | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

/** The owner of a good profile answer: its user's id. */
const profileOwner = (result: ApiResult) => idText((result.data as { data?: { id?: unknown } } | undefined)?.data?.id);

/** The user whose copy a stored sign-in opens (written with the profile, removed at a sign-out). */
async function signedInOwner(): Promise<string | null> {
  try {
    const entry = await localCopy.read(DEVICE_OWNER, SIGNED_IN_KEY);
    return idText(entry?.value);
  } catch {
    return null;
  }
}

/** The result a read gives from the copy: a good answer with the kept body, marked with its time. */
const fromCopy = (result: ApiResult, value: unknown, savedAt: number): ApiResult =>
  ({ ...result, ok: true, problem: null, status: 200, data: value, fromCopy: savedAt }) as unknown as ApiResult;

/**
 * The API client with its field reads going through the local copy:
 * - a good answer is kept for its owner (the profile for the user it
 *   describes, which also becomes the device's stored sign-in) and replaces
 *   the copy on show;
 * - an answer that never reached the back end is replaced by the kept copy,
 *   as a good answer marked `fromCopy` (its time), and the store is told
 *   (`copyShown`) so screens can say so;
 * - any other failure, or no copy, is returned as it is.
 * An answer that comes after the session it was asked in has ended keeps
 * nothing. Every other operation is the client's own.
 */
export function withReadThrough(api: Api, hooks: ReadThroughHooks): Api {
  const reads: Partial<Record<string, (...args: unknown[]) => Promise<ApiResult>>> = {};
  for (const [name, rule] of Object.entries(KEPT_READS) as [KeptReadName, KeptRead][]) {
    reads[name] = async (...args: unknown[]) => {
      const operation = (api as unknown as Record<string, (...a: unknown[]) => Promise<ApiResult>>)[name];
      const key = rule.key(...args);
      if (key === null) return operation(...args);
      const asked = session;
      const isProfile = name === 'profileRequest';
      const owner = isProfile ? null : hooks.owner();
      const result = await operation(...args);
      if (asked !== session) return result;
      if (result.ok) {
        const who = isProfile ? profileOwner(result) : owner;
        if (who) {
          const body = result.data;
          enqueue(async () => {
            await localCopy.write(who, key, body);
            if (isProfile) await localCopy.write(DEVICE_OWNER, SIGNED_IN_KEY, who);
          });
        }
        hooks.dispatch(OfflineCreators.copyReplaced(name, key));
        return result;
      }
      if (!(await unreached(result))) return result;
      const who = isProfile ? await signedInOwner() : owner;
      if (!who || asked !== session) return result;
      let kept = null;
      try {
        kept = await localCopy.read(who, key);
      } catch {
        kept = null;
      }
      if (!kept || asked !== session) return result;
      hooks.dispatch(OfflineCreators.copyShown(name, key, args, kept.savedAt));
      return fromCopy(result, kept.value, kept.savedAt);
    };
  }
  return new Proxy(api, {
    get: (target, property, receiver) =>
      typeof property === 'string' && reads[property] ? reads[property] : Reflect.get(target, property, receiver),
  });
}
