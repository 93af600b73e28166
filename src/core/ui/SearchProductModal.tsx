import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Item } from '../records';
import { useT } from '../i18n';
import { modalAnimation } from './modalAnimation';
import { colors } from './theme';

/** The barcode of a product's first unit, which a barcode query takes; '' when it has none. */
export function firstBarcode(item: Item): string {
  const first = Array.isArray(item.space) ? item.space[0] : undefined;
  return first ? String(first.sjcode ?? '') : '';
}

function priceText(price: unknown): string {
  return price === undefined || price === null ? '' : String(price);
}

/**
 * The product picker sheet: one row per product, the name in bold and its price
 * beneath. Shown while `products` is set; choosing a row closes the sheet
 * (`onClose`) and then hands the product to `onChoose`.
 */
export function SearchProductModal<T extends Item>({ products, onChoose, onClose }: {
  products: readonly T[] | undefined;
  onChoose: (item: T) => void;
  onClose: () => void;
}) {
  const t = useT();
  return (
    <Modal visible={products !== undefined} transparent animationType={modalAnimation} onRequestClose={onClose} aria-label={t('please_select_products')}>
      <View style={styles.root}>
        <Pressable testID="product-picker-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.sheet} testID="product-picker">
          <FlatList
            data={products ?? []}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            initialNumToRender={12}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                testID={`product-pick-${item.id}`}
                style={styles.row}
                onPress={() => {
                  onClose();
                  onChoose(item);
                }}
              >
                <Text style={styles.name} numberOfLines={2}>{String(item.name ?? '')}</Text>
                <Text style={styles.price}>{priceText(item.price)}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#fff', maxHeight: '60%', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#222' },
  price: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
