import { makeScannerView, Unavailable } from './ExpoScannerView';
import type { CameraService } from './types';

let mod: typeof import('expo-camera') | undefined;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mod = require('expo-camera');
} catch {
  mod = undefined;
}

export const camera = {
  available: mod !== undefined,
  ScannerView: mod ? makeScannerView(mod) : Unavailable,
} satisfies CameraService;
