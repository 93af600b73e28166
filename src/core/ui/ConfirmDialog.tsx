import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { Dialog, type DialogButton } from './Dialog';
import { useT } from '../i18n';

type Answers =
  /** "cancel" (which closes) and a primary "confirm" */
  | { onConfirm: () => void; buttons?: never }
  | { buttons: DialogButton[]; onConfirm?: never };

/**
 * A question: "cancel" and "confirm" unless other buttons are given. The back
 * key closes it, and so does a close cross in its corner when `closeMark` is set.
 */
export function ConfirmDialog({ visible, title, body, onClose, closeMark, ...answers }: {
  visible: boolean;
  title: string;
  body?: string;
  onClose: () => void;
  closeMark?: boolean;
} & Answers) {
  const t = useT();
  const buttons = answers.buttons ?? [
    { label: t('cancel'), onPress: onClose },
    { label: t('confirm'), onPress: answers.onConfirm, primary: true },
  ];
  return (
    <Dialog visible={visible} title={title} body={body} buttons={buttons} onRequestClose={onClose}>
      {closeMark ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('close')} testID="dialog-close" onPress={onClose} style={styles.close}>
          <FontAwesome name="close" size={18} color="#888" />
        </Pressable>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 4, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
