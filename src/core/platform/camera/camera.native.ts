import { makeCameraService, noCamera } from './ExpoScannerView';
import type { CameraService } from './types';

let mod: typeof import('expo-camera') | undefined;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mod = require('expo-camera');
} catch {
  mod = undefined;
}

// The handheld has its camera built in; its permission is what is asked.
export const camera = (mod ? makeCameraService(mod, { hasCamera: async () => true }) : noCamera) satisfies CameraService;
