// Shared by the students area's effect and screen tests.
import type { DevServer } from '../../devserver/server';
import { schoolOf } from '../../devserver/routes/students';
import { startRecordingStore } from '../recordingStore';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';
import type { SchoolSeed } from '../../devserver/fixtures/studentsGenerator';

export async function until(check: () => boolean, what: string, timeout = 5000) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app's reducers and effects against the server, signed in, with every action kept. */
export async function signedInRecordingStore(server: DevServer) {
  const harness = startRecordingStore(create(server.url));
  harness.store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
  await until(() => harness.store.getState().user.status === 'SUCCESS', 'the profile');
  server.clearRequests();
  return harness;
}

/** The seeded school the server answers from. */
export const seedOf = (server: DevServer): SchoolSeed => schoolOf({ state: server.state, tokenTtlSeconds: 0, baseUrl: server.url });

export const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path);
