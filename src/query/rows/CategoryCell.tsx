/*
 * Draws one category through the shared cell and reports a press by list position, skipping
 * redraws while category, index and selection stay the same.
 */
import React from 'react';
import type { Category } from '../../core/store';
import { CategoryCell as Cell } from '../../core/ui/CategoryCell';

export { CATEGORY_CELL_HEIGHT } from '../../core/ui/CategoryCell';

export interface CategoryCellProps {
  category: Category;
  index: number;
  selected: boolean;
  /**
   * A new function alone causes no redraw, so an older one must still work.
   */
  onSelect: (index: number) => void;
}

function CategoryCellView({ category, index, selected, onSelect }: CategoryCellProps) {
  return <Cell id={category.id} name={category.name} selected={selected} onPress={() => onSelect(index)} />;
}

/** Redraws only when it becomes or stops being the selected cell. */
export const CategoryCell = React.memo(
  CategoryCellView,
  (prev, next) => prev.category === next.category && prev.selected === next.selected && prev.index === next.index,
);
