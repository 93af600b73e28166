import { useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import type { GroupedCategory, Item } from '../../core/store';
import { useLatest } from '../../core/hooks/useLatest';

export const PAGE_SIZE = 20;

/**
 * The selected category of the column and how many of its items the list has
 * been given. The selection is held by id, so a re-sync that drops or adds a
 * category keeps it on the same category (or falls back to the first).
 */
export function useCategoryPages(categories: readonly GroupedCategory[]) {
  const [chosenId, setChosenId] = useState<number | undefined>(undefined);
  const [loaded, setLoaded] = useState(PAGE_SIZE);
  const itemList = useRef<FlatList<Item>>(null);

  const category: GroupedCategory | undefined = categories.find((c) => c.id === chosenId) ?? categories[0];
  const selectedId = category?.id;
  const selectedRef = useLatest(selectedId);
  const categoryItems = useMemo(() => (Array.isArray(category?.items) ? category.items : []), [category]);
  const shownItems = useMemo(() => categoryItems.slice(0, loaded), [categoryItems, loaded]);
  const lengthRef = useLatest(categoryItems.length);

  /** Selects the category, or loads its next 20 items when it is selected already. */
  const reloadItems = useCallback((id: number) => {
    if (id === selectedRef.current) {
      setLoaded((n) => (n >= lengthRef.current ? n : n + PAGE_SIZE));
      return;
    }
    selectedRef.current = id;
    setChosenId(id);
    setLoaded(PAGE_SIZE);
    itemList.current?.scrollToOffset({ offset: 0, animated: false });
  }, [lengthRef, selectedRef]);

  const loadMore = useCallback(() => {
    if (selectedRef.current !== undefined) reloadItems(selectedRef.current);
  }, [reloadItems, selectedRef]);

  return { selectedId, shownItems, reloadItems, loadMore, itemList };
}
