import {
  addUpdatesStateChangeListener,
  channel,
  checkForUpdateAsync,
  createdAt,
  fetchUpdateAsync,
  isEmbeddedLaunch,
  isEnabled as updatesEnabled,
  reloadAsync,
  runtimeVersion,
  updateId,
} from 'expo-updates';

/** What the app logs about the update it runs. */
export interface RunningUpdate {
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  createdAt: string | null;
}

/** Over-the-air updates: check, download with progress, restart into the new update. */
export interface UpdateService {
  /** False in development builds and where the build has updates switched off. */
  isEnabled(): boolean;
  /** True when a newer update is available. */
  check(): Promise<boolean>;
  /** Downloads the available update; `onProgress` gets fractions 0..1. True when a new update was stored. */
  download(onProgress: (fraction: number) => void): Promise<boolean>;
  /** Restarts the app on the newest stored update. */
  restart(): Promise<void>;
  /** The update that is running, or null for the build's own bundle. */
  running(): RunningUpdate | null;
}

const updates: UpdateService = {
  isEnabled: () => updatesEnabled && !__DEV__,
  check: async () => (await checkForUpdateAsync()).isAvailable,
  async download(onProgress) {
    let subscription: { remove(): void } | undefined;
    try {
      subscription = addUpdatesStateChangeListener((event) => {
        if (event.context.isDownloading) onProgress(event.context.downloadProgress);
      });
    } catch {
      // Progress reports are a convenience; the download goes on without them.
    }
    try {
      return (await fetchUpdateAsync()).isNew;
    } finally {
      subscription?.remove();
    }
  },
  restart: () => reloadAsync(),
  running() {
    if (!updatesEnabled || isEmbeddedLaunch) return null;
    return {
      updateId,
      channel,
      runtimeVersion,
      createdAt: createdAt ? createdAt.toISOString() : null,
    };
  },
};

export default updates;
