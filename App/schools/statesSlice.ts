import { STATUS } from '../core/constants';
import { createActions, createReducer, merge } from '../core/createActions';
import { listOf, sameId, unwrapList, type City, type District, type StateRecord } from './records';

export interface StatesState {
  /** status of the states load */
  status: string;
  /** the states, each with its districts and their cities */
  data?: StateRecord[];
}

export const { Types: StateTypes, Creators: StateCreators } = createActions({
  requestStates: [],
  successStates: ['data'],
  failedStates: ['error'],
} as const);

export const INITIAL_STATE: StatesState = { status: STATUS.NOT_STARTED };

export const reducer = createReducer<StatesState>(INITIAL_STATE, {
  [StateTypes.REQUEST_STATES]: (state) => merge(state, { status: STATUS.FETCHING }),
  [StateTypes.SUCCESS_STATES]: (state, { data }) => merge(state, { status: STATUS.SUCCESS, data: listOf<StateRecord>(data) }),
  [StateTypes.FAILED_STATES]: (state) => merge(state, { status: STATUS.FAILED }),
});

/**
 * The employee's territory laid out by district: every district of every
 * state (in the server's order) keeping only the employee's cities, in the
 * district's own order; districts left without a city are dropped. Visibility
 * is ignored here.
 */
export type TerritoryDistrict = District & { cities: { data: City[] } };

export function assignedDistricts(states: unknown, employeeCities: unknown): TerritoryDistrict[] {
  const cities = listOf<City>(employeeCities);
  if (cities.length === 0) return [];
  return listOf<StateRecord>(states)
    .flatMap((state) => unwrapList<District>(state.districts))
    .map((district) => {
      const kept = unwrapList<City>(district.cities).filter((city) => cities.some((own) => sameId(own.id, city.id)));
      return { ...district, cities: { ...(district.cities ?? {}), data: kept } };
    })
    .filter((district) => district.cities.data.length > 0);
}

/** Districts and cities a school may be placed in: `visibility` 1 only. */
export const isVisible = (place: { visibility?: unknown } | null | undefined): boolean => Number(place?.visibility) === 1;
