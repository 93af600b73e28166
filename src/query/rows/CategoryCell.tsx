/*
 * Draws one category as a pressable cell of fixed height and reports a press by the cell's index,
 * not by the category. The memo comparison at the end leaves onSelect out, so a cell keeps the
 * handler from its last draw. That handler must therefore work from the index it is given and not
 * from values captured in one render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Category } from '../../core/store';
import { colors } from '../../core/ui/theme';

/**
 * The cell style takes its height from here, and three name lines of 18 (54) fit inside 72.
 */
export const CATEGORY_CELL_HEIGHT = 72;

export interface CategoryCellProps {
  category: Category;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

function CategoryCellView({ category, index, selected, onSelect }: CategoryCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-${category.id}`}
      style={[styles.cell, selected ? styles.selected : styles.other]}
      onPress={() => onSelect(index)}
    >
      <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={3}>{category.name}</Text>
    </Pressable>
  );
}

/** Redraws only when it becomes or stops being the selected cell. */
export const CategoryCell = React.memo(
  CategoryCellView,
  (prev, next) => prev.category === next.category && prev.selected === next.selected && prev.index === next.index,
);

const styles = StyleSheet.create({
  cell: { height: CATEGORY_CELL_HEIGHT, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  selected: { backgroundColor: '#fff' },
  other: { backgroundColor: colors.page, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#d5d8dc' },
  name: { fontSize: 14, lineHeight: 18, color: colors.text, textAlign: 'center' },
  selectedName: { color: colors.primary, fontWeight: 'bold' },
});
