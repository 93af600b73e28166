/*
 * Draws the home screen: a header with the title, the stored counts and the last sync, above a
 * menu that leads to the other screens. The header counts and the name come from device storage,
 * read once on mount, while the badges and the sync time follow the store. Mounting also puts this
 * screen's navigation object on the shared NavigationUtil, whose goPage the menu rows call.
 */
import React, { useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useT, type CatalogueKey } from '../core/i18n';
import { NavigationUtil, type MainScreenProps } from '../core/navigation';
import { SunmiPrintModule } from '../core/platform/printer';
import { DeviceStorage } from '../core/storage';
import { useAppDispatch, useAppSelector } from '../core/store';
import { Badge } from '../core/ui/Badge';
import { syncLine, titleLine } from './homeHeader';
import { colors } from './styles';
import { readableWidth } from '../core/ui/theme';

interface Row {
  /**
   * Serves as translation key, React key and part of the badge's test id, so no two rows may share
   * one.
   */
  label: CatalogueKey;
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  /**
   * Left out for rows that count nothing; the badge then gets 0.
   */
  badge?: number;
  onPress: () => void;
}

export function Home({ navigation }: MainScreenProps<'Home'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const demoMode = useAppSelector((s) => s.login.demoMode);
  // Selecting the length and not the list redraws this screen only when the number changes. A list
  // that is not there yet counts as 0.
  const drafts = useAppSelector((s) => s.product.temporaryStorage?.length ?? 0);
  const inbound = useAppSelector((s) => s.product.inboundTemporaryStorage?.length ?? 0);
  const outbound = useAppSelector((s) => s.product.outStockTemporaryStorage?.length ?? 0);
  const syncTime = useAppSelector((s) => s.pos.sync_time);
  // Zeros show until the storage reads finish. The name and employee id are typed unknown because
  // storage makes no promise about their shape.
  const [stored, setStored] = useState<{ items: number; categorys: number; name?: unknown; employee_id?: unknown }>({ items: 0, categorys: 0 });

  useEffect(() => {
    // Each mount overwrites the shared reference, so a newly made home screen replaces the
    // navigation object of an earlier one.
    NavigationUtil.navigation = navigation;
    // The printer is set up only outside demo mode and where the module exists. With the empty
    // dependency list this is decided by the mode at mount; a later change does not run it again.
    if (!demoMode && SunmiPrintModule.available) SunmiPrintModule.initPrinter();
    // Read once: the counters stay as they were when this home screen was made.
    (async () => {
      // Only the lengths: the start-up has just read the lists, so they are known without parsing 50 MB again.
      const [categorys, items, name, employee_id] = await Promise.all([
        DeviceStorage.count('categorys'),
        DeviceStorage.count('items'),
        DeviceStorage.get('name'),
        DeviceStorage.get('employee_id'),
      ]);
      // All four values arrive in one update, so title and counters change together. If one read
      // fails, Promise.all rejects, nothing is set and the counters stay at 0.
      setStored({ categorys, items, name, employee_id });
    })().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt on every render so that the badges carry the current draft counts.
  const rows: Row[] = [
    { label: 'inventory_query', icon: 'search', onPress: () => NavigationUtil.goPage(undefined, 'StockSearchList') },
    { label: 'new_products', icon: 'plus-square-o', badge: drafts, onPress: () => NavigationUtil.goPage(undefined, 'AddProduct') },
    {
      label: 'new_add_storage', icon: 'sign-in', badge: inbound,
      onPress: () => {
        // The stock type goes out twice, as the page's parameter and into the store, and both must
        // carry the same value: 1 here, beside the inbound badge.
        NavigationUtil.goPage({ stockType: 1 }, 'Inbound');
        void dispatch({ type: 'product/setStockType', payload: { stockType: 1 } });
      },
    },
    {
      label: 'new_delivery', icon: 'sign-out', badge: outbound,
      onPress: () => {
        // Opens the same Inbound page as the row above; only the 0 in the parameter and in the
        // store makes it the outbound case.
        NavigationUtil.goPage({ stockType: 0 }, 'Inbound');
        void dispatch({ type: 'product/setStockType', payload: { stockType: 0 } });
      },
    },
    { label: 'new_inventory', icon: 'list-alt', onPress: () => NavigationUtil.goPage(undefined, 'inventory') },
    { label: 'set_up', icon: 'cog', onPress: () => NavigationUtil.goPage(undefined, 'Setting') },
  ];

  // An empty result leaves the whole line out of the header.
  const sync = syncLine(t('sync'), syncTime, t('colon'));
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }} testID="home">
      <ImageBackground source={require('../assets/images/home-bg.png')} testID="home-header" style={styles.header} imageStyle={styles.headerImage} resizeMode="cover">
        <View style={styles.readable}>
        <Text testID="home-title" style={styles.title}>{titleLine(demoMode, t('demo_mode'), stored.employee_id, stored.name)}</Text>
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Text style={styles.counterLabel}>{t('product')}</Text>
            <Text testID="home-items" style={styles.counterValue}>{stored.items}</Text>
          </View>
          <View style={styles.counter}>
            <Text style={styles.counterLabel}>{t('classification')}</Text>
            <Text testID="home-categorys" style={styles.counterValue}>{stored.categorys}</Text>
          </View>
        </View>
        {sync ? <Text testID="home-sync" style={styles.sync}>{sync}</Text> : null}
        </View>
      </ImageBackground>
      <ScrollView contentContainerStyle={styles.menu}>
        {rows.map((r) => (
          <Pressable key={r.label} accessibilityRole="button" style={styles.row} onPress={r.onPress}>
            <FontAwesome name={r.icon} size={20} color={colors.primary} style={{ width: 28 }} />
            <Text style={styles.rowLabel}>{t(r.label)}</Text>
            <Badge count={r.badge ?? 0} testID={`badge-${r.label}`} />
            <View style={{ flex: 1 }} />
            <FontAwesome name="angle-right" size={20} color="#bbb" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header text and the menu share one maximum width and are centred, so they stay aligned on a
 * wide screen while the picture fills the band.
 */
const styles = StyleSheet.create({
  // The picture stretches over the whole band at any width; its blue shows while it loads.
  header: { paddingTop: 36, paddingBottom: 18, paddingHorizontal: 20, width: '100%', backgroundColor: '#1f6fcf' },
  headerImage: { width: '100%', height: '100%' },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  counters: { flexDirection: 'row', marginTop: 18 },
  counter: { flex: 1, alignItems: 'center' },
  counterLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  counterValue: { color: '#fff', fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  sync: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 14, textAlign: 'center' },
  menu: { paddingVertical: 10, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  readable: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 18, height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  rowLabel: { fontSize: 16, color: colors.text },
});
