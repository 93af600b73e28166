/*
 * Last confirmation before a category stock-take is created. The name and the ticked category ids
 * come in as route parameters, and the store supplies the groups from which the listed names and
 * counts are built. Confirming dispatches the stock-take with `ctype` 2 and then opens its landing
 * page; until then nothing has been stored from here.
 */
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/store';
import { useWaiting } from '../core/hooks/useWaiting';
import { categoryChoiceRows, chosenInBaseOrder } from './logic/naming';
import { choiceStyles } from './InventoryCategoryStep1';
import { StepHeader } from './ui/StepHeader';
import { colors, common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export function InventoryCategoryStep2({ navigation, route }: MainScreenProps<'inventorycategorystep2'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Missing parameters are tolerated: the name is then shown empty and stored as an empty string,
  // and the list of categories is empty.
  const { pname, categorys } = (route.params ?? {}) as { pname?: string; categorys?: number[] };
  const groups = useAppSelector((s) => s.pos.group_categorys);
  // Memoised because a bare `?? []` makes a new array on each render, which would force `rows` to
  // be worked out again each time.
  const chosen = useMemo(() => categorys ?? [], [categorys]);
  // Listed in base-data order; stored in ticking order.
  const rows = useMemo(() => chosenInBaseOrder(categoryChoiceRows(groups), chosen), [groups, chosen]);

  // `busy` disables the confirm button while the write runs, so a second tap does not create the
  // stock-take twice.
  const { busy, wait } = useWaiting();
  // Stored before the screen moves on: what the next screen shows is what a restart brings back.
  // A failed write is said by the storage notice; the stock-take goes on from memory.
  const create = () =>
    void wait(async () => {
      // The ids go out as they came in: ticking 7 and then 3 stores [7, 3], even if the list above
      // shows 3 first. The catch lets the step below run after a rejected write.
      await Promise.resolve(dispatch({ type: 'pos/savePname', payload: { name: pname ?? '', ctype: 2, categorys: chosen } })).catch(() => undefined);
      navigation.navigate('inventorystep2');
    });

  return (
    <View style={common.page}>
      <StepHeader title={t('confirm_creation')} onBack={() => navigation.goBack()} />
      <View style={styles.block}>
        <Text style={styles.label}>{t('category_inventory_name')}</Text>
        <Text style={styles.value} testID="confirm-name">{pname}</Text>
      </View>
      <Text style={[styles.label, styles.scope]}>{t('inventory_scope')}</Text>
      <FlatList
        testID="confirm-scope"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => (
          <View style={choiceStyles.row}>
            <Text style={[choiceStyles.name, { marginLeft: 0 }]}>{item.name}</Text>
            <Text style={choiceStyles.count}>{item.count}</Text>
          </View>
        )}
      />
      <Pressable accessibilityRole="button" style={[common.button, styles.confirm]} onPress={create} disabled={busy} aria-busy={busy}>
        <Text style={common.buttonText}>{t('confirm_creation')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', padding: 16 },
  label: { fontSize: 13, color: colors.muted },
  value: { fontSize: 16, color: colors.text, marginTop: 6 },
  scope: { marginHorizontal: 16, marginTop: 14, marginBottom: 6 },
  confirm: { margin: 12 },
});
