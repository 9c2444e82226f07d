import { all, call, put, select, takeLatest } from 'redux-saga/effects';
import type { Api, ApiResult } from '../api';
import { employeeCities, UserCreators, type UserState } from '../signin';
import { isObject } from './records';
import { assignedDistricts, StateCreators, StateTypes } from './statesSlice';

const profileOf = (state: { user?: UserState }) => state.user?.user;

/** The place tree (states 13, 29 and 34 with districts and cities), then the employee's territory by district. */
function* loadStates(api: Api) {
  try {
    const result: ApiResult = yield call(api.getStates);
    if (!result.ok) {
      yield put(StateCreators.failedStates(result.problem));
      return;
    }
    const states = isObject(result.data) ? result.data.data : undefined;
    yield put(StateCreators.successStates(states));
    const cities = employeeCities(yield select(profileOf));
    yield put(UserCreators.setActiveDistricts(assignedDistricts(states, cities)));
  } catch (error) {
    yield put(StateCreators.failedStates(error instanceof Error ? error.message : String(error)));
  }
}

export default function* statesSagas(api: Api) {
  yield all([takeLatest(StateTypes.REQUEST_STATES, loadStates, api)]);
}
