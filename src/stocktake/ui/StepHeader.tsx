import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './styles';
import { useT } from '../../core/i18n';

/** The stock-take screens' own top bar: back arrow, centred heading, optional right side. */
export function StepHeader({ title, onBack, right }: { title: string; onBack: () => void; right?: React.ReactNode }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // The heading is centred on the bar and keeps clear of the wider side only: with
  // nothing on the right it gets the whole width, and a long one takes two lines.
  const [rightWidth, setRightWidth] = useState(0);
  const clear = Math.max(BACK_WIDTH, rightWidth);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.titleBox, { left: clear, right: clear }]} pointerEvents="none">
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>{title}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('go_back')} testID="step-back" onPress={onBack} style={styles.back}>
          <Feather name="chevron-left" size={26} color={colors.text} />
        </Pressable>
        <View style={styles.right} onLayout={(e) => setRightWidth(e.nativeEvent.layout.width)}>{right}</View>
      </View>
    </View>
  );
}

export function HeaderIcon({ name, label, testID, onPress }: { name: React.ComponentProps<typeof Feather>['name']; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.icon}>
      <Feather name={name} size={22} color={colors.text} />
    </Pressable>
  );
}

const BACK_WIDTH = 48;

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: BACK_WIDTH, height: 50, justifyContent: 'center', paddingHorizontal: 8 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 4 },
  // react-native-web ignores hitSlop: the icon's own box is the 44×44 target.
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, lineHeight: 21, fontWeight: 'bold', color: colors.text },
});
