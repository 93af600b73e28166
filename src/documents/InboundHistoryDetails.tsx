import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT, type CatalogueKey } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { useAppSelector, type Item } from '../core/store';
import { util } from '../core/util';
import { conversionNote, detailFigures, lineText, shown, type HistoryRecord } from './logic/history';
import { colors, common, spacing } from './ui/styles';

/** One past document with its lines; the figures are taken once, when shown. */
export function InboundHistoryDetails({ route }: MainScreenProps<'InboundHistoryDetails'>) {
  const t = useT();
  const record: HistoryRecord = route.params?.item ?? {};
  const [figures] = useState(() => detailFigures(record));
  const items = useAppSelector((s) => s.pos.items);
  const byId = useMemo(() => new Map((items ?? []).map((i: Item) => [i.id, i])), [items]);
  const lines = Array.isArray(record.items) ? record.items : [];
  const head: [CatalogueKey, string][] = [
    ['single_number', shown(record.order_no)],
    ['type', util.getStockType(record.type)],
    ['time', shown(record.create_time)],
    ['operator', shown(record.creator_name)],
  ];
  return (
    <ScrollView style={common.page}>
      {head.map(([label, value]) => (
        <View key={label} style={common.row}>
          <Text style={[common.rowTitle, styles.label]}>{t(label)}</Text>
          <Text style={[common.rowTitle, styles.value]} testID={`detail-${label}`}>{value}</Text>
        </View>
      ))}
      <View style={[common.row, { marginTop: spacing.s }]}>
        <Text style={[common.bold, common.rowMain]} testID="detail-pieces">{t('total') + t('colon') + figures.pieces}</Text>
        <Text style={common.bold} testID="detail-total">{t('total_price') + t('colon') + figures.total}</Text>
      </View>
      {lines.map((line, i) => {
        const note = conversionNote(line, byId.get(Number(line.item_id)));
        return (
          <View key={i} style={common.row} testID={`detail-line-${i}`}>
            <View style={common.rowMain}>
              <Text style={common.rowTitle}>{lineText(line)}</Text>
              {note ? <Text style={common.muted}>{note}</Text> : null}
            </View>
            <Text style={common.rowTitle}>{shown(line.total_price)}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.muted, marginRight: spacing.m },
  value: { flex: 1, textAlign: 'right' },
});
