import { DeviceStorage } from '../storage/DeviceStorage';
import type { StoredKey, StoredValues } from '../storage/keys';

/** Stores the value as JSON under the key. */
export function setData<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
  return DeviceStorage.save(key, value);
}

/** The value stored under the key, or undefined when there is none. */
export function getData<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
  return DeviceStorage.get(key);
}
