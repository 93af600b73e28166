import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceStorage } from '../../core/storage';
import type { Item } from '../../core/store';
import { createProductIndex, type ProductIndex } from '../../core/util/productSearch';

/** The product list from device storage, read once; its search index is built at the first search after it is read. */
export function useProducts() {
  const [items, setItems] = useState<Item[]>([]);
  const index = useRef<{ of: Item[]; index: ProductIndex<Item> } | undefined>(undefined);
  // The list the search reads, set with the state when it is read.
  const itemsRef = useRef<Item[]>([]);

  // A large shop takes a while to read: a search that comes first waits for it
  // instead of finding nothing in an empty list.
  const read = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    read.current = DeviceStorage.get('items').then(
      (list) => {
        const loaded = Array.isArray(list) ? list : [];
        itemsRef.current = loaded;
        if (live) setItems(loaded);
      },
      () => {
        if (live) setItems([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const ready = useCallback(async (): Promise<void> => {
    await read.current;
  }, []);

  const search = useCallback((): ProductIndex<Item> => {
    const list = itemsRef.current;
    if (index.current?.of !== list) index.current = { of: list, index: createProductIndex(list) };
    return index.current.index;
  }, []);

  return { items, itemsRef, index: search, ready };
}
