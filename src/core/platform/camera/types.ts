import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScannerViewProps {
  /** each code read, as read ('' for a code that carried no text) */
  onCode: (code: string) => void;
  /** the camera could not be started (taken by another app, unplugged) */
  onUnavailable?: () => void;
  /** while set, nothing is read */
  paused?: boolean;
  torch?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether the live camera can be shown: `pending` while the device is looked for and
 * permission is asked, `none` when there is no camera, `denied` when the user refused it.
 */
export type CameraAccess = 'pending' | 'ready' | 'none' | 'denied';

export interface CameraService {
  readonly available: boolean;
  /** The camera's access for a scanner about to be shown; asks for permission once if needed. */
  useAccess: () => CameraAccess;
  /** A live camera that reads barcodes and QR codes, without an aiming marker; shown only when access is `ready`. */
  ScannerView: ComponentType<ScannerViewProps>;
}
