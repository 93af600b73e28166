import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Feather } from '@expo/vector-icons';
import { useBackKey } from '../core/hooks/useBackKey';
import { ActionSheet } from '../core/ui/ActionSheet';
import { Dialog } from '../core/ui/Dialog';
import { OptionMenu } from '../core/ui/OptionMenu';
import { keys } from '../core/platform/keys';
import { useAppDispatch, useAppSelector, type CountedEntry, type GroupedCategory, type Item } from '../core/store';
import { util } from '../core/util';
import { useCategoryPages } from './hooks/useCategoryPages';
import { useCounting } from './hooks/useCounting';
import { useQuantitySheet } from './hooks/useQuantitySheet';
import { useClipboardScanner } from './hooks/useClipboardScanner';
import { useWedgeScanner } from './hooks/useWedgeScanner';
import { useWorkingList } from './hooks/useWorkingList';
import { useCountLog } from './hooks/useCountLog';
import { useKeptCountMode } from './hooks/useKeptCountMode';
import { useRecoveryCopy } from './hooks/useRecoveryCopy';
import { useScanMiss } from './hooks/useScanMiss';
import { searchPicks, type InventorySearchParams } from './hooks/searchPicks';
import { LastScanStrip } from './ui/LastScanStrip';
import { clauses } from '../core/i18n/compose';
import { stockTakeScope } from './logic/scope';
import { InventoryCheckActionsheet, type SheetData } from './InventoryCheckActionsheet';
import { CategoryRender } from './rows/CategoryRender';
import { ItemRender } from './rows/ItemRender';
import { PDataItemRender } from './rows/PDataItemRender';
import { CameraPanel } from './ui/CameraPanel';
import { checkMenuGroups, type CountMode, type ScanMode } from './ui/checkMenu';
import { ModePager } from './ui/ModePager';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export type { CountMode, ScanMode };

const NO_ITEMS: Item[] = [];
const NO_ENTRIES: CountedEntry[] = [];

