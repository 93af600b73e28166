import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '../../core/i18n';
import { useKeypadKeys } from '../../core/hooks/useKeypadKeys';
import { feedback } from '../../core/platform/feedback';
import { util } from '../../core/util';
import { words } from '../../core/i18n/compose';
import { modalAnimation } from '../../core/ui/modalAnimation';
import { chooseUnit, conversionHint, keyOnQty, typePrice, typeQty, type DialogState } from '../logic/dialog';
import { directionText } from '../logic/docTypes';
import type { Direction } from '../logic/types';
import { colors, controlHeight, radius, spacing } from './styles';

/** The quantity dialog; touching outside it does not close it. */
export function SetNumberModal({ state, direction, onChange, onCancel, onConfirm }: {
  state: DialogState | undefined;
  direction: Direction;
  onChange: (next: DialogState) => void;
  onCancel: () => void;
  onConfirm: (s: DialogState) => void;
}) {
  const t = useT();
  const s = state;
  // A keyboard with no field focused types the quantity, as the numeric keys would; the first key replaces the
  // quantity offered. A focused field takes its own keys.
  const editing = useRef(false);
  const fresh = useRef(true);
  const open = s !== undefined;
  useEffect(() => {
    fresh.current = true;
    if (!open) editing.current = false;
  }, [open]);
  useKeypadKeys(open, {
    press: (key) => {
      // The keys reach the handlers of the render last shown, so `s` is what the dialog shows.
      const cur = s;
      if (!cur || editing.current) return;
      if (key === 'enter') onConfirm(cur);
      else {
        onChange(keyOnQty(cur, key, fresh.current));
        fresh.current = false;
      }
    },
    save: () => s,
    // A focused field took those keys itself.
    restore: (saved) => saved && !editing.current && onChange(saved),
    refused: () => {
      if (editing.current) return;
      feedback.scanMiss();
      util.tips(t('scan_refused_sheet_open'), 'error', 2000);
    },
  });
  const onFocus = () => { editing.current = true; };
  const onBlur = () => { editing.current = false; };
  return (
    <Modal visible={s !== undefined} transparent animationType={modalAnimation} onRequestClose={onCancel} aria-label={s?.name}>
      <View style={styles.backdrop}>
        {s ? (
          <View style={styles.box} testID="set-number">
            <ScrollView keyboardShouldPersistTaps="handled">
              <Text style={styles.title} numberOfLines={2}>{s.name}</Text>
              <Text style={styles.label}>{t('unit')}</Text>
              <View style={styles.units}>
                {s.units.map((u, i) => (
                  <Pressable
                    key={`${u.sjcode}-${i}`}
                    accessibilityRole="radio"
                    aria-checked={i === s.unit}
                    testID={`unit-${i}`}
                    onPress={() => onChange(chooseUnit(s, i, direction))}
                    style={[styles.unit, i === s.unit && styles.unitOn]}
                  >
                    <Text style={[styles.unitText, i === s.unit && styles.unitTextOn]}>{String(u.unit || '—')}</Text>
                  </Pressable>
                ))}
              </View>
              <Text style={styles.label}>{t('barcode')}</Text>
              <Text style={styles.readOnly} testID="unit-barcode">{String(s.units[s.unit]?.sjcode ?? '')}</Text>
              <Text style={styles.label} testID="qty-label">{words(t(directionText(direction)), t('quantity')) + conversionHint(s)}</Text>
              <DecimalField testID="qty-input" label={words(t(directionText(direction)), t('quantity'))} value={s.qty}
                onFocus={onFocus} onBlur={onBlur} onSubmit={() => onConfirm(s)} onChangeText={(text) => onChange(typeQty(s, text))} />
              <Text style={styles.label}>{t(direction === 1 ? 'purchase_price' : 'retail_price')}</Text>
              <DecimalField testID="price-input" label={t(direction === 1 ? 'purchase_price' : 'retail_price')} value={s.price}
                onFocus={onFocus} onBlur={onBlur} onSubmit={() => onConfirm(s)} onChangeText={(text) => onChange(typePrice(s, text))} />
              <Text style={styles.label}>{`${t('minimum_unit')} ${t('current_stock')}`}</Text>
              <Text style={styles.readOnly} testID="current-stock">{String(s.stock)}</Text>
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" testID="set-number-cancel" onPress={onCancel} style={styles.button}>
                <Text style={styles.buttonText}>{t('cancel')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" testID="set-number-confirm" onPress={() => onConfirm(s)} style={[styles.button, styles.primary]}>
                <Text style={[styles.buttonText, styles.primaryText]}>{t('confirm')}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/** A decimal field of the dialog; Enter confirms the dialog. */
function DecimalField({ testID, label, value, onFocus, onBlur, onSubmit, onChangeText }: {
  testID: string;
  label: string;
  value: string;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      style={styles.input}
      value={value}
      keyboardType="decimal-pad"
      selectTextOnFocus
      onFocus={onFocus}
      onBlur={onBlur}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: spacing.l, width: '100%', maxWidth: 380, maxHeight: '90%' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: colors.text, marginBottom: spacing.s },
  label: { fontSize: 14, color: colors.muted, marginTop: spacing.m, marginBottom: spacing.xs },
  units: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  unit: { minWidth: 56, minHeight: 44, paddingHorizontal: spacing.m, borderRadius: radius.control, borderWidth: 1, borderColor: colors.inputBorder, alignItems: 'center', justifyContent: 'center' },
  unitOn: { borderColor: colors.primary, backgroundColor: '#e3f0fc' },
  unitText: { fontSize: 15, color: colors.text },
  unitTextOn: { color: colors.primary, fontWeight: 'bold' },
  readOnly: { fontSize: 16, color: colors.text, minHeight: 24 },
  input: {
    height: controlHeight, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.control,
    paddingHorizontal: spacing.m, fontSize: 16, color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: spacing.m, marginTop: spacing.l },
  button: { flex: 1, height: controlHeight, borderRadius: radius.control, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  buttonText: { fontSize: 16, color: '#333' },
  primaryText: { color: colors.white, fontWeight: 'bold' },
});
