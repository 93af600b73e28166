import * as ExpoCamera from 'expo-camera';
import { makeScannerView, Unavailable } from './ExpoScannerView';
import type { CameraService } from './types';

const hasCamera = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

export const camera = {
  available: hasCamera,
  ScannerView: hasCamera ? makeScannerView(ExpoCamera) : Unavailable,
} satisfies CameraService;
