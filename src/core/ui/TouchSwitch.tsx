import React from 'react';
import { Pressable, StyleSheet, Switch, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** Whether a press reached the switch's own control (a key or a screen reader on the web's checkbox). */
function fromControl(e: GestureResponderEvent): boolean {
  const target = (e.nativeEvent as { target?: unknown }).target as { tagName?: string } | undefined;
  return typeof target === 'object' && target !== null && target.tagName === 'INPUT';
}

/**
 * A switch drawn at its usual 40×20 with a 44 px area around it that a finger
 * can hit. A tap on the switch works it as ever; a tap beside it flips it through
 * the area, which lets the switch's own presses (and keys) pass.
 */
export function TouchSwitch({ value, onValueChange, testID, accessibilityLabel, style }: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      style={[styles.area, style]}
      onPress={(e) => {
        if (!fromControl(e)) onValueChange(!value);
      }}
    >
      <Switch testID={testID} accessibilityLabel={accessibilityLabel} value={value} onValueChange={onValueChange} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
