import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** A connection record: `type` is "none" when the device is offline. */
export interface ConnectionRecord {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkService {
  /** Calls `listener` with each change of the connection; returns the remover. */
  addListener(listener: (record: ConnectionRecord) => void): () => void;
  /** The current connection. */
  fetch(): Promise<ConnectionRecord>;
}

// Only the kind and the reachability leave the adapter (no addresses or network names).
const toRecord = (state: NetInfoState): ConnectionRecord => ({
  type: state.type,
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable ?? null,
});

const network: NetworkService = {
  addListener: (listener) => NetInfo.addEventListener((state) => listener(toRecord(state))),
  fetch: async () => toRecord(await NetInfo.fetch()),
};

export default network;
