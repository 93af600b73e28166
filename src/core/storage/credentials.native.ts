import * as SecureStore from 'expo-secure-store';
import type { TextStore } from './DeviceStorage';

// The Android Keystore-backed store: the token never lands in a plain file.
export function credentialStore(): TextStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
