import type { RootState } from '../../reducers';

/** The number of students of the school from the dashboard figures, when they are loaded. */
export function studentCountOf(state: RootState): number | undefined {
  const count: unknown = state.dashboard.data?.student?.count;
  if (typeof count === 'number') return Number.isFinite(count) ? count : undefined;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count))) return Number(count);
  return undefined;
}
