/*
 * Shows a list of products in a sheet at the bottom of the window and reports the one pressed. The
 * items property is also the open switch: undefined hides the sheet, while an empty array opens it
 * with no rows. Choosing a row only calls onChoose, so the parent closes the sheet by setting
 * items back to undefined.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Item } from '../../core/store';
import { shownValue } from '../logic/details';
import { colors } from './colors';

// Local until the shared product picker sheet is in core.
export function PickerSheet({ items, onChoose, onClose }: { items: Item[] | undefined; onChoose: (item: Item) => void; onClose: () => void }) {
  // The sheet claims touches that start on it, so a tap between rows does not reach the backdrop
  // and close the picker. Android's back button closes it through onRequestClose.
  return (
    <Modal visible={items !== undefined} transparent onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="picker-backdrop">
        <View style={styles.sheet} onStartShouldSetResponder={() => true} testID="picker-sheet">
          <FlatList
            data={items ?? []}
            keyExtractor={(i) => String(i.id)}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" testID={`pick-${item.id}`} style={styles.row} onPress={() => onChoose(item)}>
                <Text style={styles.name} numberOfLines={2}>{item.name}</Text>
                <Text style={styles.price}>{shownValue(item.price)}</Text>
              </Pressable>
            )}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', maxHeight: '60%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  price: { fontSize: 13, color: colors.muted, marginTop: 2 },
});
