/*
 * Finds items within the stock-take's scope by typed text and lets a tapped result be counted by
 * hand. Text changes schedule a delayed search, and submitting the field searches at once. A tap
 * publishes the item through `searchPicks`; the counting screen opens the quantity sheet and
 * stores the result, then calls back here. This screen keeps its own copy of the counted entries,
 * seeded from the route parameters, so the rows show new quantities without reading the counting
 * screen's list.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector, type CountedEntry, type Item } from '../core/store';
import { util } from '../core/util';
import { confirmStock, entriesById } from './logic/count';
import { stockTakeScope } from './logic/scope';
import { SEARCH_DELAY_MS, searchItems, searchTextChange } from './logic/search';
import { searchPicks } from './hooks/searchPicks';
import { ItemRender } from './rows/ItemRender';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { useLatest } from '../core/hooks/useLatest';

export function InventorySearch({ navigation, route }: MainScreenProps<'inventorysearch'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Treated as possibly missing; the local entries then start empty and results show no counted
  // quantity.
  const params: Partial<MainScreenProps<'inventorysearch'>['route']['params']> = route.params ?? {};
  const items = useAppSelector((s) => s.pos.items);
  const ctype = useAppSelector((s) => s.pos.exists_velmora?.ctype ?? null);
  const limit = useAppSelector((s) => s.pos.exists_velmora_limit_categorys);
  // The groups are passed as an empty list because only the scope's items are used here, not its
  // categories.
  const inScope = useMemo(() => stockTakeScope(ctype, limit ?? [], [], items ?? []).items, [ctype, limit, items]);
  // Lets `search` and `onTap` stay stable and still see the newest scope, even when a timer set
  // earlier fires after the base data has changed.
  const scopeRef = useLatest(inScope);

  const [text, setText] = useState('');
  const [results, setResults] = useState<Item[]>([]);
  // Read once, on mount. Afterwards this copy changes through `complete` alone.
  const [local, setLocalState] = useState<CountedEntry[]>(() => params.pData ?? []);
  const localRef = useRef(local);
  const setLocal = (next: CountedEntry[]) => {
    // The ref is updated at once so that `complete` and `onTap`, which are not rebuilt when
    // entries change, work from the latest list and not from the one of their first render.
    localRef.current = next;
    setLocalState(next);
  };
  // Gives each row its quantity without a search through the entries. A new map after a count also
  // serves as `extraData`, since the results themselves have not changed.
  const localById = useMemo(() => entriesById(local), [local]);
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting search on leaving, which would otherwise still run and could show its 'no
  // results' tip over another screen.
  useEffect(() => () => clearTimeout(pendingSearch.current), []);

  const search = useCallback((query: string) => {
    const found = searchItems(scopeRef.current, query);
    // The results are a snapshot: they stay as found until the next search or clear, even if the
    // scope changes meanwhile.
    setResults(found);
    if (found.length === 0) util.tips(t('no_search_results'), 'error', 500);
  }, [scopeRef, t]);

  const onChangeText = (value: string) => {
    setText(value);
    // Dropped before the new text is judged, so typing "ab" and then "abc" within the delay
    // searches for "abc" alone, and clearing the field cannot be undone by a late search.
    clearTimeout(pendingSearch.current);
    // Besides 'clear' and 'schedule', any other answer leaves the present results standing with no
    // search pending.
    const what = searchTextChange(value);
    if (what === 'clear') setResults([]);
    else if (what === 'schedule') pendingSearch.current = setTimeout(() => search(value), SEARCH_DELAY_MS);
  };

  // Called by the sheet after it has handed the quantity to the counting screen, so this updates
  // what is shown here and is not what stores the count.
  const complete = useCallback((item: Item, quantity: number) => {
    setLocal(confirmStock(localRef.current, item, quantity, 'set'));
  }, []);
  // Always manual input here, whatever the counting screen's counting mode.
  const onTap = useCallback((id: number) => {
    // The row hands back its id: count the record of the current base data.
    const item = scopeRef.current.find((i) => i.id === id);
    // The item may have left the scope since the results were found; the tap then does nothing.
    if (!item) return;
    const entry = localRef.current.find((e) => e.id === item.id);
    // An item already counted as 5 opens at 5, an uncounted one at 0. After confirming 8, the
    // callback puts 8 into the local entries, and the next tap starts from there.
    searchPicks.publish({ item, pstock: entry ? entry.pstock : 0, callback: complete });
  }, [complete, scopeRef]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="inventorysearch">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Feather name="search" size={18} color={colors.muted} />
          <TextInput
            testID="search-input"
            autoFocus
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder={t('name') + '/ID'}
            returnKeyType="search"
            onSubmitEditing={() => {
              // Without this the delayed search for the same text would follow the immediate one,
              // repeating the work and possibly the tip.
              clearTimeout(pendingSearch.current);
              search(text);
            }}
          />
          {text !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('clear_text')} testID="search-clear" style={styles.tap} onPress={() => onChangeText('')}>
              <Feather name="x-circle" size={18} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.tap}>
          <Text style={styles.cancel}>{t('cancel')}</Text>
        </Pressable>
      </View>
      <FlatList
        data={results}
        keyExtractor={(i) => String(i.id)}
        extraData={localById}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ItemRender item={item} pstock={localById.get(item.id)?.pstock} add_product={onTap} />}
      />
    </View>
  );
}

/**
 * A radius of 22 is half the field's 44 px height, which rounds its ends fully; a change to one
 * needs the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f1f2f4', borderRadius: 22, paddingLeft: 12, height: 44, marginRight: 6 },
  // react-native-web ignores hitSlop: the control itself is the 44×44 target.
  tap: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Fills the rounded box's height: a tap anywhere on it lands in the field.
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, marginHorizontal: 8, color: colors.text, paddingVertical: 0 },
  cancel: { fontSize: 16, color: colors.primary },
});
