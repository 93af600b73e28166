/*
 * Draws an icon-only button for a screen header, with the icon centred in its touch area.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { colors } from '../../core/ui/theme';

/** A header button with a 44-point target. */
export function HeaderIcon({ name, label, testID, onPress }: {
  /**
   * Taken from Feather's own props, so a misspelt icon name fails to compile.
   */
  name: React.ComponentProps<typeof Feather>['name'];
  /**
   * Read out by screen readers, as the button has no text.
   */
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Feather name={name} size={22} color={colors.text} />
    </Pressable>
  );
}
