import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './styles';

/** The stock-take screens' own top bar: back arrow, centred heading, optional right side. */
export function StepHeader({ title, onBack, right }: { title: string; onBack: () => void; right?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="back" testID="step-back" onPress={onBack} style={styles.side}>
          <Feather name="chevron-left" size={26} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>{title}</Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

export function HeaderIcon({ name, label, onPress }: { name: React.ComponentProps<typeof Feather>['name']; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={`header-${label}`} onPress={onPress} style={styles.icon}>
      <Feather name={name} size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  side: { width: 96, height: 50, justifyContent: 'center', paddingHorizontal: 8 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // react-native-web ignores hitSlop: the icon's own box is the 44×44 target.
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colors.text },
});
