import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { t } from '../i18n';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let broken = true;
function Tree() {
  if (broken) throw new Error('cannot draw');
  return <Text>drawn again</Text>;
}

// As the app root uses it: the button starts the tree afresh under a new key.
function Root() {
  const [generation, setGeneration] = useState(0);
  return (
    <ScreenErrorBoundary onHome={() => setGeneration((g) => g + 1)}>
      <Tree key={generation} />
    </ScreenErrorBoundary>
  );
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a tree that throws shows the error screen; its button draws the tree afresh', () => {
  render(<Root />);
  expect(screen.getByText(t('screen_error'))).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByText(t('back_to_home')));
  expect(screen.getByText('drawn again')).toBeTruthy();
  expect(screen.queryByTestId('screen-error')).toBeNull();
});
