import type { StorageBackends } from './DeviceStorage';
import { indexedDbStore } from './indexeddb.web';
import { credentialStore } from './credentials.web';

export function createPlatformBackends(): StorageBackends {
  return { values: indexedDbStore(), credentials: credentialStore() };
}
