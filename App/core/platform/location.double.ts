/*
 * Answers permission, location and position requests from one shared control object, with no
 * device involved. Each operation logs its call before it answers, so failed ones are listed as
 * well. A fix is answered at once or queued in `pending` until released, and `reset()` brings back
 * the defaults between tests.
 */
import type { PermissionAnswer, Position, PositionOptions } from './location';

export type { PermissionAnswer, Position, PositionOptions } from './location';

/**
 * Put an instance in `positionError` to act out a late fix: the `timeout` option is only logged
 * here and starts no timer.
 */
export class LocationTimeout extends Error {
  constructor() {
    super('No position in time');
    this.name = 'LocationTimeout';
  }
}

/**
 * In-memory location service. Set `permission` (or `permissionError`),
 * `locationOn`, and `position` (or `positionError`); with `holdFix` the fix
 * waits until `release()`. `calls` lists every operation with its arguments.
 */
const control = {
  permission: 'granted' as PermissionAnswer,
  permissionError: null as Error | null,
  locationOn: true,
  position: { latitude: 28.4595, longitude: 77.0266 } as Position,
  positionError: null as Error | null,
  holdFix: false,
  calls: [] as [string, ...unknown[]][],
  pending: [] as (() => void)[],
};

export async function requestPermission(): Promise<PermissionAnswer> {
  control.calls.push(['requestPermission']);
  if (control.permissionError) throw control.permissionError;
  return control.permission;
}

export async function ensureLocationOn(message?: string): Promise<boolean> {
  control.calls.push(['ensureLocationOn', message]);
  return control.locationOn;
}

export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  control.calls.push(['getCurrentPosition', options]);
  // The outcome is read when this runs, so a held fix answers with the position or error set at
  // release, not at the request. The copy keeps callers from changing the control's own position.
  const answer = () => (control.positionError ? Promise.reject(control.positionError) : Promise.resolve({ ...control.position }));
  if (!control.holdFix) return answer();
  return new Promise((resolve, reject) => control.pending.push(() => answer().then(resolve, reject)));
}

export default {
  requestPermission,
  ensureLocationOn,
  getCurrentPosition,
  double: Object.assign(control, {
    /** Answers every held fix. */
    release() {
      // The queue is emptied before the answers run, so a fix that is held afterwards waits for
      // the next release.
      control.pending.splice(0).forEach((answer) => answer());
    },
    reset() {
      control.permission = 'granted';
      control.permissionError = null;
      control.locationOn = true;
      control.position = { latitude: 28.4595, longitude: 77.0266 };
      control.positionError = null;
      control.holdFix = false;
      control.calls.length = 0;
      // Fixes still held are dropped, not answered, and their promises never settle.
      control.pending.length = 0;
    },
  }),
};
