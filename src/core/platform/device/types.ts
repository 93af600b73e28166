export interface DeviceInfo {
  /** the device's unique id */
  getDeviceId(): Promise<string>;
  /** the current IP address, or '' when unknown */
  getIpAddress(): Promise<string>;
}
