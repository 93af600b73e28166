export { DeviceStorage } from './DeviceStorage';
export type { TextStore, StorageBackends } from './DeviceStorage';
export { setBackends } from './backend';
export { memoryBackends } from './memory';
export { STORED_KEYS, fitsStoredType, WrongStoredType } from './keys';
export type { StoredKey, StoredValues, ServerText } from './keys';
export { storageFailures } from './failures';
export type { StorageFailure } from './failures';
export { SET_ASIDE_SUFFIX } from './DeviceStorage';
