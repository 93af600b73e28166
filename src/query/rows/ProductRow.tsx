/*
 * Draws one product as a list row: its picture or a placeholder, its name, and its stock and first
 * price. The memoised wrapper compares the record and the handler by identity, and a press passes
 * the whole record back to the parent.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useT } from '../../core/i18n';
import { colonned } from '../../core/i18n/compose';
import type { Item } from '../../core/store';
import { shownValue } from '../logic/details';
import { firstPrice, pictureUri } from '../logic/records';
import { colors } from '../../core/ui/theme';

// Room for a two-line name and the two figures on a line each.
export const PRODUCT_ROW_HEIGHT = 96;

export interface ProductRowProps {
  /**
   * Compared by reference, so a record changed in place does not redraw its row; a change has to
   * arrive as a new object.
   */
  item: Item;
  /**
   * A parent that passes a new function on every render makes every mounted row redraw, so keep
   * its identity stable.
   */
  onPress: (item: Item) => void;
}

function ProductRowView({ item, onPress }: ProductRowProps) {
  const t = useT();
  // Built here, so only rows the list has mounted (those near the screen) decode a picture.
  const uri = pictureUri(item);
  // Without a picture address a bag icon fills a box of the same 50 by 50 size, so the text starts
  // at the same place in both cases.
  return (
    <Pressable accessibilityRole="button" testID={`product-${item.id}`} style={styles.row} onPress={() => onPress(item)}>
      {uri ? (
        <Image testID={`picture-${item.id}`} style={styles.picture} source={{ uri }} />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Feather name="shopping-bag" size={22} color="#b0b0b0" />
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>{item.name}</Text>
        <View style={styles.figures}>
          <Text style={styles.sub} numberOfLines={1}>{colonned(t('stock'), shownValue(item.stock))}</Text>
          <Text style={styles.sub} numberOfLines={1}>{colonned(t('price'), shownValue(firstPrice(item)))}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** A row draws once per record; presses reach the screen's latest handler. */
export const ProductRow = React.memo(ProductRowView, (prev, next) => prev.item === next.item && prev.onPress === next.onPress);

/**
 * Tallest case: two name lines of 19, a margin of 4 and two wrapped figure lines of 17 make 76,
 * which fits the row height of 96.
 */
const styles = StyleSheet.create({
  row: {
    height: PRODUCT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  picture: { width: 50, height: 50, borderRadius: 6, marginRight: 10 },
  noPicture: { backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  name: { fontSize: 15, lineHeight: 19, fontWeight: 'bold', color: colors.text },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginTop: 4 },
  sub: { fontSize: 13, lineHeight: 17, color: colors.muted },
});
