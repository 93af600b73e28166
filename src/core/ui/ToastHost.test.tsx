import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { requestFailures } from '../api/failures';
import { ToastHost } from './ToastHost';

test('a request failure the client reports shows as the snackbar, which its button closes', () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  act(() => requestFailures.report({ what: '502' }));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('请求错误： 502', { exact: false });
  fireEvent.press(screen.getByText('知道了'));
  expect(screen.queryByTestId('snackbar')).toBeNull();
});
