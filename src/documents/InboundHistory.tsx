import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { datePicker } from '../core/platform/datePicker';
import { util } from '../core/util';
import { useHistory } from './hooks/useHistory';
import { buttonDay, shown } from './logic/history';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { colors, common, spacing } from './ui/styles';

/** The documents of the chosen direction within a range of days. */
export function InboundHistory({ navigation }: MainScreenProps<'InboundHistory'>) {
  const t = useT();
  const h = useHistory();
  const { DateButton } = datePicker;
  const today = new Date();
  return (
    <View style={common.page}>
      <View style={styles.bar}>
        <DateButton testID="history-start" label={buttonDay(h.range.start)} value={h.range.start} maximumDate={h.range.end} onConfirm={h.setStart} />
        <Text style={styles.dash}>-</Text>
        <DateButton testID="history-end" label={buttonDay(h.range.end)} value={h.range.end} maximumDate={today} onConfirm={h.setEnd} />
        <View style={{ flex: 1 }} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('history_document')} testID="history-search" style={common.headerIcon} onPress={() => void h.search()}>
          <FontAwesome name="search" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <FlatList
        data={h.records}
        keyExtractor={(r, i) => `${shown(r.order_no)}-${i}`}
        renderItem={({ item, index }) => (
          <Pressable accessibilityRole="button" testID={`history-${index}`} style={common.row} onPress={() => navigation.navigate('InboundHistoryDetails', { item })}>
            <View style={common.rowMain}>
              <Text style={common.bold} numberOfLines={1}>{shown(item.order_no)}</Text>
              <Text style={common.muted}>{util.getStockType(item.type)}</Text>
              <Text style={common.muted}>{shown(item.create_time)}</Text>
            </View>
            <FontAwesome name="angle-right" size={20} color={colors.muted} />
          </Pressable>
        )}
      />
      <BusyOverlay visible={h.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: spacing.s, gap: spacing.xs, backgroundColor: colors.white },
  dash: { fontSize: 16, color: colors.text },
});
