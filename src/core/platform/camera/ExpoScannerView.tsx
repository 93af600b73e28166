import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BarcodeType } from 'expo-camera';
import type { ScannerViewProps } from './types';

type CameraModule = typeof import('expo-camera');

export const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'codabar', 'qr'];

/** expo-camera's scanner (the web build uses its getUserMedia scanner). */
export function makeScannerView(mod: CameraModule) {
  const { CameraView, useCameraPermissions } = mod;
  function ScannerView({ onCode, paused, torch, style }: ScannerViewProps) {
    const [permission, request] = useCameraPermissions();
    useEffect(() => {
      if (permission && !permission.granted && permission.canAskAgain) void request().catch(() => undefined);
    }, [permission, request]);
    if (!permission?.granted) {
      return (
        <View style={[styles.blank, style]}>
          <Text style={styles.note}>📷</Text>
        </View>
      );
    }
    return (
      <CameraView
        style={style}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
        // No handler while paused: the camera then does not scan at all.
        onBarcodeScanned={paused ? undefined : (result) => onCode(result.data)}
      />
    );
  }
  return ScannerView;
}

export function Unavailable({ style }: ScannerViewProps) {
  return <View style={[styles.blank, style]} />;
}

const styles = StyleSheet.create({
  blank: { backgroundColor: '#222', alignItems: 'center', justifyContent: 'center' },
  note: { color: '#aaa', fontSize: 24 },
});
