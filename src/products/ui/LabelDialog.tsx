/*
 * Draws the dialog that asks how to print a product's labels: number of copies, barcode, print
 * type and print width. All state sits in the object returned by useLabelDialog and passed in as
 * d; each input shows a value from it and reports changes to one of its functions. The three
 * choices share Chips, a row of radio buttons that keeps no selection of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '../../core/i18n';
import { Dialog } from '../../core/ui/Dialog';
import { colors, radius, spacing } from '../../core/ui/theme';
import type { useLabelDialog } from '../hooks/useLabelDialog';
import { PRINT_TYPES, PRINT_WIDTHS } from '../logic/label';

/**
 * Works for records and plain values alike, since isOn and label are supplied by the caller. The
 * label is also the React key, so labels must differ within one list; that is why a barcode chip
 * shows its unit too.
 */
function Chips<T>({ items, isOn, label, onPress, testID }: {
  items: readonly T[]; isOn: (x: T) => boolean; label: (x: T) => string; onPress: (x: T) => void; testID: string;
}) {
  return (
    <View style={styles.chips} testID={testID}>
      {items.map((x) => (
        <Pressable key={label(x)} role="radio" aria-checked={isOn(x)} onPress={() => onPress(x)}
          style={[styles.chip, isOn(x) && styles.chipOn]}>
          <Text style={[styles.chipText, isOn(x) && styles.chipTextOn]}>{label(x)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The label dialog of the drafts screen; it stays open until cancelled or printed. */
export function LabelDialog({ d }: { d: ReturnType<typeof useLabelDialog> }) {
  const t = useT();
  // The product's name, its barcode choices and the chosen barcode come from label; copies, type
  // and width sit beside it on d.
  const { label } = d;
  // The cancel button and the system's close request share d.close. Printing is started without
  // waiting for it, and closing afterwards is left to the hook. Copies travel as text in both
  // directions, so nothing here parses or limits the number. A barcode chip is marked by comparing
  // sjcode and not the object, so it stays marked when the choices are rebuilt.
  return (
    <Dialog
      visible={label.visible}
      title={label.name}
      onRequestClose={d.close}
      buttons={[
        { label: t('cancel'), onPress: d.close },
        { label: t('print'), primary: true, onPress: () => void d.print() },
      ]}
    >
      <View style={styles.line}>
        <Text style={styles.label}>{t('print') + t('quantity')}</Text>
        <TextInput testID="label-copies" accessibilityLabel={t('print') + t('quantity')} keyboardType="number-pad" value={d.copies} onChangeText={d.setCopies} style={styles.input} />
      </View>
      <Text style={styles.label}>{t('barcode')}</Text>
      <Chips testID="label-barcodes" items={label.choices} isOn={(c) => c.sjcode === label.sjcode} label={(c) => `${c.sjcode}(${c.unit})`} onPress={d.choose} />
      <Text style={styles.label}>{t('print_type')}</Text>
      <Chips testID="label-types" items={PRINT_TYPES} isOn={(p) => p.value === d.type} label={(p) => p.name} onPress={(p) => d.setType(p.value)} />
      <Text style={styles.label}>{t('print_width')}</Text>
      <Chips testID="label-widths" items={PRINT_WIDTHS} isOn={(w) => w === d.width} label={String} onPress={d.setWidth} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  label: { fontSize: 14, color: colors.text, marginTop: spacing.m },
  input: { flex: 1, marginLeft: spacing.s, minHeight: 44, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.control, paddingHorizontal: spacing.s, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.xs },
  chip: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.m, justifyContent: 'center', borderRadius: radius.control, borderWidth: 1, borderColor: colors.inputBorder },
  chipOn: { borderColor: colors.primary, backgroundColor: '#e3f2fd' },
  chipText: { fontSize: 14, color: colors.text },
  chipTextOn: { color: colors.primary, fontWeight: 'bold' },
});
