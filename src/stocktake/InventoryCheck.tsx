/*
 * Joins the working list, the count log, the scanners, the quantity sheet and the dialogs into the
 * counting screen. Codes from camera, wedge scanner and clipboard meet in `onScanSuccess`, taps on
 * rows in `countById`, and typed quantities in `confirm_stock`; these three come from
 * `useCounting`, which writes through `log.count`. The hooks run in a fixed chain, since the log
 * needs the list, the flows need list, log and recovery copy, and counting needs the scope and the
 * sheet. The search screen has no sheet of its own: it publishes a pick, and this screen opens the
 * sheet for it.
 */
import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { Feather } from '@expo/vector-icons';
import { useBackKey } from '../core/hooks/useBackKey';
import { OptionMenu } from '../core/ui/OptionMenu';
import { keys } from '../core/platform/keys';
import { useAppSelector, type CountedEntry, type GroupedCategory, type Item } from '../core/store';
import { useCategoryPages } from './hooks/useCategoryPages';
import { useCheckFlows } from './hooks/useCheckFlows';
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
import { stockTakeScope } from './logic/scope';
import { InventoryCheckActionsheet, type SheetData } from './InventoryCheckActionsheet';
import { LiveCategoryCell, LiveItemRow } from './rows/LiveRows';
import { CameraPanel } from './ui/CameraPanel';
import { CheckDialogs } from './ui/CheckDialogs';
import { CheckFooter } from './ui/CheckFooter';
import { checkMenuGroups, type CountMode, type ScanMode } from './ui/checkMenu';
import { CountedList } from './ui/CountedList';
import { LiveScanStrip } from './ui/LiveScanStrip';
import { ModePager } from './ui/ModePager';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { useLatest } from '../core/hooks/useLatest';

export type { CountMode, ScanMode };

/**
 * One shared array stands in for data that is not loaded, so the hooks see the same reference on
 * each render instead of a new empty list.
 */
const NO_ITEMS: Item[] = [];
const NO_ENTRIES: CountedEntry[] = [];
// A screen's worth of 64 px cells drawn with the screen; the rest follow in the list's own batches.
const FIRST_CELLS = 12;

