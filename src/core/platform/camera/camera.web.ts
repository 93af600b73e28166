import * as ExpoCamera from 'expo-camera';
import { locateDecoder } from './decoder';
import { makeCameraService, noCamera } from './ExpoScannerView';
import { WebPreview } from './WebPreview';
import type { CameraService } from './types';

const canCapture = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

if (canCapture) locateDecoder();

export const camera = (canCapture
  ? makeCameraService(ExpoCamera, { hasCamera: () => ExpoCamera.CameraView.isAvailableAsync(), Preview: WebPreview })
  : noCamera) satisfies CameraService;
