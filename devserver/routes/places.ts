// States with their districts and the districts' cities.
import type { DevContext, RoutePlugin } from '../context';
import type { CityRecord, DistrictRecord, StateRecord } from '../state';
import { included, parseInclude, type IncludeTree } from '../wire';

export const cityRecord = ({ id, name, visibility }: CityRecord) => ({ id, name, visibility });

/** A district; its cities always come with it (the back end includes them by default). */
export function districtRecord(ctx: DevContext, district: DistrictRecord) {
  const { id, name, visibility } = district;
  return {
    id,
    name,
    visibility,
    cities: { data: ctx.state.cities.filter((city) => city.district_id === district.id).map(cityRecord) },
  };
}

function stateRecord(ctx: DevContext, state: StateRecord, includes: IncludeTree) {
  const { id, name, visibility } = state;
  return {
    id,
    name,
    visibility,
    ...included(includes, {
      districts: () => ctx.state.districts.filter((district) => district.state_id === state.id).map((d) => districtRecord(ctx, d)),
    }),
  };
}

/** `selected` as a list of ids: `selected[]=13&selected[]=29`, or one plain value; absent gives every state. */
function selectedIds(value: unknown): number[] | undefined {
  if (value === undefined) return undefined;
  const list = Array.isArray(value) ? value : [value];
  return list.map(Number).filter(Number.isInteger);
}

const placeRoutes: RoutePlugin = (app, ctx) => {
  app.get('/states', async (request) => {
    const query = request.query as Record<string, unknown>;
    const ids = selectedIds(query.selected);
    const states = ids === undefined ? ctx.state.states : ctx.state.states.filter((state) => ids.includes(state.id));
    const includes = parseInclude(query.include);
    return { data: states.map((state) => stateRecord(ctx, state, includes)) };
  });
};

export default placeRoutes;
