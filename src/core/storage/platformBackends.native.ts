import { openDatabaseAsync } from 'expo-sqlite';
import type { StorageBackends } from './DeviceStorage';
import { credentialStore } from './credentials.native';
import { kvFolder } from './kvFolder.native';
import { sqliteStore } from './sqliteStore';

export function createPlatformBackends(): StorageBackends {
  return { values: sqliteStore(() => openDatabaseAsync('velmora.db'), { earlier: kvFolder() }), credentials: credentialStore() };
}
