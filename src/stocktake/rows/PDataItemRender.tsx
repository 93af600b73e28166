import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Item } from '../../core/store';
import type { ListKind } from '../logic/figures';
import { numberText } from '../logic/numberText';
import { colors } from '../ui/styles';
import { useT } from '../../core/i18n';
import { labelled } from '../../core/i18n/compose';

export const PDATA_ROW_HEIGHT = 64;

export interface PDataItemRenderProps {
  /** a counted entry, or an uncounted item record on the missing list */
  entry: Item;
  pstock?: number;
  ptype?: ListKind;
  /** called with the entry's id; the screen counts its current record */
  add_product?: (id: number) => void;
}

function PDataItemRenderView({ entry, pstock, ptype, add_product }: PDataItemRenderProps) {
  const t = useT();
  let right: React.ReactNode;
  if (ptype === 'missing') {
    right = <Text style={styles.muted}>{t('not_inventoried')}</Text>;
  } else if (ptype === 'surplus' || ptype === 'deficit' || ptype === 'correct') {
    right = (
      <>
        <Text style={styles.count}>{labelled(t('inventoried'), numberText(pstock))}</Text>
        <Text style={styles.small}>{labelled(t('stock'), numberText(entry.stock))}</Text>
      </>
    );
  } else {
    right = <Text style={styles.count}>{labelled(t('inventoried'), numberText(pstock))}</Text>;
  }
  return (
    <Pressable
      testID={`entry-${entry.id}`}
      disabled={!add_product}
      accessibilityRole={add_product ? 'button' : undefined}
      style={styles.row}
      onPress={add_product ? () => add_product(entry.id) : undefined}
    >
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>{entry.name}</Text>
        <Text style={styles.id}>{String(entry.id)}</Text>
      </View>
      <View style={styles.right}>{right}</View>
    </Pressable>
  );
}

/** Redraws when its counted quantity changes, or when a re-sync hands it a new record. */
export function pDataItemRenderEqual(prev: PDataItemRenderProps, next: PDataItemRenderProps): boolean {
  return prev.pstock === next.pstock && prev.entry === next.entry;
}

export const PDataItemRender = React.memo(PDataItemRenderView, pDataItemRenderEqual);
export { PDataItemRenderView };

const styles = StyleSheet.create({
  row: {
    height: PDATA_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  left: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  id: { fontSize: 12, color: colors.muted, marginTop: 3 },
  right: { alignItems: 'flex-end' },
  count: { fontSize: 15, color: colors.text },
  small: { fontSize: 12, color: colors.muted, marginTop: 3 },
  muted: { fontSize: 14, color: colors.muted },
});
