import React, { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { dateButtonStyles as styles } from './styles';
import type { DateButtonProps, DatePickerService } from './types';

// The browser's own date input, hidden behind the button: pressing the button opens its picker.
function DateButton({ value, maximumDate, onConfirm, label, testID, style }: DateButtonProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      // Browsers without showPicker (or outside a user gesture) still get a focused field.
      el.focus();
    }
  };
  const onChange = (event: { target: { value: string } }) => {
    const chosen = dayjs(event.target.value);
    // A cleared field is a cancel.
    if (event.target.value === '' || !chosen.isValid()) return;
    onConfirm(chosen.toDate());
  };
  return (
    <View style={[styles.wrap, style]}>
      <Pressable accessibilityRole="button" testID={testID} onPress={open} style={styles.button}>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      <input
        ref={input}
        type="date"
        aria-hidden
        tabIndex={-1}
        data-testid={testID ? `${testID}-input` : undefined}
        value={dayjs(value).format('YYYY-MM-DD')}
        max={maximumDate ? dayjs(maximumDate).format('YYYY-MM-DD') : undefined}
        onChange={onChange}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0 }}
      />
    </View>
  );
}

export const datePicker = { DateButton } satisfies DatePickerService;
