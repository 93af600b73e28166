import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useT, type CatalogueKey } from '../i18n';
import { camera, type CameraAccess } from '../platform/camera';
import { colors, spacing } from './theme';

export interface CameraScannerProps {
  /** each read as its text ('' for a code that carried none) */
  onRead: (text: string) => void;
  /** keeps the torch on while shown */
  torch?: boolean;
  /**
   * After a read, reads again only this many ms later (a code held in front of the lens
   * is read once). Without it the scanner reads once; its screen then closes it.
   */
  rereadAfterMs?: number;
  style?: StyleProp<ViewStyle>;
}

const NOTES: Record<Exclude<CameraAccess, 'ready'>, CatalogueKey> = {
  pending: 'camera_starting',
  none: 'camera_unavailable',
  denied: 'camera_permission_denied',
};

/** The one camera barcode and QR reader of the app: counting, product form, document camera, stock query. */
export function CameraScanner({ onRead, torch = false, rereadAfterMs, style }: CameraScannerProps) {
  const t = useT();
  const access = camera.useAccess();
  const [failed, setFailed] = useState(false);
  const { paused, take } = useReadGate(rereadAfterMs);
  const onCode = useCallback((code: string) => {
    if (take()) onRead(code);
  }, [take, onRead]);
  const shown: CameraAccess = failed ? 'none' : access;

  if (shown !== 'ready') {
    return (
      <View style={[styles.note, style]} testID="camera-note" accessibilityLiveRegion="polite">
        <Feather name={shown === 'pending' ? 'camera' : 'camera-off'} size={28} color={colors.inputBorder} />
        <Text style={styles.noteText}>{t(NOTES[shown])}</Text>
      </View>
    );
  }
  return (
    <camera.ScannerView
      onCode={onCode}
      onUnavailable={() => setFailed(true)}
      paused={paused}
      torch={torch}
      style={style}
    />
  );
}

/** One read at a time: after a read, nothing until `rereadAfterMs` has passed (for ever without it). */
function useReadGate(rereadAfterMs: number | undefined) {
  const [paused, setPaused] = useState(false);
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const take = useCallback(() => {
    // Reads already on their way while the camera pauses are dropped here.
    if (closed.current) return false;
    closed.current = true;
    setPaused(true);
    if (rereadAfterMs !== undefined) {
      timer.current = setTimeout(() => {
        closed.current = false;
        setPaused(false);
      }, rereadAfterMs);
    }
    return true;
  }, [rereadAfterMs]);
  return { paused, take };
}

const styles = StyleSheet.create({
  note: { backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l, gap: spacing.s },
  noteText: { color: colors.white, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
