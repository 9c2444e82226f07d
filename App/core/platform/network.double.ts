/*
 * Plays the network service from one current record and a set of listeners. A test pushes a change
 * through `emit`, which later `fetch` calls then report as well. Both hand out copies, so a
 * receiver cannot alter the stored record.
 */
import type { ConnectionRecord, NetworkService } from './network';

export type { ConnectionRecord, NetworkService } from './network';

const online: ConnectionRecord = { type: 'wifi', isConnected: true, isInternetReachable: true };

/**
 * In-memory reachability: `current` is what `fetch` answers (online by
 * default), `emit(record)` sets it and tells every listener, `failFetch`
 * makes `fetch` reject.
 */
const listeners = new Set<(record: ConnectionRecord) => void>();
const control = { current: online, failFetch: false, fetches: 0 };

const network: NetworkService & {
  double: typeof control & { emit(record: ConnectionRecord): void; listenerCount(): number; reset(): void };
} = {
  addListener(listener) {
    // The wrapper gives each registration its own identity: a function added twice is called
    // twice, and each remover takes away only its own entry.
    const entry = (record: ConnectionRecord) => listener(record);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  async fetch() {
    control.fetches += 1;
    if (control.failFetch) throw new Error('connection query failed');
    return { ...control.current };
  },
  double: Object.assign(control, {
    emit(record: ConnectionRecord) {
      control.current = record;
      // Runs over a snapshot, so listeners added or removed during the round take effect from the
      // next `emit`.
      [...listeners].forEach((listener) => listener({ ...record }));
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      control.current = online;
      control.failFetch = false;
      control.fetches = 0;
    },
  }),
};

export default network;
