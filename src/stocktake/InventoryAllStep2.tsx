/*
 * Landing page of an open stock-take, from which counting starts or the stock-take is voided. It
 * follows the stored header: while the page has focus and no stock-take is open, it sends the user
 * back to the stock-take home. The header arrow, the hardware back key, voiding and that check
 * leave through the same `toEntry`.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { useAppDispatch, useAppSelector } from '../core/store';
import { isStockTakeOpen } from './Inventory';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { StepIndicator } from './ui/StepIndicator';
import { colors, common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export function InventoryAllStep2({ navigation }: MainScreenProps<'inventorystep2'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const header = useAppSelector((s) => s.pos.exists_velmora);
  const open = isStockTakeOpen(header);
  const focused = useIsFocused();
  const [voiding, setVoiding] = useState(false);

  // Kept stable between renders, because both effects below depend on it and would otherwise run
  // again on each render.
  const toEntry = useCallback(() => navigation.popTo('inventory'), [navigation]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        toEntry();
        // True marks the press as handled, so the default back step does not follow on top of
        // `toEntry`.
        return true;
      });
      return () => sub.remove();
    }, [toEntry]),
  );

  useEffect(() => {
    // The focus test keeps this page from popping a screen that lies above it. If the stock-take
    // ends up there, the effect runs again when focus returns and leaves then.
    if (focused && !open) toEntry();
  }, [focused, open, toEntry]);

  const confirmVoid = () => {
    // Not awaited: the dialog closes and the page leaves at once, and a rejected clear is
    // swallowed.
    void Promise.resolve(dispatch({ type: 'pos/clearPdata' })).catch(() => undefined);
    setVoiding(false);
    toEntry();
  };

  return (
    <View style={common.page} testID="inventorystep2">
      <StepHeader title={header?.name ?? ''} onBack={toEntry} right={<HeaderIcon name="trash-2" label={t('void_inventory')} testID="header-void" onPress={() => setVoiding(true)} />} />
      <StepIndicator current={1} separator={',' + t('word_gap')} />
      <View style={common.card}>
        <Text style={styles.step}>{'Step 1.' + t('word_gap') + t('inventory_items')}</Text>
        <Text style={styles.text}>{t('inventory_submit_next')}</Text>
        <Pressable accessibilityRole="button" style={[common.button, { marginTop: 18 }]} onPress={() => navigation.navigate('inventorycheck')}>
          <Text style={common.buttonText}>{t('start_inventory')}</Text>
        </Pressable>
      </View>
      <ConfirmDialog visible={voiding} title={t('confirm_voided_inventory') + '?'} onClose={() => setVoiding(false)} onConfirm={confirmVoid} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  text: { fontSize: 14, color: colors.muted, marginTop: 8 },
});
