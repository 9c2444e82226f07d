import type { UpdateService } from './updates';

export type { RunningUpdate, UpdateService } from './updates';

/** The web build is served fresh on each load: there are no over-the-air updates. */
const updates: UpdateService = {
  isEnabled: () => false,
  check: async () => false,
  download: async () => false,
  restart: async () => undefined,
  running: () => null,
};

export default updates;
