import type { DevServer } from '../../devserver/server';
import type { AppStore } from '../store';
import { StaffCreators } from './staffSlice';
import { startRecordingStore } from '../recordingStore';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';

/** Waits until `check` holds (polling), or fails naming what it waited for. */
export async function until(check: () => boolean, what: string, timeout = 5000) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app's reducers and effects with a client of `server`, signed in as `username`; every action is kept. */
export async function signedInRecordingStore(server: DevServer, username = 'sales') {
  const harness = startRecordingStore(create(server.url));
  harness.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  await until(() => harness.store.getState().user.status === 'SUCCESS', 'the profile');
  return harness;
}

export const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path);

/** Today on the device as the back end expects dates. */
export const todayText = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/** The staff loads a screen test starts from, run through the store and waited for. */
export async function loadStaffData(store: AppStore, ...loads: ('staff' | 'leaves')[]) {
  for (const load of loads) {
    const [action, field] = load === 'staff' ? [StaffCreators.requestAllStaff(), 'status' as const] : [StaffCreators.requestLeaves(), 'leaveStatus' as const];
    store.dispatch(action);
    await until(() => store.getState().staff[field] === 'SUCCESS', `the ${load}`);
  }
}
