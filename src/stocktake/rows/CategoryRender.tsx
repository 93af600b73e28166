/*
 * Draws one category cell with its name, a highlight when selected and a badge for the items
 * counted in it. The memoised component asks categoryRenderEqual whether new props change what the
 * cell shows, so moving the selection redraws two cells, not the whole column.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../core/store';
import { colors } from '../ui/styles';

export interface CategoryRenderProps {
  category: Category;
  /** the id of the selected category */
  selectedID: number | undefined;
  /** called with the cell's category id; the screen finds it in its current data */
  setCategoryID: (id: number) => void;
  /**
   * At 0 the badge is left out; 3 counted of 12 shows as 3/12.
   */
  counted_catetory_item: number;
  total_catetory_item: number;
}

function CategoryRenderView({ category, selectedID, setCategoryID, counted_catetory_item, total_catetory_item }: CategoryRenderProps) {
  const selected = category.id === selectedID;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-${category.id}`}
      style={[styles.cell, selected ? styles.selected : styles.other]}
      onPress={() => setCategoryID(category.id)}
    >
      <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={2}>{category.name}</Text>
      {counted_catetory_item !== 0 ? (
        <View style={styles.badge} testID={`category-badge-${category.id}`}>
          <Text style={styles.badgeText}>{counted_catetory_item + '/' + total_catetory_item}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Redraws when its count changes, when it stops or starts being the selected
 * cell, or when a re-sync hands it a new record.
 */
export function categoryRenderEqual(prev: CategoryRenderProps, next: CategoryRenderProps): boolean {
  // The callback is not compared, so a cell may go on calling an older setCategoryID until
  // something else redraws it. That function must therefore not depend on values from the render
  // that made it.
  if (prev.counted_catetory_item !== next.counted_catetory_item) return false;
  // When the selection moves from 3 to 5, cell 3 matches the old id and cell 5 the new one, so
  // both redraw. Cell 7 matches neither and keeps its drawing, which is still right because it was
  // unselected before and after.
  if (prev.selectedID !== next.selectedID && (prev.category.id === prev.selectedID || next.category.id === next.selectedID)) return false;
  // Records are compared by identity: a category renamed in place would keep its old name on
  // screen.
  if (prev.category !== next.category || prev.total_catetory_item !== next.total_catetory_item) return false;
  return true;
}

export const CategoryRender = React.memo(CategoryRenderView, categoryRenderEqual);
export { CategoryRenderView };

const styles = StyleSheet.create({
  cell: { height: 64, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  selected: { backgroundColor: '#fff' },
  other: { backgroundColor: '#f1f2f4', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#d5d8dc' },
  name: { fontSize: 14, color: colors.text, textAlign: 'center' },
  selectedName: { color: colors.primary, fontWeight: 'bold' },
  badge: { position: 'absolute', top: 3, right: 3, backgroundColor: colors.danger, borderRadius: 9, paddingHorizontal: 5, minHeight: 18, justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: 12 },
});
