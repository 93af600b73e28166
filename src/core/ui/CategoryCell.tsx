/*
 * Draws one pressable category cell in a full or a compact size, with its look chosen from
 * `selected` and `compact` together. It holds no state: the parent says which cell is selected and
 * changes that in `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/**
 * Height of the full-size cell only; the compact one is 64. Three lines of name at 18 each take 54
 * of the 72.
 */
export const CATEGORY_CELL_HEIGHT = 72;

/**
 * A category in a side column: the selected one white with its name in bold.
 * `badge` is drawn in the corner (the counting screen's "counted/total"); a
 * compact cell is the counting screen's lower one with two lines of name.
 */
export function CategoryCell({ id, name, selected, onPress, compact, badge }: {
  /**
   * Used only to build the test ids, such as "category-7" and "category-badge-7".
   */
  id: number;
  name: string;
  selected: boolean;
  onPress: () => void;
  compact?: boolean;
  /**
   * Only undefined leaves the mark out; an empty string still draws it.
   */
  badge?: string;
}) {
  // Size and colour are picked apart: a selected compact cell takes the compact size and the same
  // white as a full one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-${id}`}
      style={[compact ? styles.compactCell : styles.cell, selected ? styles.selected : compact ? styles.compactOther : styles.other]}
      onPress={onPress}
    >
      <Text style={[compact ? styles.compactName : styles.name, selected && styles.selectedName]} numberOfLines={compact ? 2 : 3}>{name}</Text>
      {badge !== undefined ? (
        <View style={styles.badge} testID={`category-badge-${id}`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by both unselected looks; the selected cell has no right border.
 */
const other = { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#d5d8dc' };

const styles = StyleSheet.create({
  cell: { height: CATEGORY_CELL_HEIGHT, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  compactCell: { height: 64, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  selected: { backgroundColor: colors.white },
  other: { backgroundColor: colors.page, ...other },
  compactOther: { backgroundColor: '#f1f2f4', ...other },
  name: { fontSize: 14, lineHeight: 18, color: colors.text, textAlign: 'center' },
  compactName: { fontSize: 14, color: colors.text, textAlign: 'center' },
  selectedName: { color: colors.primary, fontWeight: 'bold' },
  badge: { position: 'absolute', top: 3, right: 3, backgroundColor: colors.danger, borderRadius: 9, paddingHorizontal: 5, minHeight: 18, justifyContent: 'center' },
  badgeText: { color: colors.white, fontSize: 12 },
});
