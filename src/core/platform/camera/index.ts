export { camera } from './camera';
export type { CameraService, ScannerViewProps } from './types';
