import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CameraService, ScannerViewProps } from './types';

// Jest double: a camera that reports the code a test gives with cameraDouble.read.
const shown = new Set<{ current: ScannerViewProps }>();

function ScannerView(props: ScannerViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const holder = latest;
    shown.add(holder);
    return () => {
      shown.delete(holder);
    };
  }, []);
  return <View testID="camera-scanner" style={props.style} />;
}

export const camera = { available: true, ScannerView } satisfies CameraService;

export const cameraDouble = {
  /** the code read by every shown, unpaused camera; returns how many took it */
  read(code: string): number {
    let n = 0;
    for (const h of shown) {
      if (h.current.paused) continue;
      h.current.onCode(code);
      n += 1;
    }
    return n;
  },
  shown(): number {
    return shown.size;
  },
};
