import React from 'react';
import type { Category } from '../../core/store';
import { CategoryCell } from '../../core/ui/CategoryCell';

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
  return (
    <CategoryCell
      id={category.id}
      name={category.name}
      selected={category.id === selectedID}
      onPress={() => setCategoryID(category.id)}
      compact
      badge={counted_catetory_item !== 0 ? counted_catetory_item + '/' + total_catetory_item : undefined}
    />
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
