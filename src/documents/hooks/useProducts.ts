import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceStorage } from '../../core/storage';
import type { Item } from '../../core/store';
import { createProductIndex, type ProductIndex } from '../../core/util/productSearch';

/** The product list from device storage, read once; its search index is built at the first search. */
export function useProducts() {
  const [items, setItems] = useState<Item[]>([]);
  const index = useRef<{ of: Item[]; index: ProductIndex<Item> } | undefined>(undefined);
  const itemsRef = useRef(items);
  itemsRef.current = items;

  useEffect(() => {
    let live = true;
    DeviceStorage.get('items').then(
      (list) => live && setItems(Array.isArray(list) ? list : []),
      () => live && setItems([]),
    );
    return () => {
      live = false;
    };
  }, []);

  const search = useCallback((): ProductIndex<Item> => {
    const list = itemsRef.current;
    if (index.current?.of !== list) index.current = { of: list, index: createProductIndex(list) };
    return index.current.index;
  }, []);

  return { items, itemsRef, index: search };
}
