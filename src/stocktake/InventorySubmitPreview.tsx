/*
 * Shows a read-only, scrollable list of the stock-take items of one kind, with their total in the
 * heading. The rows are computed once from a snapshot of the store, so later store changes don't
 * alter an open screen. The list then receives a growing slice of that fixed array, one page more
 * each time scrolling nears the end.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useStore } from 'react-redux';
import type { Item, RootState } from '../core/store';
import { entriesById } from './logic/count';
import { listOfKind, type ListKind } from './logic/figures';
import { PDATA_ROW_HEIGHT, PDataItemRender } from './rows/PDataItemRender';
import { StepHeader } from './ui/StepHeader';
import { common } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

const PAGE_SIZE = 20;

const TITLE = {
  all: 'current_inventory',
  surplus: 'inventory_surplus',
  deficit: 'inventory_deficit',
  correct: 'inventory_correct',
  missing: 'inventory_missing',
} as const;

/**
 * Lets FlatList place rows without measuring them: row 3 starts at three row heights. It holds
 * only while each row is exactly PDATA_ROW_HEIGHT tall.
 */
const getItemLayout = (_: unknown, index: number) => ({ length: PDATA_ROW_HEIGHT, offset: PDATA_ROW_HEIGHT * index, index });

export function InventorySubmitPreview({ navigation, route }: MainScreenProps<'inventorysubmitview'>) {
  const t = useT();
  const ptype: ListKind = ((route.params as { ptype?: ListKind } | undefined)?.ptype) ?? 'all';
  const store = useStore<RootState>();
  // Read once, when the screen opens.
  const [{ rows, byId }] = useState(() => {
    // Both results come from the same entries, so a row and its count can't drift apart.
    const pos = store.getState().pos;
    const entries = pos.exists_velmora_data ?? [];
    return {
      rows: listOfKind(ptype, entries, pos.items ?? [], pos.exists_velmora?.ctype ?? null, pos.exists_velmora_limit_categorys ?? []),
      byId: entriesById(entries),
    };
  });
  const [loaded, setLoaded] = useState(PAGE_SIZE);
  const shown = useMemo(() => rows.slice(0, loaded), [rows, loaded]);
  // With 45 rows the limit goes 20, 40, 60 and then stays; slice tolerates a limit past the end.
  const more = useCallback(() => setLoaded((n) => (n >= rows.length ? n : n + PAGE_SIZE)), [rows.length]);

  return (
    <View style={common.page} testID="inventorysubmitview">
      <StepHeader title={t(TITLE[ptype]) + ' (' + rows.length + ')'} onBack={() => navigation.goBack()} />
      <FlatList
        testID="preview-list"
        data={shown}
        keyExtractor={(r: Item) => String(r.id)}
        getItemLayout={getItemLayout}
        initialNumToRender={PAGE_SIZE}
        onEndReachedThreshold={0.5}
        onEndReached={more}
        renderItem={({ item }) => (
          <PDataItemRender entry={item} ptype={ptype} pstock={ptype === 'missing' ? undefined : byId.get(item.id)?.pstock} />
        )}
      />
    </View>
  );
}
