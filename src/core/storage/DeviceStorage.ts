import { backend } from './backend';
import { jsonText } from './jsonText';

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

const PROTECTED_KEYS = new Set(['token']);

function storeFor(key: string): TextStore {
  return PROTECTED_KEYS.has(key) ? backend().credentials : backend().values;
}

export const DeviceStorage = {
  /** The decoded value, or undefined when nothing is stored. Rejects on text that is not JSON. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const text = await storeFor(key).getItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  },
  async save(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) is undefined: keep such a key readable as "nothing stored".
    const text = await jsonText(value);
    if (text === undefined) {
      await storeFor(key).removeItem(key);
      return;
    }
    await storeFor(key).setItem(key, text);
  },
  async delete(key: string): Promise<void> {
    await storeFor(key).removeItem(key);
  },
};
