import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The outbox area's screens: screen id -> lazily loaded component. */
export const outboxScreens: ScreenTable = {
  [PATH.OUTBOX]: lazyScreen(() => import('./OutboxScreen')),
};
