/*
 * Lays a camera scanner over the top 260 units of its parent and passes what it reads to onRead.
 * It keeps no open or closed state: it is there while the owner renders it, and both callbacks
 * merely tell the owner.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { CameraScanner } from '../../core/ui/CameraScanner';
import { colors } from '../../core/ui/theme';
import { useT } from '../../core/i18n';

/** The camera over the upper part of the screen, torch on; hands on one read, and its owner closes it. */
export function ScannerOverlay({ onRead, onClose }: { onRead: (code: string) => void; onClose: () => void }) {
  const t = useT();
  return (
    <View style={styles.box} testID="product-scanner">
      <CameraScanner torch onRead={onRead} style={StyleSheet.absoluteFill} />
      <Pressable accessibilityRole="button" accessibilityLabel={t('close')} style={styles.close} onPress={onClose}>
        <FontAwesome name="close" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The box is positioned absolutely, so it covers the form without shifting it. The close button
 * comes after the camera in the tree and therefore lies on top of it.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, backgroundColor: '#000', zIndex: 20 },
  close: { position: 'absolute', top: 4, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