export function InventoryCheck({ navigation }: MainScreenProps<'inventorycheck'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const groups = useAppSelector((s) => s.pos.group_categorys);
  const items = useAppSelector((s) => s.pos.items);
  const ctype = useAppSelector((s) => s.pos.exists_velmora?.ctype ?? null);
  const limit = useAppSelector((s) => s.pos.exists_velmora_limit_categorys);
  const stored = useAppSelector((s) => s.pos.exists_velmora_data);
  const header = useAppSelector((s) => s.pos.exists_velmora);
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const focused = useIsFocused();
  // "On the handheld and not in demo mode" is a capability, so the browser build scans too.
  const handheld = keys.available && !demoMode;

  const { pData, pDataRef, setPData, confirm_stock: writeList, entryById, countedByCat, newestFirst } = useWorkingList(stored, items ?? NO_ITEMS);
  const log = useCountLog({ pDataRef, setPData, writeCount: writeList });
  const recovery = useRecoveryCopy(header, pData, stored ?? NO_ENTRIES);
  // Scope over 100k items: rebuilt only when the base data or the scope changes.
  const scope = useMemo(() => stockTakeScope(ctype, limit ?? [], groups ?? [], items ?? []), [ctype, limit, groups, items]);
  const { selectedId, shownItems, reloadItems, loadMore, itemList } = useCategoryPages(scope.categories);
  const sheet = useQuantitySheet();
  const { setSheetData, onOpen } = sheet;
  const openSheet = useCallback((data: SheetData) => {
    setSheetData(data);
    onOpen();
  }, [setSheetData, onOpen]);
  useEffect(() => searchPicks.subscribe(openSheet), [openSheet]);
  const sheetVisible = useRef(false);
  sheetVisible.current = sheet.visible;
  const sheetOpen = useCallback(() => sheetVisible.current, []);
  const onMiss = useScanMiss(items ?? NO_ITEMS, scope.items, log.miss);
  const { countMode, setCountMode: setModeNow, confirm_stock, countById, onScanSuccess, byId } = useCounting({ scope, pDataRef, writeCount: log.count, openSheet, sheetOpen, onMiss });
  const setCountMode = useKeptCountMode(header, setModeNow);
  // Against the scope's ids made once per scope: a set of 100,000 ids per count stalled every scan.
  const inScope = useMemo(() => {
    let n = 0;
    for (const e of pData) if (byId.has(e.id)) n++;
    return n;
  }, [byId, pData]);
  const categoryName = useMemo(() => new Map(scope.categories.map((c) => [c.id, String(c.name)])), [scope]);
  const [discardVisible, setDiscardVisible] = useState(false);

  const [scanMode, setScanMode] = useState<ScanMode>(3);
  const [cameraOn, setCameraOn] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const [exitVisible, setExitVisible] = useState(false);
  const [submitVisible, setSubmitVisible] = useState(false);

  // While the sheet is open its keypad takes the keys (and refuses a scanner's code itself).
  useWedgeScanner(onScanSuccess, handheld && focused && !sheet.visible);
  useClipboardScanner(onScanSuccess, scanMode === 1 && handheld);
  useBackKey(useCallback(() => setExitVisible(true), []), handheld);

  const menu = checkMenuGroups(t, { scanMode, countMode }, {
    scanMode: (m) => { setMenuVisible(false); setScanMode(m); },
    countMode: (m) => { setMenuVisible(false); setCountMode(m); },
    search: () => {
      setMenuVisible(false);
      const params: InventorySearchParams = { pData: pDataRef.current.slice() };
      navigation.navigate('inventorysearch', params);
    },
    exit: () => { setMenuVisible(false); setExitVisible(true); },
  });

  // Leaves only once the list is written: a failed write says so and keeps the counts here to save again.
  const saveAndBack = async (save: boolean) => {
    setExitVisible(false);
    setDiscardVisible(false);
    try {
      await dispatch({ type: 'pos/updatePdata', payload: save ? pDataRef.current.slice() : [] });
    } catch {
      util.tips(t('inventory_save_failed'), 'error', 3000);
      return;
    }
    await recovery.discard();
    navigation.goBack();
  };
  // Exit without saving throws counted entries away: asked first when there are any.
  const exitWithoutSaving = () => {
    if (pDataRef.current.length === 0) void saveAndBack(false);
    else {
      setExitVisible(false);
      setDiscardVisible(true);
    }
  };
  const answerRecovery = (restore: boolean) => {
    const list = recovery.answer(restore);
    if (list) {
      setPData(list);
      log.reset();
    }
  };
  const preSubmitPData = () => {
    if (pDataRef.current.length === 0) {
      util.tips(t('take_stock_first'), 'error', 1000);
      return;
    }
    setSubmitVisible(true);
  };
  const submit = async () => {
    setSubmitVisible(false);
    try {
      await dispatch({ type: 'pos/updatePdata', payload: pDataRef.current.slice() });
    } catch {
      // The store holds the list already and the submission works from it; sending it is the way to keep it.
      util.tips(t('inventory_save_failed'), 'error', 3000);
    }
    await recovery.discard();
    navigation.replace('inventorysubmit');
  };

  const renderCategory = ({ item }: { item: GroupedCategory }) => (
    <CategoryRender
      category={item}
      selectedID={selectedId}
      setCategoryID={reloadItems}
      counted_catetory_item={countedByCat.get(item.id) ?? 0}
      total_catetory_item={Array.isArray(item.items) ? item.items.length : 0}
    />
  );
  const renderItem = ({ item }: { item: Item }) => <ItemRender item={item} pstock={entryById.get(item.id)?.pstock} add_product={countById} />;
  const renderEntry = ({ item }: { item: CountedEntry }) => <PDataItemRender entry={item} pstock={item.pstock} add_product={countById} />;

  const listPage = (
    <>
      <FlatList style={styles.categories} data={scope.categories} keyExtractor={(c) => String(c.id)} renderItem={renderCategory}
        extraData={[selectedId, countedByCat]} initialNumToRender={20} />
      <FlatList ref={itemList} style={styles.items} data={shownItems} keyExtractor={(i) => String(i.id)} renderItem={renderItem}
        extraData={entryById} initialNumToRender={20} onEndReachedThreshold={0.3} onEndReached={loadMore} />
    </>
  );
  const scanPage = (
    <>
      {cameraOn ? <CameraPanel onCode={onScanSuccess} /> : null}
      <FlatList style={styles.counted} data={newestFirst} keyExtractor={(e) => String(e.id)} renderItem={renderEntry} initialNumToRender={20} />
      <Pressable accessibilityRole="button" accessibilityLabel={t(cameraOn ? 'camera_off' : 'camera_on')} testID="camera-toggle" style={styles.fab}
        onPress={() => setCameraOn((on) => !on)}>
        <Feather name={cameraOn ? 'camera-off' : 'camera'} size={24} color="#fff" />
      </Pressable>
    </>
  );

  return (
    <View style={styles.root} testID="inventorycheck">
      <StepHeader
        title={t('taking_stock')}
        onBack={() => setExitVisible(true)}
        right={(
          <>
            <Pressable accessibilityRole="button" testID="check-submit" onPress={preSubmitPData} style={styles.tap}>
              <Text style={styles.submit}>{t('submit')}</Text>
            </Pressable>
            <HeaderIcon name="more-vertical" label={t('menu')} testID="header-menu" onPress={() => setMenuVisible(true)} />
          </>
        )}
      />
      <ModePager page={scanMode === 3 ? 0 : 1} onSwipe={(page) => setScanMode(page === 0 ? 3 : 1)} pages={[listPage, scanPage]}
        pageStyles={[styles.page, [styles.page, styles.scanPage]]} />
      <LastScanStrip
        last={log.last}
        otherCategory={log.last && 'slu_id' in log.last && log.last.slu_id !== selectedId ? categoryName.get(log.last.slu_id) : undefined}
        countMode={countMode}
        onToggleMode={() => setCountMode(countMode === 'accumulate' ? 'manual' : 'accumulate')}
        canUndo={log.canUndo}
        onUndo={log.undo}
      />
      <View style={styles.footer}>
        <Text style={styles.footerText} testID="check-total" numberOfLines={1}>{t('inventory_a_total', { number: pData.length })}</Text>
        <Text style={styles.footerText} testID="check-progress">{`${inScope}/${scope.items.length}`}</Text>
      </View>

      <OptionMenu visible={menuVisible} groups={menu} onClose={() => setMenuVisible(false)} />
      <ActionSheet
        visible={exitVisible}
        onClose={() => setExitVisible(false)}
        options={[
          { label: t('save_inventory_return'), onPress: () => void saveAndBack(true) },
          { label: t('exit_without_saving'), onPress: exitWithoutSaving },
          { label: t('continue_the_inventory'), onPress: () => setExitVisible(false), apart: true },
        ]}
      />
      <Dialog
        visible={submitVisible}
        title={t('tip')}
        body={clauses([t('inventory_a_total', { number: pData.length }), t('whether_to_submit')], 'question_mark')}
        onRequestClose={() => setSubmitVisible(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setSubmitVisible(false) },
          { label: t('confirm'), onPress: () => void submit(), primary: true },
        ]}
      />
      <Dialog
        visible={discardVisible}
        title={t('tip')}
        body={t('exit_discard_body', { number: pData.length })}
        onRequestClose={() => setDiscardVisible(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setDiscardVisible(false) },
          { label: t('confirm'), onPress: () => void saveAndBack(false), primary: true },
        ]}
      />
      <Dialog
        visible={recovery.offer !== null}
        title={t('recovery_title')}
        body={t('recovery_body', { number: recovery.offer?.pData.length ?? 0 })}
        onRequestClose={() => answerRecovery(false)}
        buttons={[
          { label: t('recovery_discard'), onPress: () => answerRecovery(false) },
          { label: t('recovery_restore'), onPress: () => answerRecovery(true), primary: true },
        ]}
      />
      <InventoryCheckActionsheet visible={sheet.visible} data={sheet.data} openCount={sheet.openCount} onClose={sheet.close} confirm_stock={confirm_stock} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  submit: { fontSize: 16, color: colors.primary, fontWeight: 'bold' },
  // react-native-web ignores hitSlop: the control itself is the 44×44 target.
  tap: { minWidth: 44, minHeight: 44, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  page: { flexDirection: 'row' },
  scanPage: { flexDirection: 'column', backgroundColor: colors.page },
  categories: { width: 96, flexGrow: 0, backgroundColor: '#f1f2f4' },
  items: { flex: 1 },
  counted: { flex: 1 },
  fab: {
    position: 'absolute', right: 18, bottom: 18, width: 54, height: 54, borderRadius: 27, backgroundColor: colors.primary,
    alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4,
  },
  footer: { height: 44, backgroundColor: colors.dark, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 16 },
  footerText: { color: '#fff', fontSize: 15, flexShrink: 1 },
});
