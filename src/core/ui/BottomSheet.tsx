import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { modalAnimation } from './modalAnimation';
import { readableWidth } from './theme';

/** A sheet at the bottom of the screen without drag handle; tapping outside closes it. */
export function BottomSheet({ visible, onClose, children, testID, label }: {
  visible: boolean;
  /** the sheet's name for screen readers */
  label: string;
  onClose: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType={modalAnimation} onRequestClose={onClose} aria-label={label}>
      <View style={styles.root}>
        <Pressable testID="bottom-sheet-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
