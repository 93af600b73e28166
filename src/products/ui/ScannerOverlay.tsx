import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { camera } from '../../core/platform/camera';
import { colors } from '../../core/ui/theme';

/**
 * The camera over the upper part of the screen, torch on; reports one read and
 * is closed by its owner. (Stands in until the shared scanner lands in core.)
 */
export function ScannerOverlay({ onRead, onClose }: { onRead: (code: string) => void; onClose: () => void }) {
  const done = useRef(false);
  return (
    <View style={styles.box} testID="product-scanner">
      <camera.ScannerView
        torch
        paused={done.current}
        onCode={(code) => {
          if (done.current) return;
          done.current = true;
          onRead(code);
        }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="close" style={styles.close} onPress={onClose}>
        <FontAwesome name="close" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, backgroundColor: '#000', zIndex: 20 },
  close: { position: 'absolute', top: 4, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
