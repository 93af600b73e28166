import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { modalAnimation } from './modalAnimation';
import { colors } from './theme';
import { useT } from '../i18n';

export interface DialogButton {
  label: string;
  onPress: () => void;
  primary?: boolean;
}

/** A centred modal dialog with a header, an optional body and buttons. */
export function Dialog({
  visible, title, body, buttons, onRequestClose, onCloseMark, children,
}: {
  visible: boolean;
  title: string;
  body?: string;
  buttons: DialogButton[];
  onRequestClose?: () => void;
  /** when given, a close mark at the top right calls it */
  onCloseMark?: () => void;
  children?: React.ReactNode;
}) {
  const t = useT();
  return (
    <Modal visible={visible} transparent animationType={modalAnimation} onRequestClose={onRequestClose ?? (() => undefined)} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="none" testID="dialog">
          <Text style={[styles.title, onCloseMark && styles.titleBesideMark]}>{title}</Text>
          {onCloseMark ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('close')} testID="dialog-close" onPress={onCloseMark} style={styles.closeMark}>
              <Feather name="x" size={22} color="#666" />
            </Pressable>
          ) : null}
          {body ? <Text style={styles.body}>{body}</Text> : null}
          {children}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((b) => (
                <Pressable key={b.label} accessibilityRole="button" onPress={b.onPress} style={[styles.button, b.primary && styles.primary]}>
                  <Text style={[styles.buttonText, b.primary && styles.primaryText]}>{b.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: '#222' },
  titleBesideMark: { paddingHorizontal: 36 },
  closeMark: { position: 'absolute', top: 4, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { fontSize: 15, color: '#444', marginTop: 12, textAlign: 'center', lineHeight: 22 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, minHeight: 44, paddingVertical: 11, borderRadius: 8, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  buttonText: { fontSize: 16, color: '#333', textAlign: 'center' },
  primaryText: { color: '#fff', fontWeight: 'bold' },
});
