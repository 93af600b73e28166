import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useT } from '../i18n';
import { modalAnimation } from './modalAnimation';
import { colors, readableWidth } from './theme';

export interface SheetOption {
  label: string;
  onPress: () => void;
  testID?: string;
  /** set apart below the others */
  apart?: boolean;
  /** drawn in red: it cannot be undone */
  danger?: boolean;
  /** given on every option of a sheet that chooses one of them: the one in use is marked */
  selected?: boolean;
}

/** A bottom sheet of choices; tapping outside only closes it. */
export function ActionSheet({ visible, options, onClose, label }: {
  visible: boolean;
  options: SheetOption[];
  onClose: () => void;
  /** the sheet's name for screen readers; its choices' kind */
  label?: string;
}) {
  const t = useT();
  const main = options.filter((o) => !o.apart);
  const apart = options.filter((o) => o.apart);
  // A sheet that chooses reads as radio buttons, the one in use checked and ticked.
  const choice = main.some((o) => o.selected !== undefined);
  return (
    <Modal visible={visible} transparent animationType={modalAnimation} onRequestClose={onClose} aria-label={label ?? t('other_operations')}>
      <Pressable testID="sheet-backdrop" style={styles.backdrop} onPress={onClose}>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <View style={styles.group} accessibilityRole={choice ? 'radiogroup' : undefined} accessibilityLabel={choice ? label : undefined}>
            {main.map((o, i) => (
              <Pressable key={o.label} testID={o.testID} accessibilityRole={choice ? 'radio' : 'button'}
                accessibilityState={choice ? { checked: !!o.selected } : undefined} aria-checked={choice ? !!o.selected : undefined}
                onPress={o.onPress} style={[styles.row, i > 0 && styles.divider]}>
                <Text style={[styles.label, o.danger && styles.danger, o.selected && styles.chosen]}>{o.label}</Text>
                {o.selected ? (
                  <View style={styles.tick} importantForAccessibility="no-hide-descendants" aria-hidden testID={o.testID && `${o.testID}-in-use`}>
                    <Feather name="check" size={20} color={colors.primary} />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
          {apart.length > 0 ? (
            <View style={[styles.group, { marginTop: 8 }]}>
              {apart.map((o) => (
                <Pressable key={o.label} testID={o.testID} accessibilityRole="button" onPress={o.onPress} style={styles.row}>
                  <Text style={[styles.label, o.danger && styles.danger]}>{o.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: { padding: 8, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  group: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  row: { paddingVertical: 15, alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  label: { fontSize: 17, color: colors.primary },
  danger: { color: colors.danger },
  chosen: { fontWeight: 'bold' },
  tick: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
