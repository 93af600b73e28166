import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { Dialog, type DialogButton } from '../../core/ui/Dialog';
import { useT } from '../../core/i18n';

/** The core dialog with a close cross in its corner. */
export function ConfirmDialog({ visible, title, body, buttons, onClose }: {
  visible: boolean;
  title: string;
  body: string;
  buttons: DialogButton[];
  onClose: () => void;
}) {
  const t = useT();
  return (
    <Dialog visible={visible} title={title} body={body} buttons={buttons} onRequestClose={onClose}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('close')} testID="dialog-close" onPress={onClose} style={styles.close}>
        <FontAwesome name="close" size={18} color="#888" />
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 4, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
