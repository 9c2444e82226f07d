import type { RootState } from '../../core/store/reducers';

/** The number of students of the school from the dashboard figures, when they are loaded. */
export function studentCountOf(state: RootState): number | undefined {
  const dashboard = (state as { dashboard?: { data?: { student?: { count?: unknown } | null } | null } }).dashboard;
  const count = dashboard?.data?.student?.count;
  return typeof count === 'number' || (typeof count === 'string' && count.trim() !== '') ? Number(count) : undefined;
}
