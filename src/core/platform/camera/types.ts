import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScannerViewProps {
  /** each code read, as read */
  onCode: (code: string) => void;
  /** while set, nothing is read */
  paused?: boolean;
  torch?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface CameraService {
  readonly available: boolean;
  /** A live camera that reads barcodes and QR codes, without an aiming marker. */
  ScannerView: ComponentType<ScannerViewProps>;
}
