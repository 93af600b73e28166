// Settings of the build. A shop's handheld gets its own values at build time
// (EXPO_PUBLIC_* variables); the defaults keep every request on this machine.
export const config = {
  /** where a device with no server address sends its one first-run request */
  firstRunAddress: process.env.EXPO_PUBLIC_FIRST_RUN_ADDRESS || '127.0.0.1',
  /** the device value in that request's body */
  firstRunDevice: process.env.EXPO_PUBLIC_FIRST_RUN_DEVICE || 'velmora-setup',
};
