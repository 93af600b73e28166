import React, { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { CameraAccess, CameraService, ScannerViewProps } from './types';

// Jest double: a camera that reports the code a test gives with cameraDouble.read.
const shown = new Set<{ current: ScannerViewProps }>();

let access: CameraAccess = 'ready';
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

function useAccess(): CameraAccess {
  return useSyncExternalStore(subscribe, () => access);
}

function ScannerView(props: ScannerViewProps) {
  const latest = useRef(props);
  // The test reads the props of the render last shown.
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const holder = latest;
    shown.add(holder);
    return () => {
      shown.delete(holder);
    };
  }, []);
  return <View testID="camera-scanner" style={props.style} />;
}

export const camera = { available: true, useAccess, ScannerView } satisfies CameraService;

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
  /** whether a shown camera keeps its torch on */
  torchOn(): boolean {
    return [...shown].some((h) => h.current.torch === true);
  },
  /** the camera stops, as when another app takes it */
  fail(): void {
    for (const h of shown) h.current.onUnavailable?.();
  },
  /** what every scanner learns about the camera from now on ('ready' after each test's reset) */
  setAccess(next: CameraAccess): void {
    access = next;
    for (const l of listeners) l();
  },
};