export function InventoryCheck({ navigation }: MainScreenProps<'inventorycheck'>) {
  const t = useT();
  const groups = useAppSelector((s) => s.pos.group_categorys);
  const items = useAppSelector((s) => s.pos.items);
  const ctype = useAppSelector((s) => s.pos.exists_velmora?.ctype ?? null);
  const limit = useAppSelector((s) => s.pos.exists_velmora_limit_categorys);
  const stored = useAppSelector((s) => s.pos.exists_velmora_data);
  const header = useAppSelector((s) => s.pos.exists_velmora);
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const focused = useIsFocused();
  // A capability, so the browser build scans too. Demo mode scans as well: after a real sync it lists
  // the shop's own barcodes, and a code it does not hold is said on the strip. The back key stays its own.
  const scanner = keys.available;
  // Governs the back key alone; scanning depends on `scanner`, so demo mode still scans.
  const handheld = scanner && !demoMode;

  // A count changes the working list and the log only: the rows, the strip and the footer watch them, not the screen.
  const list = useWorkingList(stored, items ?? NO_ITEMS);
  const log = useCountLog(list);
  const recovery = useRecoveryCopy(header, list, stored ?? NO_ENTRIES);
  // Receives the same list, log and recovery copy as the rest of the screen, so submit and exit
  // act on the counts the rows are showing.
  const flows = useCheckFlows({ navigation, list, log, recovery });
  // Scope over 100k items: rebuilt only when the base data or the scope changes.
  const scope = useMemo(() => stockTakeScope(ctype, limit ?? [], groups ?? [], items ?? []), [ctype, limit, groups, items]);
  const { selectedId, shownItems, reloadItems, loadMore, itemList } = useCategoryPages(scope.categories);
  const sheet = useQuantitySheet();
  const { setSheetData, onOpen } = sheet;
  // The data is set before the sheet opens, so it opens on the new item. The function stays
  // stable, which keeps the subscription below from being renewed on each render.
  const openSheet = useCallback((data: SheetData) => {
    setSheetData(data);
    onOpen();
  }, [setSheetData, onOpen]);
  // This screen stays mounted under the search screen, so a pick published there reaches it here.
  // Returning the result of `subscribe` makes it the effect's cleanup.
  useEffect(() => searchPicks.subscribe(openSheet), [openSheet]);
  // Read through a ref, so `sheetOpen` remains one function and still answers with the visibility
  // at the moment of asking, as a scan may arrive between renders.
  const sheetVisible = useLatest(sheet.visible);
  const sheetOpen = useCallback(() => sheetVisible.current, [sheetVisible]);
  const onMiss = useScanMiss(items ?? NO_ITEMS, scope.items, log.miss);
  // `openSheet` goes in so that a count can end in the keypad instead of a direct write, and
  // `sheetOpen` so that it can tell whether a sheet is already up.
  const { countMode, setCountMode: setModeNow, confirm_stock, countById, onScanSuccess, inScope } = useCounting({ scope, list, writeCount: log.count, openSheet, sheetOpen, onMiss });
  // The menu and the scan strip change the mode through this wrapper; calling `setModeNow`
  // directly would bypass whatever it does with the stock-take header.
  const setCountMode = useKeptCountMode(header, setModeNow);
  const categoryName = useMemo(() => new Map(scope.categories.map((c) => [c.id, String(c.name)])), [scope]);

  // Mode 3 is the page with the category and item lists, mode 1 the scan page. The pager shows its
  // second page for a mode other than 3.
  const [scanMode, setScanMode] = useState<ScanMode>(3);
  const [cameraOn, setCameraOn] = useState(false);
  // The lists come in just after the screen, in slices the page can answer between: drawn with it in
  // one go, a slow core held the tap that opened it for a quarter of a second.
  const [listsDrawn, setListsDrawn] = useState(false);
  // Runs after the first render, in which the pager was given two null pages. As a transition, the
  // drawing of the lists can be interrupted by a tap.
  useEffect(() => startTransition(() => setListsDrawn(true)), []);

  // While the sheet is open its keypad takes the keys (and refuses a scanner's code itself).
  useWedgeScanner(onScanSuccess, scanner && focused && !sheet.visible);
  // The clipboard is read on the scan page alone, whereas the wedge scanner above works on both
  // pages as long as the screen has focus and the sheet is closed.
  useClipboardScanner(onScanSuccess, scanMode === 1 && scanner);
  useBackKey(flows.askExit, handheld);

  // Each action closes the menu first, so it does not stay open over the dialog or screen that
  // follows.
  const menu = checkMenuGroups(t, { scanMode, countMode }, {
    scanMode: (m) => { flows.closeMenu(); setScanMode(m); },
    countMode: (m) => { flows.closeMenu(); setCountMode(m); },
    search: () => {
      flows.closeMenu();
      // A copy of the array: the search screen starts from the entries as they stood at this tap,
      // and later additions here do not show up in its parameters.
      const params: InventorySearchParams = { pData: list.entries.slice() };
      navigation.navigate('inventorysearch', params);
    },
    exit: () => { flows.closeMenu(); flows.askExit(); },
  });

  // Cells get the list itself and not a count, so a cell can follow its own figures without a
  // render of this screen.
  const renderCategory = ({ item }: { item: GroupedCategory }) => (
    <LiveCategoryCell list={list} category={item} selectedID={selectedId} setCategoryID={reloadItems} />
  );
  const renderItem = ({ item }: { item: Item }) => <LiveItemRow list={list} item={item} add_product={countById} />;

  // Changing the category leaves `data` of the left list as it is, so `extraData` names the
  // selected id as well. The right list asks for more when less than 0.3 of its visible height
  // remains: with 600 px visible, 180 px before the end.
  const listPage = (
    <>
      <FlatList style={styles.categories} data={scope.categories} keyExtractor={(c) => String(c.id)} renderItem={renderCategory}
        extraData={selectedId} initialNumToRender={FIRST_CELLS} />
      <FlatList ref={itemList} style={styles.items} data={shownItems} keyExtractor={(i) => String(i.id)} renderItem={renderItem}
        initialNumToRender={20} onEndReachedThreshold={0.3} onEndReached={loadMore} />
    </>
  );
  // The camera panel is mounted while `cameraOn` is true and unmounted otherwise, and it feeds the
  // same handler as the other scanners.
  const scanPage = (
    <>
      {cameraOn ? <CameraPanel onCode={onScanSuccess} /> : null}
      <CountedList style={styles.counted} list={list} add_product={countById} />
      <Pressable accessibilityRole="button" accessibilityLabel={t(cameraOn ? 'camera_off' : 'camera_on')} testID="camera-toggle" style={styles.fab}
        onPress={() => setCameraOn((on) => !on)}>
        <Feather name={cameraOn ? 'camera-off' : 'camera'} size={24} color="#fff" />
      </Pressable>
    </>
  );

  // The pager and the menu share `scanMode`: swiping to page 0 sets 3 and to page 1 sets 1, the
  // reverse of the mapping that picks the page. The menu, dialogs and sheet come last, after the
  // content they cover.
  return (
    <View style={styles.root} testID="inventorycheck">
      <StepHeader
        title={t('taking_stock')}
        onBack={flows.askExit}
        right={(
          <>
            <Pressable accessibilityRole="button" testID="check-submit" onPress={flows.askSubmit} style={styles.tap}>
              <Text style={styles.submit}>{t('submit')}</Text>
            </Pressable>
            <HeaderIcon name="more-vertical" label={t('menu')} testID="header-menu" onPress={flows.openMenu} />
          </>
        )}
      />
      <ModePager page={scanMode === 3 ? 0 : 1} onSwipe={(page) => setScanMode(page === 0 ? 3 : 1)} pages={listsDrawn ? [listPage, scanPage] : [null, null]}
        pageStyles={[styles.page, [styles.page, styles.scanPage]]} />
      <LiveScanStrip log={log} selectedId={selectedId} categoryName={categoryName} countMode={countMode}
        onToggleMode={() => setCountMode(countMode === 'accumulate' ? 'manual' : 'accumulate')} />
      <CheckFooter list={list} scope={inScope} />

      <OptionMenu visible={flows.menuVisible} groups={menu} onClose={flows.closeMenu} />
      <CheckDialogs flows={flows} list={list} />
      <InventoryCheckActionsheet visible={sheet.visible} data={sheet.data} openCount={sheet.openCount} onClose={sheet.close} confirm_stock={confirm_stock} />
    </View>
  );
}

/**
 * In the pager's style list `scanPage` follows `page`, so its column direction wins over the row
 * that puts categories beside items. `flexGrow: 0` holds the category list at 96 px, and a radius
 * of 27 on a 54 px square makes the camera button a circle.
 */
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
});
