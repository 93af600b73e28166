import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '../../core/i18n';
import { useListVersion } from '../hooks/useWorkingList';
import type { ScopeIds } from '../logic/itemIds';
import type { WorkingList } from '../logic/workingList';
import { colors } from './styles';

/** The total counted and the progress through the scope; redrawn on a count, alone. */
export function CheckFooter({ list, scope }: { list: WorkingList; scope: ScopeIds }) {
  const t = useT();
  useListVersion(list);
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText} testID="check-total" numberOfLines={1}>{t('inventory_a_total', { number: list.size })}</Text>
      <Text style={styles.footerText} testID="check-progress">{`${list.inScope(scope)}/${scope.items.length}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 44, backgroundColor: colors.dark, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 16 },
  footerText: { color: '#fff', fontSize: 15, flexShrink: 1 },
});
