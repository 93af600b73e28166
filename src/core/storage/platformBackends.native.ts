import type { StorageBackends } from './DeviceStorage';
import { fileStore } from './files.native';
import { credentialStore } from './credentials.native';

export function createPlatformBackends(): StorageBackends {
  return { values: fileStore(), credentials: credentialStore() };
}
