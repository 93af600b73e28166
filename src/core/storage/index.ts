export { DeviceStorage } from './DeviceStorage';
export type { TextStore, StorageBackends } from './DeviceStorage';
export { setBackends } from './backend';
export { memoryBackends } from './memory';
