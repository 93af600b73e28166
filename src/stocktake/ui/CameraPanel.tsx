import React from 'react';
import { StyleSheet } from 'react-native';
import { CameraScanner } from '../../core/ui/CameraScanner';

export const CAMERA_PAUSE_MS = 3000;

/** The camera strip of the scan page; a code in front of the lens is read once, then again 3 s later. */
export function CameraPanel({ onCode }: { onCode: (code: string) => void }) {
  return <CameraScanner onRead={onCode} rereadAfterMs={CAMERA_PAUSE_MS} style={styles.camera} />;
}

const styles = StyleSheet.create({
  camera: { height: 180, width: '100%' },
});
