export { camera } from './camera';
export type { CameraAccess, CameraService, ScannerViewProps } from './types';
