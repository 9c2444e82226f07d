// Shared helpers of the finance area's tests: a signed-in store against an
// in-process demo back end, and waits for a state.
import { startDevServer, type DevServer } from '../../devserver/server';
import { startRecordingStore } from '../recordingStore';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';

export async function until(check: () => boolean, what: string, timeout = 5000) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const startServer = () => startDevServer({ port: 0 });

/** The app's reducers and effects on the devserver, signed in as `username` with the profile loaded. */
export async function signedInHarness(server: DevServer, username = 'sales') {
  const harness = startRecordingStore(create(server.url));
  harness.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  await until(() => ['SUCCESS', 'FAILED'].includes(harness.store.getState().user.status), 'the profile');
  server.clearRequests();
  return harness;
}

export const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path);
