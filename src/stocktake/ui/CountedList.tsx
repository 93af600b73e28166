import React from 'react';
import { VirtualizedList, type StyleProp, type ViewStyle } from 'react-native';
import type { CountedEntry } from '../../core/store';
import { useListMembership } from '../hooks/useWorkingList';
import type { WorkingList } from '../logic/workingList';
import { LiveEntryRow } from '../rows/LiveRows';

const count = (list: WorkingList) => list.size;
const newest = (list: WorkingList, i: number) => list.newest(i);
const key = (e: CountedEntry) => String(e.id);

/** The counted entries, newest first, read from the end of the list: never sorted, never copied. */
export function CountedList({ list, add_product, style }: {
  list: WorkingList;
  add_product: (id: number) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Drawn again only when an entry comes or goes; a changed quantity redraws its own row.
  const membership = useListMembership(list);
  return (
    <VirtualizedList<CountedEntry>
      style={style}
      data={list}
      getItemCount={count}
      getItem={newest}
      keyExtractor={key}
      extraData={membership}
      renderItem={({ item }) => <LiveEntryRow list={list} id={item.id} add_product={add_product} />}
      // A screen's worth drawn with the screen; the page is often not the one shown.
      initialNumToRender={12}
    />
  );
}
