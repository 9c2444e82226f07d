// Helpers shared by the schools area's tests: a signed-in store with its
// effects against an in-process devserver, and waiting for a state.
import type { DevServer } from '../../devserver/server';
import { startRecordingStore } from '../recordingStore';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';

export type Harness = ReturnType<typeof startRecordingStore>;

/** Waits until `check` holds (polling every 10 ms, up to 5 s). */
export async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app's reducers and effects against `server`, signed in as `username` with the first loads done. */
export async function signedIn(server: DevServer, username = 'sales'): Promise<Harness> {
  const harness = startRecordingStore(create(server.url));
  harness.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  const { store } = harness;
  await until(() => {
    const { user, schools, states } = store.getState();
    return (
      user.status === 'SUCCESS' &&
      [schools.getStageStatus, schools.getInterestStatus, schools.getPurposesStatus, states.status].every(
        (status) => status === 'SUCCESS' || status === 'FAILED',
      )
    );
  }, 'the profile and first loads');
  return harness;
}

export const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path);
