import { backend } from './backend';
import { jsonText } from './jsonText';
import { STORED_KEYS, type StoredKey, type StoredValues } from './keys';

// Values are kept as JSON texts under fixed keys; the token alone goes to the
// platform's protected credential store. Nothing is cached: every get reads again.

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StorageBackends {
  values: TextStore;
  credentials: TextStore;
}

function storeFor(key: StoredKey): TextStore {
  return STORED_KEYS[key] === 'credentials' ? backend().credentials : backend().values;
}

export const DeviceStorage = {
  /** The decoded value, or undefined when nothing is stored. Rejects on text that is not JSON. */
  async get<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
    const text = await storeFor(key).getItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as StoredValues[K];
  },
  async save<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    // JSON.stringify(undefined) is undefined: keep such a key readable as "nothing stored".
    const text = await jsonText(value);
    if (text === undefined) {
      await storeFor(key).removeItem(key);
      return;
    }
    await storeFor(key).setItem(key, text);
  },
  async delete(key: StoredKey): Promise<void> {
    await storeFor(key).removeItem(key);
  },
};
