import type { StorageBackends } from './DeviceStorage';
import { createPlatformBackends } from './platformBackends';

// Chosen once per process; jest swaps in the in-memory pair.
let current: StorageBackends | undefined;

export function backend(): StorageBackends {
  if (!current) current = createPlatformBackends();
  return current;
}

export function setBackends(backends: StorageBackends | undefined): void {
  current = backends;
}
