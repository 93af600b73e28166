/*
 * Connects the counting screen's rows to the working list. Each wrapper reads one entry or one
 * category's count through a hook and passes plain values to a memoised row, so the drawing
 * components know nothing of the list.
 */
import React from 'react';
import type { GroupedCategory, Item } from '../../core/store';
import { useCountedEntry, useCountedIn } from '../hooks/useWorkingList';
import type { WorkingList } from '../logic/workingList';
import { CategoryRender } from './CategoryRender';
import { ItemRender } from './ItemRender';
import { PDataItemRender } from './PDataItemRender';

// The counting screen's rows, each watching only its own part of the working list:
// a count redraws its item row, its category cell and its entry, and no list.

export const LiveItemRow = React.memo(function LiveItemRow({ list, item, add_product }: {
  list: WorkingList;
  item: Item;
  add_product: (id: number) => void;
}) {
  // An uncounted item has no entry, so pstock is undefined and the row shows its stock alone.
  const entry = useCountedEntry(list, item.id);
  return <ItemRender item={item} pstock={entry?.pstock} add_product={add_product} />;
});

export const LiveCategoryCell = React.memo(function LiveCategoryCell({ list, category, selectedID, setCategoryID }: {
  list: WorkingList;
  category: GroupedCategory;
  selectedID: number | undefined;
  setCategoryID: (id: number) => void;
}) {
  const counted = useCountedIn(list, category.id);
  return (
    <CategoryRender
      category={category}
      selectedID={selectedID}
      setCategoryID={setCategoryID}
      counted_catetory_item={counted}
      total_catetory_item={Array.isArray(category.items) ? category.items.length : 0}
    />
  );
});

export const LiveEntryRow = React.memo(function LiveEntryRow({ list, id, add_product }: {
  list: WorkingList;
  id: number;
  add_product: (id: number) => void;
}) {
  // The row is given an id and looks up the current entry itself. An undo can remove that entry
  // while the row is still mounted, and it then draws nothing.
  const entry = useCountedEntry(list, id);
  return entry ? <PDataItemRender entry={entry} pstock={entry.pstock} add_product={add_product} /> : null;
});
