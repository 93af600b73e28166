// Resolved only where no platform variant applies (plain node tools).
import type { StorageBackends } from './DeviceStorage';
import { memoryBackends } from './memory';

export function createPlatformBackends(): StorageBackends {
  return memoryBackends();
}
