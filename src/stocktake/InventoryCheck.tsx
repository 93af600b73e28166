import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler, FlatList, Pressable, ScrollView, StyleSheet, Text, View,
  type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { Feather } from '@expo/vector-icons';
import { ActionSheet } from '../core/ui/ActionSheet';
import { Dialog } from '../core/ui/Dialog';
import { OptionMenu } from '../core/ui/OptionMenu';
import { CameraScanner } from '../core/ui/CameraScanner';
import { clipboard } from '../core/platform/clipboard';
import { feedback } from '../core/platform/feedback';
import { keys } from '../core/platform/keys';
import { useAppDispatch, useAppSelector, type CountedEntry, type GroupedCategory, type Item } from '../core/store';
import { util } from '../core/util';
import { confirmStock, entriesById, type CountHow } from './logic/count';
import { findScanMatch } from './logic/scan';
import { countedByCategory, stockTakeScope } from './logic/scope';
import { InventoryCheckActionsheet, type SheetData } from './InventoryCheckActionsheet';
import { CategoryRender } from './rows/CategoryRender';
import { ItemRender } from './rows/ItemRender';
import { PDataItemRender } from './rows/PDataItemRender';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

export type ScanMode = 1 | 2 | 3;
export type CountMode = 'accumulate' | 'manual';

const PAGE_SIZE = 20;
const CODE_END_MS = 100;
const CLIPBOARD_EVERY_MS = 1000;
const CAMERA_PAUSE_MS = 3000;

const EMPTY: CountedEntry[] = [];

/** The search screen opens the counting screen's sheet through these. */
export interface InventorySearchParams {
  pData: CountedEntry[];
  setSheetData: (data: SheetData) => void;
  onOpen: () => void;
}

