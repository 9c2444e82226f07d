/*
 * Answers states requests: calls the API, publishes the outcome to the states slice, then hands
 * the user slice a territory built from the fresh tree and the employee's cities. A failed call
 * returns early, so the existing territory is not replaced.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { guardedLatest } from '../core/store/effects';
import type { Api, ApiResult } from '../api';
import { employeeCities, UserCreators, type UserState } from '../signin';
import { isObject } from './records';
import { assignedDistricts, StateCreators, StateTypes } from './statesSlice';

const profileOf = (state: { user?: UserState }) => state.user?.user;

/** The place tree (states 13, 29 and 34 with districts and cities), then the employee's territory by district. */
function* loadStates(api: Api) {
  const result: ApiResult = yield call(api.getStates);
  if (!result.ok) {
    yield put(StateCreators.failedStates(result.problem));
    return;
  }
  const states = isObject(result.data) ? result.data.data : undefined;
  yield put(StateCreators.successStates(states));
  // Read after the call returns, so the profile used is the current one.
  const cities = employeeCities(yield select(profileOf));
  yield put(UserCreators.setActiveDistricts(assignedDistricts(states, cities)));
}

export default function* statesSagas(api: Api) {
  yield all([guardedLatest(StateTypes.REQUEST_STATES, StateCreators.failedStates, loadStates, api)]);
}
