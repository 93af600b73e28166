/*
 * Supplies the pieces a form screen is put together from: labelled lines, text and number inputs,
 * a switch line and a bottom button. A line publishes its label and whether it is pressable
 * through a context, and the inputs and arrows inside it read that to name themselves or to give
 * up being buttons. No form value is held here: values come in as props and edits go back through
 * callbacks, so the caller must feed the new value in again for it to show.
 */
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { TouchSwitch } from '../../core/ui/TouchSwitch';
import { FontAwesome } from '@expo/vector-icons';
import { colors, controlHeight, spacing } from '../../core/ui/theme';
import type { useT } from '../../core/i18n';
import { ean13WrongCheckDigit } from '../../core/util/ean13';
import { blurredValue, focusedValue, shownNumber } from '../logic/fields';

/** "校验位应为 7" under a barcode of 13 digits whose last one is wrong: said, never refused. */
export function checkDigitWarning(t: ReturnType<typeof useT>, code: unknown): string | undefined {
  const digit = ean13WrongCheckDigit(code);
  // Compared with undefined because 0 is a possible check digit; a plain truth test would drop the
  // warning for it.
  return digit === undefined ? undefined : t('ean13_check_digit', { digit });
}

export function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

// A row's label names its input for screen readers; a pressable row is one
// control, so the arrow inside it is only drawn.
const RowContext = createContext<{ label?: string; pressable: boolean }>({ pressable: false });

/** One labelled line of the form; `error` stands in red under it, a `warning` (not a refusal) in amber. */
export function Row({ label, required, error, warning, invalid, children, onPress, testID }: {
  label: string;
  required?: boolean;
  error?: string;
  /**
   * Shown only while there is no error, so the two never stand under the line together.
   */
  warning?: string;
  /** the last check's problem is this field: it is marked until it changes */
  invalid?: boolean;
  children?: React.ReactNode;
  onPress?: () => void;
  /**
   * Reaches the screen only together with onPress; a plain line ignores it.
   */
  testID?: string;
}) {
  // Built once and used with or without the Pressable around it, so both kinds of line look the
  // same.
  const body = (
    <View style={[styles.rowWrap, invalid && styles.invalid]} testID={invalid ? 'invalid-field' : undefined}>
      <View style={styles.row}>
        <Text style={[styles.label, invalid && styles.invalidLabel]}>
          {label}
          {required ? <Text style={styles.star}> *</Text> : null}
        </Text>
        <View style={styles.value}>{children}</View>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {!error && warning ? <Text style={styles.warning} testID="field-warning">{warning}</Text> : null}
    </View>
  );
  // The provider encloses the children in both cases, so a nested input or arrow sees this line's
  // values and not the default ones.
  return (
    <RowContext.Provider value={{ label, pressable: onPress !== undefined }}>
      {onPress ? <Pressable accessibilityRole="button" testID={testID} onPress={onPress}>{body}</Pressable> : body}
    </RowContext.Provider>
  );
}

export function Field(props: TextInputProps) {
  // Outside a Row the default context has no label, so the input is unnamed unless the caller
  // passes accessibilityLabel.
  const row = useContext(RowContext);
  // The spread comes after the defaults so a caller can override them, while style comes after the
  // spread so the caller's style is merged with the base one and does not replace it.
  return <TextInput placeholderTextColor={colors.muted} accessibilityLabel={row.label} {...props} style={[styles.input, props.style]} />;
}

/**
 * A number field: every change through `filter`; with `zeroRules` a shown "0"
 * empties on focus; with `refill` (or zeroRules) an empty field shows 0 again on blur.
 */
export function NumberField({ value, onChange, filter, zeroRules, refill, ...rest }: Omit<TextInputProps, 'value' | 'onChange'> & {
  value: number | string;
  /**
   * Also receives the replacement texts on focus and blur, which do not go through `filter`.
   */
  onChange: (text: string) => void;
  filter: (text: string) => string;
  zeroRules?: boolean;
  refill?: boolean;
}) {
  const shown = shownNumber(value);
  // The caller's other props go first, so the handlers and keyboard type set here win over any
  // passed in.
  return (
    <Field
      {...rest}
      value={shown}
      keyboardType="decimal-pad"
      onChangeText={(t) => onChange(filter(t))}
      onFocus={() => {
        // With zeroRules a shown "0" is reported as '' so typing 5 gives "5" and not "05"; other
        // values cause no call.
        if (zeroRules && focusedValue(shown) !== shown) onChange('');
      }}
      onBlur={() => {
        // Leaving the field empty reports the refilled value; the comparison keeps an untouched
        // field from reporting a change.
        if ((zeroRules || refill) && blurredValue(shown) !== shown) onChange(blurredValue(shown));
      }}
    />
  );
}

export function Arrow({ onPress, label, icon = 'angle-right' }: { onPress?: () => void; label: string; icon?: React.ComponentProps<typeof FontAwesome>['name'] }) {
  const row = useContext(RowContext);
  // The whole line is already the button, so the arrow is hidden from screen readers and its own
  // onPress and label go unused.
  if (row.pressable) {
    return (
      <View style={styles.arrow} importantForAccessibility="no-hide-descendants" aria-hidden>
        <FontAwesome name={icon} size={20} color={colors.muted} />
      </View>
    );
  }
  // The 44 by 44 box with a hitSlop of 6 on each side takes touches over 56 by 56.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.arrow} onPress={onPress}>
      <FontAwesome name={icon} size={20} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The line itself gets no onPress, so only the switch toggles the value, and testID lands on the
 * switch.
 */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID?: string }) {
  return (
    <Row label={label}>
      <View style={styles.switchBox}>
        <TouchSwitch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
      </View>
    </Row>
  );
}

export function BottomButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} disabled={disabled} onPress={onPress} style={[styles.bottom, disabled && styles.disabled]}>
      <Text style={styles.bottomText}>{label}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xl },
  inline: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  chosen: { flex: 1, textAlign: 'right', color: colors.text, fontSize: 15, paddingRight: spacing.s },
});

/**
 * Later entries in a style array win, so `invalid` must follow `rowWrap`: its 4 wide bar is taken
 * off the left padding, which keeps the label from shifting when a field is marked.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, color: colors.muted, fontSize: 14, backgroundColor: colors.page },
  rowWrap: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, paddingHorizontal: spacing.l },
  row: { minHeight: controlHeight + 4, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: colors.text, flexShrink: 1, flexGrow: 0, maxWidth: '55%', paddingVertical: spacing.xs, paddingRight: spacing.s },
  star: { color: colors.danger },
  value: { flexGrow: 1, flexShrink: 0, flexBasis: 120, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  input: { flex: 1, minWidth: 0, minHeight: 44, textAlign: 'right', fontSize: 15, color: colors.text, paddingHorizontal: spacing.s },
  error: { color: colors.danger, fontSize: 13, paddingBottom: spacing.s },
  // Amber dark enough to read on white (over 4.5:1).
  warning: { color: '#8a4b00', fontSize: 13, paddingBottom: spacing.s },
  // A bar down the left edge and a tinted ground: seen at a glance, in every language.
  invalid: { borderLeftWidth: 4, borderLeftColor: colors.danger, paddingLeft: spacing.l - 4, backgroundColor: '#fdecea' },
  invalidLabel: { color: colors.danger, fontWeight: 'bold' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  switchBox: { flex: 1, alignItems: 'flex-end' },
  bottom: { height: controlHeight + 4, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  bottomText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
