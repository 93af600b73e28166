import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { requestFailures } from '../api/failures';
import { changeLanguage } from '../i18n';
import { ToastHost } from './ToastHost';

afterEach(() => act(() => changeLanguage('zh')));

test.each([
  ['zh', '请求错误： 502', '知道了'],
  ['tw', '請求错误： 502', '知道了'],
  ['en', 'Request failed: 502', 'Got it'],
])('in %s a request failure the client reports shows as the snackbar, which its button closes', (code, text, button) => {
  act(() => changeLanguage(code));
  render(<ToastHost />);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  act(() => requestFailures.report({ what: '502' }));
  expect(screen.getByTestId('snackbar')).toHaveTextContent(text, { exact: false });
  fireEvent.press(screen.getByText(button));
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a shown request failure follows a change of language, and a reply text is shown as it came', () => {
  render(<ToastHost />);
  act(() => requestFailures.report({ what: '{{what}} $t(cancel)' }));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('请求错误： {{what}} $t(cancel)', { exact: false });
  act(() => changeLanguage('en'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Request failed: {{what}} $t(cancel)', { exact: false });
  expect(screen.getByText('Got it')).toBeTruthy();
});
