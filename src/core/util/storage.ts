import { DeviceStorage } from '../storage/DeviceStorage';

/** Stores the value as JSON under the key. */
export function setData(key: string, value: unknown): Promise<void> {
  return DeviceStorage.save(key, value);
}

/** The value stored under the key, or undefined when there is none. */
export function getData<T = unknown>(key: string): Promise<T | undefined> {
  return DeviceStorage.get<T>(key);
}
