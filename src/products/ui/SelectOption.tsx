/*
 * Lists named records in a bottom sheet and hands the pressed one back as the same object, with
 * its full type kept by the generic parameter. The owner controls visibility and holds the
 * selection.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { colors, controlHeight } from '../../core/ui/theme';

/**
 * Only name is shown; id may be absent or of any type, as it serves nothing but the list key.
 */
export interface NamedRecord {
  name: string;
  id?: unknown;
}

/** The option picker: a sheet listing records by name; a choice hands the record back and closes it. */
export function SelectOption<R extends NamedRecord>({ visible, options, onChoose, onClose, label }: {
  visible: boolean;
  /** what is chosen, for screen readers */
  label: string;
  options: readonly R[];
  onChoose: (record: R) => void;
  onClose: () => void;
}) {
  // The key joins id and position, so missing or repeated ids do not clash: two records without an
  // id get ":0" and ":1". The choice is reported before the close.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="select-option" label={label}>
      <FlatList
        style={styles.list}
        data={options as R[]}
        keyExtractor={(r, i) => String(r.id ?? '') + ':' + i}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => { onChoose(item); onClose(); }}>
            <Text style={styles.text}>{item.name}</Text>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  row: { minHeight: controlHeight, justifyContent: 'center', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  text: { fontSize: 16, color: colors.text },
});
