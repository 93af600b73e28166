/*
 * Shows the stock as two columns, categories on the left and the chosen category's products on the
 * right, both read from the store. Choosing a category only changes an index held here; pressing a
 * product asks for its stock by its first barcode and opens the details, shows a tip or hands over
 * to the failure handler. A sync of the base data is started in the background on the first
 * showing, so the lists may change while the user is looking at them.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { useAppDispatch, useAppSelector, type Category, type Item } from '../core/store';
import { util } from '../core/util';
import { useStockQuery } from './hooks/useStockQuery';
import { useQueryFailure } from './hooks/useQueryFailure';
import { useWaiting } from '../core/hooks/useWaiting';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { firstBarcode, keptSelection } from './logic/records';
import { CATEGORY_CELL_HEIGHT, CategoryCell } from './rows/CategoryCell';
import { PRODUCT_ROW_HEIGHT, ProductRow } from './rows/ProductRow';
import { colors } from '../core/ui/theme';
import { HeaderIcon } from './ui/HeaderIcon';

/**
 * Fixed heights let the list compute a position instead of measuring: row 10 starts at 10 times
 * the height. The cell must really be drawn that high, borders included, or each row adds its
 * error to the offset of the ones below.
 */
const categoryLayout = (_: unknown, index: number) => ({ length: CATEGORY_CELL_HEIGHT, offset: CATEGORY_CELL_HEIGHT * index, index });
const productLayout = (_: unknown, index: number) => ({ length: PRODUCT_ROW_HEIGHT, offset: PRODUCT_ROW_HEIGHT * index, index });
const categoryKey = (c: Category) => String(c.id);
const productKey = (i: Item) => String(i.id);
/**
 * One shared array, so a missing group gives the list the same reference at every render instead
 * of a new empty one that would count as changed data.
 */
const NO_ITEMS: Item[] = [];

// Shops run to 100,000 items in 1,000 categories: both columns are virtualised
// with fixed row heights and a small window, so only rows near the screen exist.
const LIST_WINDOW = { windowSize: 5, initialNumToRender: 12, maxToRenderPerBatch: 12, updateCellsBatchingPeriod: 30 } as const;

export function StockSearchList({ navigation }: MainScreenProps<'StockSearchList'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const ask = useStockQuery();
  const failed = useQueryFailure(navigation);
  const { busy, wait } = useWaiting();
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const categorys = useAppSelector((s) => s.pos.categorys);
  const groups = useAppSelector((s) => s.pos.group_categorys);
  // The index as last pressed. It can be out of date once the store changes, so drawing uses the
  // corrected value below.
  const [selected, setSelected] = useState(0);

  // A layout effect runs before painting, so the header does not first appear without its icon.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <SearchIcon onPress={() => navigation.navigate('StockSearch')} />,
    });
  }, [navigation]);

  useEffect(() => {
    // A silent refresh of the base data; what it brings shows when it arrives.
    if (!demoMode) void dispatch({ type: 'product/syncData' });
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = groups?.length ?? 0;
  // A sync can leave fewer groups than before, so the stored index is checked against the current
  // count at each render. The highlight and the product column both use the result and so cannot
  // disagree.
  const at = keptSelection(selected, count);
  // Groups belong to categories by position, not by id: the group at this index must hold the
  // items of the category in the same row.
  const products = groups?.[at]?.items ?? NO_ITEMS;
  const productList = useRef<FlatList<Item>>(null);

  // One product list serves all categories, so without the jump to the top a new category would
  // open at the previous one's scroll position. The empty dependency list keeps the callback
  // stable for the category cells.
  const onSelect = useCallback((index: number) => {
    setSelected(index);
    productList.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const onProduct = useCallback(async (item: Item) => {
    const sjcode = firstBarcode(item);
    // An item without a barcode cannot be asked for; the press does nothing.
    if (sjcode === undefined) return;
    const reply = await wait(() => ask(sjcode));
    // An empty reply ends the press without a message or a change of screen.
    if (!reply) return;
    // The first outcome that applies wins: an answer, then a barcode the server does not know,
    // then a failure. The failure handler gets the barcode along with the error, so it can still
    // look for the item by itself.
    if (reply.answer) navigation.navigate('SearchDetails', { data: reply.answer });
    else if (reply.unknown) util.tips(t('not_on_server'), 'error');
    else if (reply.failure) await failed(sjcode, reply.failure.error);
  }, [ask, failed, navigation, t, wait]);

  // The selection is part of this callback, so it is rebuilt when the highlight moves; extraData
  // below carries the same index, which makes the list redraw its rows although its data has not
  // changed.
  const renderCategory = useCallback(
    ({ item, index }: { item: Category; index: number }) => <CategoryCell category={item} index={index} selected={index === at} onSelect={onSelect} />,
    [at, onSelect],
  );
  const renderProduct = useCallback(({ item }: { item: Item }) => <ProductRow item={item} onPress={onProduct} />, [onProduct]);

  // Without groups the left column stays empty even if categories are loaded, as choosing one
  // would show no products.
  return (
    <View style={styles.page} testID="stock-search-list">
      <FlatList
        style={styles.categories}
        testID="query-categories"
        data={count > 0 ? categorys : NO_CATEGORIES}
        keyExtractor={categoryKey}
        renderItem={renderCategory}
        getItemLayout={categoryLayout}
        extraData={at}
        {...LIST_WINDOW}
      />
      <FlatList
        ref={productList}
        style={styles.products}
        testID="query-products"
        data={products}
        keyExtractor={productKey}
        renderItem={renderProduct}
        getItemLayout={productLayout}
        {...LIST_WINDOW}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because the component's body runs only
 * once the whole module has been evaluated.
 */
const NO_CATEGORIES: Category[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  categories: { flex: 1, backgroundColor: colors.page },
  products: { flex: 2, backgroundColor: colors.white },
});

// The header draws this outside the screen: it follows the language on its own.
function SearchIcon({ onPress }: { onPress: () => void }) {
  const t = useT();
  return <HeaderIcon name="search" label={t('search')} testID="open-stock-search" onPress={onPress} />;
}
