/*
 * Stands in for the update service in tests: a test sets fields on `updates.double`, and the
 * service reads them at each call. `double` is the `control` object itself, so both sides share
 * one state. An operation is logged before its scripted failure is thrown, so failed attempts show
 * up in `calls` too.
 */
import type { RunningUpdate, UpdateService } from './updates';

export type { RunningUpdate, UpdateService } from './updates';

/**
 * Scripted updates: `enabled`, `available`, the `progress` fractions a
 * download reports, `failCheck` / `failDownload`, the `runningUpdate`
 * metadata; `calls` lists the operations in order.
 */
const control = {
  enabled: true,
  available: false,
  progress: [0.5, 1] as number[],
  failCheck: false,
  failDownload: false,
  runningUpdate: null as RunningUpdate | null,
  calls: [] as string[],
};

const updates: UpdateService & { double: typeof control & { reset(): void } } = {
  isEnabled: () => control.enabled,
  async check() {
    control.calls.push('check');
    if (control.failCheck) throw new Error('update check failed');
    return control.available;
  },
  async download(onProgress) {
    control.calls.push('download');
    if (control.failDownload) throw new Error('update download failed');
    // Reports run synchronously, before the promise resolves: by default 0.5, then 1.
    control.progress.forEach(onProgress);
    return true;
  },
  async restart() {
    control.calls.push('restart');
  },
  running: () => control.runningUpdate,
  double: Object.assign(control, {
    reset() {
      Object.assign(control, {
        enabled: true,
        available: false,
        progress: [0.5, 1],
        failCheck: false,
        failDownload: false,
        runningUpdate: null,
      });
      // Emptied in place, so a reference a test took earlier stays current.
      control.calls.length = 0;
    },
  }),
};

export default updates;
