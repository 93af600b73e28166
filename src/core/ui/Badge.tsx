import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** Small red count mark; shown only for counts above 0. */
export function Badge({ count, testID }: { count: number; testID?: string }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 20, height: 20, paddingHorizontal: 5, borderRadius: 10, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  text: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
