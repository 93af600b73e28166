import React, { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BarcodeType, PermissionResponse } from 'expo-camera';
import { accessOf, shouldAsk, type AccessFacts } from './access';
import type { CameraAccess, CameraService, ScannerViewProps } from './types';

type CameraModule = typeof import('expo-camera');

export const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'codabar', 'qr'];

export interface PreviewProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface ScannerOptions {
  /** whether the device has a camera at all */
  hasCamera: () => Promise<boolean>;
  /** holds the camera view; the web build's undoes the view's mirroring of a back camera */
  Preview?: ComponentType<PreviewProps>;
}

const REFUSED = { granted: false, canAskAgain: false };

/** expo-camera's scanner (the web build uses its getUserMedia scanner). */
export function makeCameraService(mod: CameraModule, { hasCamera, Preview }: ScannerOptions): CameraService {
  const { CameraView, useCameraPermissions } = mod;

  function useAccess(): CameraAccess {
    const [permission, request] = useCameraPermissions();
    const [found, setFound] = useState<boolean | undefined>(undefined);
    // Our own request's answer: it decides at once, before the hook's state follows.
    const [answer, setAnswer] = useState<PermissionResponse | typeof REFUSED | null>(null);
    const asking = useRef(false);
    useEffect(() => {
      let live = true;
      hasCamera().then((has) => live && setFound(has), () => live && setFound(false));
      return () => {
        live = false;
      };
    }, []);
    const facts: AccessFacts = { hasCamera: found, permission: answer ?? permission ?? null, asked: answer !== null };
    const ask = shouldAsk(facts);
    useEffect(() => {
      if (!ask || asking.current) return;
      asking.current = true;
      let live = true;
      request().then(
        (r) => live && setAnswer(r),
        () => live && setAnswer(REFUSED),
      );
      return () => {
        live = false;
        asking.current = false;
      };
    }, [ask, request]);
    return accessOf(facts);
  }

  function ScannerView({ onCode, onUnavailable, paused, torch, style }: ScannerViewProps) {
    const view = (
      <CameraView
        style={Preview ? StyleSheet.absoluteFill : style}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
        // No handler while paused: the camera then does not scan at all.
        onBarcodeScanned={paused ? undefined : (result) => onCode(typeof result.data === 'string' ? result.data : '')}
        onMountError={onUnavailable ? () => onUnavailable() : undefined}
      />
    );
    return Preview ? <Preview style={style}>{view}</Preview> : view;
  }

  return { available: true, useAccess, ScannerView };
}

function Unavailable({ style }: ScannerViewProps) {
  return <View style={[styles.blank, style]} />;
}

/** A device without a usable camera module. */
export const noCamera: CameraService = { available: false, useAccess: () => 'none', ScannerView: Unavailable };

const styles = StyleSheet.create({
  blank: { backgroundColor: '#222' },
});
