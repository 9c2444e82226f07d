/*
 * Carries out the requests about the signed-in user: profile load and re-check, device token,
 * account change and photo upload. `userSagas` binds each request action to its worker, which
 * calls the API client and, for all but the device token, reports the outcome to the user slice.
 * That slice also supplies input: the picked image and the profile to be changed. A good load
 * shows the logged-in root, stores the profile and then starts the loads of the other areas. A
 * failed load or re-check goes through `profileFailure`, which shows one text both as a toast and
 * on the failed-profile root.
 */
import { all, call, put, select, take } from 'redux-saga/effects';
import type { EventChannel } from 'redux-saga';
import { ERROR_MESSAGES, ROLES } from '../core/constants';
import type { AnyAction } from '../core/createActions';
import { StartupCreators } from '../core/navigation/appSlice';
import { APP_STATE } from '../core/navigation/paths';
import errorReporter from '../core/platform/errorReporting';
import { showToast } from '../core/platform/toast';
import { guardedLatest } from '../core/store/effects';
import { NotificationCreators } from '../messaging';
import { SchoolCreators, StateCreators } from '../schools';
import { SalesCreators } from '../tasks';
import { appendFile, type Api } from '../api';
import { encodeBase64 } from './base64';
import { bodyMessage } from '../api/results';
import { createUploadChannel, type UploadEvent } from '../api/uploadChannel';
import { UserCreators, UserTypes, accountChangeMode, type PickedImage, type Profile, type UserState } from './userSlice';

type Result = Awaited<ReturnType<Api['profileRequest']>>;

/**
 * Typed as `string[]` so that `includes` accepts whatever name the back end sends. The order here
 * has no effect; the profile's own order decides.
 */
const ADMITTED_ROLES: string[] = [ROLES.SALES, ROLES.BDO];

/** The first role of the profile, in its order, that admits the user to the app. */
export function admittedRole(profile: unknown): string | undefined {
  const roles = (profile as Profile | undefined)?.role;
  if (!Array.isArray(roles)) return undefined;
  // Entries that are null or have no name are skipped. Names `teacher`, `bdo`, `sales-exec` give
  // `bdo`, the first admitted one.
  return roles.map((role) => role?.name).find((name): name is string => ADMITTED_ROLES.includes(name as string));
}

/**
 * The message of a failed profile load: the given one; else, when the back
 * end answered, the server-error message, " - " and its message (or the
 * client's problem); with no answer the no-internet message; with no result
 * the server-error message alone.
 */
export function profileFailureMessage(result?: Result | null, message?: string): string {
  if (message) return message;
  if (!result) return ERROR_MESSAGES.SERVER_ERROR;
  // A status of 0 or null counts as no answer and falls through to the no-internet message. A 500
  // whose body says "Database down" gives the server-error message, " - " and "Database down".
  if (result.status) return `${ERROR_MESSAGES.SERVER_ERROR} - ${bodyMessage(result) ?? result.problem}`;
  return ERROR_MESSAGES.NO_INTERNET;
}

/** The first loads of the other areas after a good profile, in order. */
export function firstLoads(role: string): AnyAction[] {
  return [
    SchoolCreators.requestAllStages(),
    NotificationCreators.notificationsRequest(1),
    SalesCreators.requestWorkdayStatus(),
    StateCreators.requestStates(),
    SchoolCreators.requestSchoolInterests(),
    SchoolCreators.requestSchoolPurposes(),
    ...(role === ROLES.BDO ? [SalesCreators.requestSalesUser()] : []),
  ];
}

const userSlice = (state: { user: UserState }) => state.user;

/**
 * Runs inside its caller through `yield*` and does not end it, so a caller with more steps has to
 * return afterwards. The text travels with the root change; the slice is told only that the load
 * failed.
 */
function* profileFailure(result?: Result | null, message?: string) {
  const text = profileFailureMessage(result, message);
  console.log('LOG_showerror', text);
  showToast(text, 'short');
  yield put(UserCreators.profileFailure());
  yield put(StartupCreators.appStateChanged(APP_STATE.FAILED_PROFILE, text));
}

function* loadProfile(api: Api) {
  let result: Result | undefined;
  try {
    // `call` passes no `this` here, so the client's method must work without one.
    result = yield call(api.profileRequest);
    console.log('LOG_requestprogfile', result?.ok, result?.status);
    if (!result?.ok) {
      yield* profileFailure(result);
      return;
    }
    const profile = (result.data as { data?: unknown } | undefined)?.data;
    // `typeof null` is "object", hence the second test. An array gets past this check but has no
    // role list, so it ends as not authorized.
    if (typeof profile !== 'object' || profile === null) {
      // A 2xx answer that carries no profile.
      yield* profileFailure(null);
      return;
    }
    const role = admittedRole(profile);
    if (!role) {
      yield* profileFailure(result, ERROR_MESSAGES.NOT_AUTHORIZED);
      return;
    }
    yield put(StartupCreators.appStateChanged(APP_STATE.LOGGED_ID));
    // Must come before the first loads: on this action the root reducer gives the user's held
    // copies back to their slices, and the loads then start on the restored state.
    yield put(UserCreators.profileSuccess(profile, role));
    // `put` does not wait for a load to finish, so the order is that of the requests, not of their
    // answers.
    for (const action of firstLoads(role)) yield put(action);
    const { id, name, username } = profile as Profile;
    errorReporter.setUser(id, name, username);
    errorReporter.notify('');
  } catch (error) {
    // Catches a throw from any step above, also one after the logged-in root was shown; the app
    // then moves to the failed-profile root. Cancellation by a newer request does not pass through
    // here.
    console.log('LOG_requestprogfile failed', error instanceof Error ? error.message : String(error));
    yield* profileFailure(null);
  }
}