export function InventoryCheck({ navigation }: MainScreenProps<'inventorycheck'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const groups = useAppSelector((s) => s.pos.group_categorys);
  const items = useAppSelector((s) => s.pos.items);
  const ctype = useAppSelector((s) => s.pos.exists_velmora?.ctype ?? null);
  const limit = useAppSelector((s) => s.pos.exists_velmora_limit_categorys);
  const stored = useAppSelector((s) => s.pos.exists_velmora_data);
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const focused = useIsFocused();
  // "On the handheld and not in demo mode" is a capability, so the browser build scans too.
  const handheld = keys.available && !demoMode;

  // Working list; the ref is the latest state, so counts in quick succession all count.
  const [pData, setPDataState] = useState<CountedEntry[]>(() => stored ?? EMPTY);
  const pDataRef = useRef(pData);
  const setPData = useCallback((next: CountedEntry[]) => {
    pDataRef.current = next;
    setPDataState(next);
  }, []);

  // Scope over 100k items: rebuilt only when the base data or the scope changes.
  const scope = useMemo(() => stockTakeScope(ctype, limit ?? [], groups ?? [], items ?? []), [ctype, limit, groups, items]);
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const entryById = useMemo(() => entriesById(pData), [pData]);
  const countedByCat = useMemo(() => countedByCategory(pData), [pData]);
  const newestFirst = useMemo(() => pData.slice().reverse(), [pData]);

  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const [loaded, setLoaded] = useState(PAGE_SIZE);
  const [scanMode, setScanMode] = useState<ScanMode>(3);
  const [countMode, setCountModeState] = useState<CountMode>('manual');
  const countModeRef = useRef<CountMode>('manual');
  const setCountMode = (m: CountMode) => {
    countModeRef.current = m;
    setCountModeState(m);
  };
  const [cameraOn, setCameraOn] = useState(false);
  const [sheetData, setSheetDataState] = useState<SheetData | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetOpenCount, setSheetOpenCount] = useState(0);
  const [menuVisible, setMenuVisible] = useState(false);
  const [exitVisible, setExitVisible] = useState(false);
  const [submitVisible, setSubmitVisible] = useState(false);

  const confirm_stock = useCallback((item: Item, quantity: number, how: CountHow) => {
    setPData(confirmStock(pDataRef.current, item, quantity, how));
  }, [setPData]);

  const setSheetData = useCallback((data: SheetData) => setSheetDataState(data), []);
  const onOpen = useCallback(() => {
    setSheetOpenCount((n) => n + 1);
    setSheetVisible(true);
  }, []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const add_product = useCallback((item: Item) => {
    if (countModeRef.current === 'accumulate') {
      confirm_stock(item, 1, 'add');
      return;
    }
    const entry = pDataRef.current.find((e) => e.id === item.id);
    setSheetData({ item, pstock: entry ? entry.pstock : 0 });
    onOpen();
  }, [confirm_stock, setSheetData, onOpen]);

  const onScanSuccess = useCallback((code: string) => {
    if (util.trim(code) === '') return;
    const found = findScanMatch(scopeRef.current.items, code);
    if (!found) {
      feedback.scanMiss();
      util.tips(t('no_search_results'), 'error', 2000);
      return;
    }
    feedback.scanOk();
    add_product(found);
  }, [add_product, t]);

  // Infrared scanner as key events: a code ends with its newline or 100 ms after its last character.
  const pending = useRef('');
  const codeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handOn = useCallback(() => {
    clearTimeout(codeTimer.current);
    const code = pending.current;
    pending.current = '';
    onScanSuccess(code);
  }, [onScanSuccess]);
  keys.useKeyDown((character) => {
    if (character === null) return;
    if (character === '\n') {
      handOn();
      return;
    }
    pending.current += character;
    clearTimeout(codeTimer.current);
    codeTimer.current = setTimeout(handOn, CODE_END_MS);
  }, handheld && focused);
  useEffect(() => () => clearTimeout(codeTimer.current), []);

  // Infrared scanner through the clipboard, also while the search screen covers this one.
  const scanRef = useRef(onScanSuccess);
  scanRef.current = onScanSuccess;
  useEffect(() => {
    if (scanMode !== 1 || !handheld || !clipboard.available) return;
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      // A read still out (a permission prompt, a slow bridge) is not stacked upon.
      if (busy) return;
      busy = true;
      void (async () => {
        try {
          const text = await clipboard.getString();
          if (stopped || text === '') return;
          scanRef.current(text);
          await clipboard.setString('');
        } finally {
          busy = false;
        }
      })();
    }, CLIPBOARD_EVERY_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [scanMode, handheld]);

  // Device back key: the exit sheet.
  const takeBackKey = useCallback(() => {
    if (!handheld) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setExitVisible(true);
      return true;
    });
    return () => sub.remove();
  }, [handheld, setExitVisible]);
  useFocusEffect(takeBackKey);

  // Item list of the selected category, 20 rows a load.
  const category: GroupedCategory | undefined = scope.categories[selected];
  const categoryItems = useMemo(() => (Array.isArray(category?.items) ? category.items : []), [category]);
  const shownItems = useMemo(() => categoryItems.slice(0, loaded), [categoryItems, loaded]);
  const itemList = useRef<FlatList<Item>>(null);
  const lengthRef = useRef(0);
  lengthRef.current = categoryItems.length;

  const reloadItems = useCallback((k: number) => {
    if (k === selectedRef.current) {
      setLoaded((n) => (n >= lengthRef.current ? n : n + PAGE_SIZE));
      return;
    }
    selectedRef.current = k;
    setSelected(k);
    setLoaded(PAGE_SIZE);
    itemList.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Two pages side by side; the scan mode follows a swipe.
  const pager = useRef<ScrollView>(null);
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageRef = useRef(0);
  const widthRef = useRef(0);
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width: w, height } = e.nativeEvent.layout;
    widthRef.current = w;
    setPageSize({ width: w, height });
    if (pageRef.current !== 0) requestAnimationFrame(() => pager.current?.scrollTo({ x: pageRef.current * w, animated: false }));
  };
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = widthRef.current;
    if (w <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / w);
    if (page === pageRef.current || (page !== 0 && page !== 1)) return;
    pageRef.current = page;
    setScanMode(page === 0 ? 3 : 1);
  };
  const showPage = (page: 0 | 1) => {
    pageRef.current = page;
    // Not animated: the scroll events of an animation would pass through page 0 and reset the mode.
    pager.current?.scrollTo({ x: page * widthRef.current, animated: false });
  };
  const chooseScanMode = (m: ScanMode) => {
    setMenuVisible(false);
    showPage(m === 3 ? 0 : 1);
    setScanMode(m);
  };

  const goSearch = () => {
    setMenuVisible(false);
    const params: InventorySearchParams = { pData: pDataRef.current.slice(), setSheetData, onOpen };
    navigation.navigate('inventorysearch', params);
  };

  const saveAndBack = (save: boolean) => {
    setExitVisible(false);
    void Promise.resolve(dispatch({ type: 'pos/updatePdata', payload: save ? pDataRef.current : [] })).catch(() => undefined);
    navigation.goBack();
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
      await dispatch({ type: 'pos/updatePdata', payload: pDataRef.current });
    } catch {
      // the store holds the list already; the submission screen works from it
    }
    navigation.replace('inventorysubmit');
  };

  const renderCategory = ({ item, index }: { item: GroupedCategory; index: number }) => (
    <CategoryRender
      category={item}
      index={index}
      categoryIDX={selected}
      setCategoryIDX={reloadItems}
      counted_catetory_item={countedByCat.get(item.id) ?? 0}
      total_catetory_item={Array.isArray(item.items) ? item.items.length : 0}
    />
  );
  const renderItem = ({ item }: { item: Item }) => <ItemRender item={item} pstock={entryById.get(item.id)?.pstock} add_product={add_product} />;
  const renderEntry = ({ item }: { item: CountedEntry }) => <PDataItemRender entry={item} pstock={item.pstock} add_product={add_product} />;

  const menuGroups = [
    {
      title: t('switch_mode'),
      options: ([[1, 'infrared_scan_mode'], [2, 'camera_scan_mode'], [3, 'categorized_menu_mode']] as const).map(([m, key]) => ({
        key, label: t(key), selected: scanMode === m, onPress: () => chooseScanMode(m),
      })),
    },
    {
      title: t('switch_mode'),
      options: ([['accumulate', 'scan_accumulation'], ['manual', 'manual_input']] as const).map(([m, key]) => ({
        key, label: t(key), selected: countMode === m, onPress: () => {
          setMenuVisible(false);
          setCountMode(m);
        },
      })),
    },
    {
      title: t('other_operations'),
      options: [
        { key: 'search', label: t('search_product'), onPress: goSearch },
        { key: 'exit', label: t('exit'), onPress: () => {
          setMenuVisible(false);
          setExitVisible(true);
        } },
      ],
    },
  ];

  return (
    <View style={styles.root} testID="inventorycheck">
      <StepHeader
        title={t('taking_stock')}
        onBack={() => setExitVisible(true)}
        right={(
          <>
            <Pressable accessibilityRole="button" testID="check-submit" onPress={preSubmitPData} hitSlop={8} style={{ paddingHorizontal: 6 }}>
              <Text style={styles.submit}>{t('submit')}</Text>
            </Pressable>
            <HeaderIcon name="more-vertical" label="menu" onPress={() => setMenuVisible(true)} />
          </>
        )}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        onLayout={onPagerLayout}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.page, pageSize]} testID="page-list">
          <FlatList
            style={styles.categories}
            data={scope.categories}
            keyExtractor={(c) => String(c.id)}
            renderItem={renderCategory}
            extraData={[selected, countedByCat]}
            initialNumToRender={20}
          />
          <FlatList
            ref={itemList}
            style={styles.items}
            data={shownItems}
            keyExtractor={(i) => String(i.id)}
            renderItem={renderItem}
            extraData={entryById}
            initialNumToRender={20}
            onEndReachedThreshold={0.3}
            onEndReached={() => reloadItems(selectedRef.current)}
          />
        </View>
        <View style={[styles.page, styles.scanPage, pageSize]} testID="page-scan">
          {cameraOn ? <CameraScanner onRead={onScanSuccess} rereadAfterMs={CAMERA_PAUSE_MS} style={styles.camera} /> : null}
          <FlatList
            style={styles.counted}
            data={newestFirst}
            keyExtractor={(e) => String(e.id)}
            renderItem={renderEntry}
            initialNumToRender={20}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cameraOn ? 'camera-off' : 'camera'}
            testID="camera-toggle"
            style={styles.fab}
            onPress={() => setCameraOn((on) => !on)}
          >
            <Feather name={cameraOn ? 'camera-off' : 'camera'} size={24} color="#fff" />
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText} testID="check-total">{t('inventory_a_total', { number: pData.length })}</Text>
      </View>

      <OptionMenu visible={menuVisible} groups={menuGroups} onClose={() => setMenuVisible(false)} />
      <ActionSheet
        visible={exitVisible}
        onClose={() => setExitVisible(false)}
        options={[
          { label: t('save_inventory_return'), onPress: () => saveAndBack(true) },
          { label: t('exit_without_saving'), onPress: () => saveAndBack(false) },
          { label: t('continue_the_inventory'), onPress: () => setExitVisible(false), apart: true },
        ]}
      />
      <Dialog
        visible={submitVisible}
        title={t('tip')}
        body={t('inventory_a_total', { number: pData.length }) + '，' + t('whether_to_submit') + '？'}
        onRequestClose={() => setSubmitVisible(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setSubmitVisible(false) },
          { label: t('confirm'), onPress: () => void submit(), primary: true },
        ]}
      />
      <InventoryCheckActionsheet visible={sheetVisible} data={sheetData} openCount={sheetOpenCount} onClose={closeSheet} confirm_stock={confirm_stock} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  submit: { fontSize: 16, color: colors.primary, fontWeight: 'bold' },
  pager: { flex: 1 },
  page: { flexDirection: 'row' },
  scanPage: { flexDirection: 'column', backgroundColor: colors.page },
  categories: { width: 96, flexGrow: 0, backgroundColor: '#f1f2f4' },
  items: { flex: 1 },
  counted: { flex: 1 },
  camera: { height: 180, width: '100%' },
  fab: {
    position: 'absolute', right: 18, bottom: 18, width: 54, height: 54, borderRadius: 27, backgroundColor: colors.primary,
    alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4,
  },
  footer: { height: 44, backgroundColor: colors.dark, justifyContent: 'center', paddingHorizontal: 16 },
  footerText: { color: '#fff', fontSize: 15 },
});
