/*
 * Takes the name of a new stock-take and sends it down one of two paths by `ctype`. For 1 the name
 * is dispatched to the store here and the second step takes this screen's place; for another value
 * nothing is stored yet and the name travels on as a route parameter. Both paths go through
 * `next`, which first refuses a blank name.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppDispatch } from '../core/store';
import { useWaiting } from '../core/hooks/useWaiting';
import { isBlank, util } from '../core/util';
import { defaultStockTakeName } from './logic/naming';
import { StepHeader } from './ui/StepHeader';
import { colors, common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export function InventoryAllStep1({ navigation, route }: MainScreenProps<'inventorystep1'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Opened without parameters, the screen acts as a whole-shop stock-take, since `ctype` falls
  // back to 1.
  const ctype: number = (route.params as { ctype?: number } | undefined)?.ctype ?? 1;
  // The time of opening, not of pressing the button.
  const [name, setName] = useState(() => defaultStockTakeName(new Date(), t('word_gap') + t('take_stock')));

  const { busy, wait } = useWaiting();
  const next = () => {
    if (isBlank(name)) {
      util.tips(t('please_enter_correct'), 'error');
      return;
    }
    if (ctype === 1) {
      // Stored before the screen moves on, as a category stock-take is.
      void wait(async () => {
        // A failed write is swallowed, so the screen still moves on. `Promise.resolve` lets the
        // dispatch result be awaited whether or not it is a promise.
        await Promise.resolve(dispatch({ type: 'pos/savePname', payload: { name, ctype: 1 } })).catch(() => undefined);
        // `replace` takes this form off the stack, so going back from the second step does not
        // land on it again.
        navigation.replace('inventorystep2');
      });
    } else {
      navigation.navigate('inventorycategorystep1', { pname: name, ctype });
    }
  };

  return (
    <View style={common.page}>
      <StepHeader title={ctype === 1 ? t('whole_shop_inventory') : t('category_inventory')} onBack={() => navigation.popTo('inventory')} />
      <View style={common.card}>
        <Text style={styles.label}>
          <Text style={{ color: colors.danger }}>* </Text>
          {t('whole_shop_inventory')}
        </Text>
        <TextInput
          testID="stocktake-name"
          accessibilityLabel={t('whole_shop_inventory')}
          style={styles.input}
          value={name}
          onChangeText={setName}
          placeholder={t('cannot_be_modified')}
        />
      </View>
      <Pressable accessibilityRole="button" style={[common.button, styles.next]} onPress={next} disabled={busy} aria-busy={busy}>
        <Text style={common.buttonText}>{t('next_step')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.text, marginBottom: 8 },
  input: { height: 46, borderWidth: 1, borderColor: '#cfd4da', borderRadius: 8, paddingHorizontal: 12, fontSize: 16, color: colors.text },
  next: { marginHorizontal: 12, marginTop: 24 },
});
