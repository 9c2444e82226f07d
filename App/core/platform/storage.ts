import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value storage of the device (text values). AsyncStorage works on the web too. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
  /** The values of `keys`, in their order (null for a key not held). */
  getMany(keys: string[]): Promise<(string | null)[]>;
}

const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  getMany: async (keys) => (keys.length ? (await AsyncStorage.multiGet(keys)).map(([, value]) => value) : []),
};

export default storage;
