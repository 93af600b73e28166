import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { CameraScanner } from '../../core/ui/CameraScanner';
import { useT } from '../../core/i18n';

/**
 * The camera as high as the window, torch on, on black. It reads once (the screen
 * then closes it); `onClose` leaves it without a read.
 */
export function CameraView({ onCode, onClose }: { onCode: (code: string) => void; onClose: () => void }) {
  const t = useT();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.frame, { height }]} testID="query-camera">
      <CameraScanner onRead={onCode} torch style={StyleSheet.absoluteFill} />
      <Pressable accessibilityRole="button" accessibilityLabel={t('close')} testID="camera-close" onPress={onClose} style={styles.close}>
        <Feather name="x" size={26} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', width: '100%' },
  close: { position: 'absolute', top: 8, right: 8, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
