import React from 'react';
import { Pressable, Text } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { dateButtonStyles as styles } from './styles';
import type { DateButtonProps, DatePickerService } from './types';

// The handheld's own date dialog, opened imperatively: nothing stays mounted.
function DateButton({ value, maximumDate, onConfirm, label, testID, style }: DateButtonProps) {
  const open = () => DateTimePickerAndroid.open({
    value,
    mode: 'date',
    maximumDate,
    onValueChange: (_event, date) => onConfirm(date),
    onDismiss: () => undefined,
  });
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={open} style={[styles.button, style]}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export const datePicker = { DateButton } satisfies DatePickerService;
