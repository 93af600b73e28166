/*
 * Entry screen of the stock-take: it starts a background sync when opened outside demo mode, then
 * offers what the stored header allows. With a stock-take open there is one button to go on with
 * it; otherwise two tiles lead to the naming step with ctype 1 for the whole shop or 2 for
 * categories. The header lives in the store, so when another screen voids the stock-take, this one
 * switches back to the tiles by itself.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useAppDispatch, useAppSelector, type StockTakeHeader } from '../core/store';
import { colors, common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

/**
 * A missing header and a ctype of null, undefined or 0 all count as closed, so ctype 1 or 2 reads
 * as open. InventoryAllStep2 uses the same test to decide whether it may stay on screen, so a
 * change here affects both.
 */
export function isStockTakeOpen(header: StockTakeHeader | null | undefined): boolean {
  return !!header && header.ctype !== null && header.ctype !== undefined && header.ctype !== 0;
}

export function Inventory({ navigation }: MainScreenProps<'inventory'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const header = useAppSelector((s) => s.pos.exists_velmora);
  const demoMode = useAppSelector((s) => s.login.demoMode);

  // With the empty dependency list, demoMode counts as it stood at the first render: leaving demo
  // mode while this screen stays mounted starts no sync. Promise.resolve lets the catch work
  // whatever dispatch returns, and a failed sync raises no unhandled rejection.
  useEffect(() => {
    // Once per opening, not on coming back from a screen above; nobody waits for it.
    if (!demoMode) Promise.resolve(dispatch({ type: 'product/syncData' })).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out from the header at every render and not kept in local state, so it cannot fall
  // behind the store. While it is true the tiles are not drawn, so a second stock-take cannot be
  // started here over the open one.
  const open = isStockTakeOpen(header);
  return (
    <ScrollView style={common.page} contentContainerStyle={{ paddingBottom: 24 }} testID="inventory">
      <View style={styles.top}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('take_stock')}</Text>
        </View>
        <Text style={styles.notice}>{t('check_or_out_inventory')}</Text>
      </View>
      {open ? (
        <View style={common.card}>
          <Text style={styles.cardText}>{t('currently_outstanding_inventory')}</Text>
          <Pressable accessibilityRole="button" style={[common.button, { marginTop: 14 }]} onPress={() => navigation.navigate('inventorystep2')}>
            <Text style={common.buttonText}>{t('continue_the_inventory')}</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          <Text style={styles.label}>{t('inventory_types')}</Text>
          <View style={styles.tiles}>
            <Pressable accessibilityRole="button" style={styles.tile} onPress={() => navigation.navigate('inventorystep1', { ctype: 1 })}>
              <Feather name="home" size={34} color={colors.primary} />
              <Text style={styles.tileText}>{t('whole_shop_inventory')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.tile} onPress={() => navigation.navigate('inventorystep1', { ctype: 2 })}>
              <Feather name="grid" size={34} color={colors.primary} />
              <Text style={styles.tileText}>{t('category_inventory')}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: 20, backgroundColor: '#fff' },
  badge: { backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 5 },
  badgeText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  notice: { marginTop: 10, color: colors.danger, fontSize: 13, paddingHorizontal: 16, textAlign: 'center' },
  cardText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  label: { fontSize: 14, color: colors.muted, marginHorizontal: 16, marginTop: 18, marginBottom: 8 },
  tiles: { flexDirection: 'row', paddingHorizontal: 8 },
  tile: { flex: 1, marginHorizontal: 6, backgroundColor: '#fff', borderRadius: 10, paddingVertical: 22, alignItems: 'center' },
  tileText: { marginTop: 10, fontSize: 15, color: colors.text },
});
