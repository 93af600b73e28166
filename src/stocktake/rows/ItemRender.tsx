/*
 * Draws one item as a row that can be tapped: its picture or a placeholder, its name, and its
 * stock. Once the item is counted, the row shows the counted quantity before the stock and a mark
 * for whether the two agree. The memoised component redraws from its parent only when the quantity
 * or the item record changes.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import type { Item } from '../../core/store';
import { numberText } from '../logic/numberText';
import { colors } from '../ui/styles';
import { useT } from '../../core/i18n';
import { labelled } from '../../core/i18n/compose';

export interface ItemRenderProps {
  item: Item;
  /** its counted quantity; undefined when not counted */
  pstock?: number;
  /** called with the item's id; the screen counts its current record */
  add_product: (id: number) => void;
}

function ItemRenderView({ item, pstock, add_product }: ItemRenderProps) {
  const t = useT();
  // A quantity of 0 is a count: with a stock of 5 the row shows 0/5 and the warning mark. The mark
  // compares both sides as numbers, so a stock held as the text "5" agrees with a count of 5,
  // while an undefined stock becomes NaN and agrees with nothing.
  const counted = pstock !== undefined && pstock !== null;
  // Without image data there is nothing to put in the data URI, so the placeholder is drawn. The
  // item's image_name goes in as the image subtype: "png" gives data:image/png.
  const picture = typeof item.image_data === 'string' && item.image_data !== '';
  return (
    <Pressable accessibilityRole="button" testID={`item-${item.id}`} style={styles.row} onPress={() => add_product(item.id)}>
      {picture ? (
        <Image alt="Loading image..." style={styles.picture} source={{ uri: 'data:image/' + item.image_name + ';base64,' + item.image_data }} />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Feather name="shopping-bag" size={22} color="#b0b0b0" />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>{item.name}</Text>
        {counted ? (
          <Text style={styles.sub}>
            {t('inventoried') + t('label_sep')}
            <Text style={styles.bold}>{numberText(pstock) + '/'}</Text>
            {numberText(item.stock)}
          </Text>
        ) : (
          <Text style={styles.sub}>{labelled(t('stock'), numberText(item.stock))}</Text>
        )}
      </View>
      {counted ? (
        Number(pstock) === Number(item.stock) ? (
          <Feather name="check-circle" size={20} color={colors.ok} testID="count-equal" />
        ) : (
          <Feather name="alert-triangle" size={20} color={colors.danger} testID="count-differs" />
        )
      ) : null}
    </Pressable>
  );
}

/**
 * Redraws when its counted quantity changes, or when a re-sync hands it a new
 * record; taps go to the screen's latest state through add_product.
 */
export function itemRenderEqual(prev: ItemRenderProps, next: ItemRenderProps): boolean {
  // Since add_product is left out, a row may hold the function from an earlier render; it has to
  // look up current state when called. The item is compared by identity, so a stock figure changed
  // inside the same record would not show.
  return prev.pstock === next.pstock && prev.item === next.item;
}

export const ItemRender = React.memo(ItemRenderView, itemRenderEqual);
export { ItemRenderView };

/**
 * The placeholder shares the picture's size and margin, so names line up with or without a
 * picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  picture: { width: 46, height: 46, borderRadius: 6, marginRight: 10 },
  noPicture: { backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  sub: { fontSize: 13, color: colors.muted, marginTop: 4 },
  bold: { fontWeight: 'bold', color: colors.text },
});