function* checkProfile(api: Api) {
  const result: Result = yield call(api.profileRequest);
  // Only `ok` counts: the profile in the answer is not stored, so the loaded one stays as it is.
  if (result?.ok) yield put(UserCreators.successCheckProfile());
  else yield* profileFailure(result);
}

function* updateDeviceToken(api: Api, { fcm_token }: AnyAction) {
  yield call(api.updateFcmToken, fcm_token);
}

function* changeCredentials(api: Api, { data }: AnyAction) {
  const mode = accountChangeMode(data);
  const result: Result = yield call(api.changeCredentials, data);
  if (result.ok) {
    // Read after the answer, so the change is applied to the profile as it stands now, not as it
    // was when the request went out.
    const { user }: UserState = yield select(userSlice);
    // One field changes and the rest is copied. With `{ password: 'demo123', username: 'sales-new'
    // }` the username is replaced and `pass` stays; a password change stores the new password in
    // Base64, the form `pass` is kept in.
    const changed =
      mode === 'username'
        ? { ...user, username: data.username }
        : { ...user, pass: encodeBase64(String(data?.new_password ?? '')) };
    // Put before the success, so whoever waits for `changeStatus` to become `SUCCESS` finds the
    // profile already updated.
    yield put(UserCreators.updateCredentials(changed));
    yield put(UserCreators.successChangeCredentials(result.data));
  } else {
    yield put(UserCreators.failedChangeCredentials(bodyMessage(result) ?? result.problem));
  }
}

/** The photo form: one file field "image" named "file.jpeg", read from the picked image (or its browser file). */
export async function imageForm(image: PickedImage): Promise<FormData> {
  const form = new FormData();
  // A picked image without a type is sent as `image/jpeg`. The append is awaited so that the form
  // is complete before it is handed to the upload.
  await appendFile(form, 'image', { uri: image.path, name: 'file.jpeg', type: image.mime ?? 'image/jpeg', file: image.file });
  return form;
}

function* uploadImage(api: Api) {
  const { image }: UserState = yield select(userSlice);
  if (!image) {
    yield put(UserCreators.failedUpdateImage('No Image Selected'));
    return;
  }
  let form: FormData;
  try {
    // Has its own catch because no channel exists yet: a file that cannot be read must still end
    // the upload status with a failure.
    form = yield call(imageForm, image);
  } catch (error) {
    yield put(UserCreators.failedUpdateImage(`Upload failed - ${error instanceof Error ? error.message : String(error)}`));
    return;
  }
  yield put(UserCreators.addImageProgress(0));
  // Opened right before the `try`, with no effect in between, so that the `finally` below closes
  // it however the upload ends.
  const channel: EventChannel<UploadEvent> = createUploadChannel(api.addUserImage, form);
  try {
    while (true) {
      const event: UploadEvent = yield take(channel);
      // The key present tells the events apart: `err` and `success` end the upload, and what is
      // left is progress, after which the loop waits for the next event.
      if ('err' in event) {
        yield put(UserCreators.failedUpdateImage(event.err));
        return;
      }
      if ('success' in event) {
        yield put(UserCreators.successUpdateImage((event.data as { data?: unknown } | undefined)?.data));
        return;
      }
      yield put(UserCreators.addImageProgress(event.progress));
    }
  } finally {
    // Also runs when a newer photo request cancels this one, so the channel of the earlier upload
    // does not stay subscribed.
    channel.close();
  }
}

/** Profile load and re-check, device token, account change and photo upload; all latest wins. */
export default function* userSagas(api: Api) {
  // The second argument creates the failure action for the status of that request; `startSagas`
  // passes `NO_STATUS` in this place because its effects hold none.
  yield all([
    guardedLatest(UserTypes.PROFILE_REQUEST, UserCreators.profileFailure, loadProfile, api),
    guardedLatest(UserTypes.CHECK_PROFILE, UserCreators.profileFailure, checkProfile, api),
    guardedLatest(UserTypes.UPDATE_REQUEST, UserCreators.updateFailure, updateDeviceToken, api),
    guardedLatest(UserTypes.REQUEST_CHANGE_CREDENTIALS, UserCreators.failedChangeCredentials, changeCredentials, api),
    guardedLatest(UserTypes.REQUEST_UPDATE_IMAGE, UserCreators.failedUpdateImage, uploadImage, api),
  ]);
}
