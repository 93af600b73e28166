import React from 'react';
import { Pressable, Text } from 'react-native';
import type { DateButtonProps, DatePickerService } from './types';

// Jest double: pressing the button does nothing; datePickerDouble.choose picks a day on a shown button.
const shown = new Map<string, DateButtonProps>();

function DateButton(props: DateButtonProps) {
  if (props.testID) shown.set(props.testID, props);
  return (
    <Pressable accessibilityRole="button" testID={props.testID}>
      <Text>{props.label}</Text>
    </Pressable>
  );
}

export const datePicker = { DateButton } satisfies DatePickerService;

export const datePickerDouble = {
  /** the day chosen in the picker of the button with that testID; refused past its latest day */
  choose(testID: string, date: Date): boolean {
    const p = shown.get(testID);
    if (!p) return false;
    if (p.maximumDate && date.getTime() > p.maximumDate.getTime()) return false;
    p.onConfirm(date);
    return true;
  },
  props(testID: string): DateButtonProps | undefined {
    return shown.get(testID);
  },
};
