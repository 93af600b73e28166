/*
 * Checks that the header's icon buttons carry spoken names in the current language, both when
 * rendered after a language change and when already mounted. The language is shared module state,
 * so each test ends by setting it back to Chinese.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { changeLanguage } from '../../core/i18n';
import { HeaderIcon, StepHeader } from '../ui/StepHeader';

/**
 * Fixed metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: React.ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

afterEach(() => act(() => changeLanguage('zh')));

// Icon buttons have no visible words: their spoken names must still be in the chosen language,
// while their test ids stay the same in every language.
test.each([
  ['zh', '返回', '作废盘点'],
  ['tw', '返回', '作廢盤點'],
  ['en', 'Back', 'Void stock-take'],
])('in %s the header icons are named in that language', (code, back, voidLabel) => {
  act(() => changeLanguage(code));
  render(<StepHeader title="T" onBack={() => undefined} right={<HeaderIcon name="trash-2" label={voidLabel} testID="header-void" onPress={() => undefined} />} />, { wrapper });
  expect(screen.getByTestId('step-back')).toHaveAccessibleName(back);
  // Finding the same element by label and by test id proves that the name sits on the button
  // itself.
  expect(screen.getByLabelText(voidLabel)).toBe(screen.getByTestId('header-void'));
});

// Nothing is rendered again by the test, so the header itself has to react to the change.
test('a mounted header renames its back button when the language changes', () => {
  render(<StepHeader title="T" onBack={() => undefined} />, { wrapper });
  expect(screen.getByLabelText('返回')).toBeOnTheScreen();
  act(() => changeLanguage('en'));
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
});
