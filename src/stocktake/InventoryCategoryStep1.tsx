/*
 * Category choice for a stock-take by category. The store's category groups become rows with a
 * count, ticking rows builds a list of ids, and the footer shows totals for that list. The choice
 * lives in this screen alone until the next step receives it as route params along with the name
 * and ctype; nothing is dispatched here.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useAppSelector } from '../core/store';
import { util } from '../core/util';
import { categoryChoiceRows, choiceTotals, toggleChoice, type CategoryChoiceRow } from './logic/naming';
import { StepHeader } from './ui/StepHeader';
import { colors, common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export function InventoryCategoryStep1({ navigation, route }: MainScreenProps<'inventorycategorystep1'>) {
  const t = useT();
  const { ctype, pname } = (route.params ?? {}) as { ctype?: number; pname?: string };
  const groups = useAppSelector((s) => s.pos.group_categorys);
  // Recomputed when the groups in the store change, for instance when a sync finishes while this
  // screen is open; `chosen` is not reset by that.
  const rows = useMemo(() => categoryChoiceRows(groups), [groups]);
  const [chosen, setChosen] = useState<number[]>([]);
  const totals = useMemo(() => choiceTotals(rows, chosen), [rows, chosen]);
  // The same ids as a Set, so each row looks up its tick directly instead of searching the array;
  // with many categories ticked that matters at every redraw.
  const ticked = useMemo(() => new Set(chosen), [chosen]);
  // The updater form works from the latest choice, so two quick taps both count, and the callback
  // needs no dependencies.
  const toggle = useCallback((id: number) => setChosen((c) => toggleChoice(c, id)), []);

  // At least one category is required. The array goes along and not the Set, as route params
  // should be plain serialisable values.
  const next = () => {
    if (chosen.length === 0) {
      util.tips(t('please_select_category'), 'error');
      return;
    }
    navigation.navigate('inventorycategorystep2', { ctype, pname, categorys: chosen });
  };

  // The tick is read from `ticked`, not from the row, so a tap leaves `rows` the same array;
  // extraData on the list is what tells it to redraw.
  const renderItem = ({ item }: { item: CategoryChoiceRow }) => {
    const on = ticked.has(item.id);
    return (
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={on}
        testID={`choose-${item.id}`}
        style={styles.row}
        onPress={() => toggle(item.id)}
      >
        <Feather name={on ? 'check-square' : 'square'} size={22} color={on ? colors.primary : '#9e9e9e'} />
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.count}>{item.count}</Text>
      </Pressable>
    );
  };

  return (
    <View style={common.page}>
      <StepHeader title={t('select_category_inventoried')} onBack={() => navigation.goBack()} />
      <FlatList data={rows} keyExtractor={(r) => String(r.id)} renderItem={renderItem} extraData={ticked} />
      <View style={styles.footer}>
        <Text style={styles.totals} testID="choice-totals">{t('total_categories_products', totals)}</Text>
        <Pressable accessibilityRole="button" style={common.button} onPress={next}>
          <Text style={common.buttonText}>{t('next_step')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Exported for use beyond this screen, so a change to the row, name or count alters the rows
 * wherever these styles are used.
 */
export const choiceStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  name: { flex: 1, fontSize: 15, color: colors.text, marginLeft: 12 },
  count: { fontSize: 14, color: colors.muted },
});

/**
 * The spread comes first, so a key of the same name added below it would override the shared row
 * style for this screen alone.
 */
const styles = StyleSheet.create({
  ...choiceStyles,
  footer: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  totals: { flex: 1, fontSize: 14, color: colors.text },
});
