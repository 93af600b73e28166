/*
 * Draws one draft as a list row: its name, the reason under it in red when there is one, and an
 * ellipsis. The whole row is the button and hands the full draft back through onPress; the
 * ellipsis is only drawn and takes no press of its own.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { colors, spacing } from '../../core/ui/theme';
import type { ProductDraft } from '../logic/record';

/**
 * The redraw is skipped while both props keep their identity, so the list must pass a stable
 * onPress and replace a draft object rather than change it in place.
 */
export const DraftRow = memo(function DraftRow({ draft, onPress }: { draft: ProductDraft; onPress: (d: ProductDraft) => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`draft-${draft.id}`} style={styles.row} onPress={() => onPress(draft)}>
      <View style={{ flex: 1 }}>
        <Text style={styles.name}>{draft.item_name1}</Text>
        {draft.reason ? <Text testID={`draft-reason-${draft.id}`} style={styles.reason}>{draft.reason}</Text> : null}
      </View>
      <View style={styles.more}>
        <FontAwesome name="ellipsis-h" size={18} color={colors.muted} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: spacing.l, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  name: { fontSize: 16, color: colors.text, paddingVertical: spacing.xs },
  reason: { fontSize: 13, color: colors.danger, paddingBottom: spacing.xs },
  more: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
