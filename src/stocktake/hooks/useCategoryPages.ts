import { useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import type { GroupedCategory, Item } from '../../core/store';

export const PAGE_SIZE = 20;

/** The selected category of the column and how many of its items the list has been given. */
export function useCategoryPages(categories: GroupedCategory[]) {
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const [loaded, setLoaded] = useState(PAGE_SIZE);
  const itemList = useRef<FlatList<Item>>(null);

  const category: GroupedCategory | undefined = categories[selected];
  const categoryItems = useMemo(() => (Array.isArray(category?.items) ? category.items : []), [category]);
  const shownItems = useMemo(() => categoryItems.slice(0, loaded), [categoryItems, loaded]);
  const lengthRef = useRef(0);
  lengthRef.current = categoryItems.length;

  /** Selects category k, or loads its next 20 items when it is selected already. */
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

  const loadMore = useCallback(() => reloadItems(selectedRef.current), [reloadItems]);

  return { selected, shownItems, reloadItems, loadMore, itemList };
}
