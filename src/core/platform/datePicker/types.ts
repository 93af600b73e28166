import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DateButtonProps {
  /** the date shown in the picker when it opens */
  value: Date;
  /** the latest day that can be chosen */
  maximumDate?: Date;
  /** a day was chosen; cancelling calls nothing */
  onConfirm: (date: Date) => void;
  /** the button's text */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export interface DatePickerService {
  /** A button that opens the platform's date picker (dates only). */
  DateButton: ComponentType<DateButtonProps>;
}
