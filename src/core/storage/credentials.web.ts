import { createStore, del, get, set } from 'idb-keyval';
import type { TextStore } from './DeviceStorage';

// The token is sealed with AES-GCM under a key that WebCrypto created as
// non-extractable: the key object lives in IndexedDB, its bytes never leave
// the browser, and the stored record holds only ciphertext.
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = '__key';

export function credentialStore(): TextStore {
  const store = createStore('velmora-credentials', 'sealed');
  let keyPromise: Promise<CryptoKey> | undefined;

  function subtle(): SubtleCrypto {
    const s = globalThis.crypto?.subtle;
    // Without a secure context there is no WebCrypto; refuse rather than store in clear.
    if (!s) throw new Error('protected storage is not available in this browser context');
    return s;
  }

  function cryptoKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = (async () => {
        const existing = await get<CryptoKey>(KEY_NAME, store);
        if (existing) return existing;
        const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await set(KEY_NAME, created, store);
        return created;
      })();
      keyPromise.catch(() => {
        keyPromise = undefined;
      });
    }
    return keyPromise;
  }

  const entry = (key: string) => `v:${key}`;

  return {
    async getItem(key) {
      // Nothing can have been kept on a page without WebCrypto, and nothing sealed can be opened there.
      if (!globalThis.crypto?.subtle) return null;
      const sealed = await get<Sealed>(entry(key), store);
      if (!sealed) return null;
      const plain = await subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      await set(entry(key), { iv, data } satisfies Sealed, store);
    },
    removeItem: (key) => del(entry(key), store),
    // Plain http on a LAN address is no secure context: the page has no WebCrypto.
    available: () => !!globalThis.crypto?.subtle,
  };
}
