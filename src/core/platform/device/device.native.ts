import * as Application from 'expo-application';
import * as Network from 'expo-network';
import type { DeviceInfo } from './types';

export const device = {
  async getDeviceId() {
    return Application.getAndroidId();
  },
  async getIpAddress() {
    try {
      const ip = await Network.getIpAddressAsync();
      return ip && ip !== '0.0.0.0' ? ip : '';
    } catch {
      return '';
    }
  },
} satisfies DeviceInfo;
