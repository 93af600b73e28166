import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './styles';
import { useT } from '../../core/i18n';

/** "1, Inventory Items" ▸ "2, Complete Inventory", the current step marked. */
export function StepIndicator({ current, separator }: { current: 1 | 2; separator: string }) {
  const t = useT();
  const step = (n: 1 | 2, text: string) => (
    <View style={[styles.step, current === n && styles.current]} testID={current === n ? 'step-current' : undefined}>
      <Text style={[styles.text, current === n && styles.currentText]}>{`${n}${separator}${text}`}</Text>
    </View>
  );
  return (
    <View style={styles.row}>
      {step(1, t('inventory_items'))}
      <View style={[styles.arrow, current === 1 ? styles.arrowCurrent : styles.arrowOther]} />
      {step(2, t('complete_inventory'))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', height: 40 },
  step: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eceff1' },
  current: { backgroundColor: colors.primary },
  text: { color: colors.muted, fontSize: 14 },
  currentText: { color: '#fff', fontWeight: 'bold' },
  // a triangle drawn with borders: the arrow between the steps
  arrow: { width: 0, height: 0, borderTopWidth: 20, borderBottomWidth: 20, borderLeftWidth: 14, borderTopColor: 'transparent', borderBottomColor: 'transparent' },
  arrowCurrent: { borderLeftColor: colors.primary, backgroundColor: '#eceff1' },
  arrowOther: { borderLeftColor: '#eceff1', backgroundColor: colors.primary },
});
