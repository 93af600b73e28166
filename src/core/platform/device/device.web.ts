import { createStore, get, set } from 'idb-keyval';
import type { DeviceInfo } from './types';

// A browser has no hardware id: make one once and keep it beside, not among, the app's keys.
let cached: Promise<string> | undefined;

function makeId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const device = {
  getDeviceId() {
    if (!cached) {
      cached = (async () => {
        const store = createStore('velmora-device', 'id');
        const existing = await get<string>('id', store);
        if (existing) return existing;
        const id = makeId();
        // A full storage must not stall the start-up: the id then lasts for this run only.
        await set('id', id, store).catch(() => undefined);
        return id;
      })();
      cached.catch(() => {
        cached = undefined;
      });
    }
    return cached;
  },
  async getIpAddress() {
    return '';
  },
} satisfies DeviceInfo;
