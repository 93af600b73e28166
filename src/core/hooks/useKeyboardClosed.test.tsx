import React from 'react';
import { Keyboard, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, settle, textStub } from '../testing/renderScreen';
import { useKeyboardClosed } from './useKeyboardClosed';

let hides: (() => void)[];
const keyboardCloses = () => act(() => hides.forEach((f) => f()));
beforeEach(() => {
  hides = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    if (event === 'keyboardDidHide') hides.push(listener);
    return { remove: () => (hides = hides.filter((f) => f !== listener)) };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => jest.restoreAllMocks());

let calls: number;
function watcher(scope: 'mounted' | 'focused') {
  return function Watcher({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    const stop = useKeyboardClosed(() => (calls += 1), scope);
    return (
      <>
        <Text testID="watcher">watching</Text>
        <Pressable testID="stop" onPress={stop} />
        <Pressable testID="cover" onPress={() => navigation.navigate('Other')} />
      </>
    );
  };
}

async function show(scope: 'mounted' | 'focused') {
  calls = 0;
  renderScreen({
    route: 'Watcher', component: watcher(scope),
    below: { name: 'Home', component: textStub('home') },
    stubs: [{ name: 'Other', component: textStub('other screen') }],
  });
  await screen.findByTestId('watcher');
}

test.each(['mounted', 'focused'] as const)('%s: runs 200 ms after the keyboard closes, once for closes in quick succession', async (scope) => {
  await show(scope);
  // On the test's own clock: a busy machine must not stretch 120 ms past the 200 ms wait.
  jest.useFakeTimers();
  try {
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    keyboardCloses();
    wait(120);
    keyboardCloses();
    wait(120);
    expect(calls).toBe(0);
    wait(120);
    expect(calls).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

test.each(['mounted', 'focused'] as const)('%s: after stop, a close (or one already pending) runs nothing', async (scope) => {
  await show(scope);
  keyboardCloses();
  fireEvent.press(screen.getByTestId('stop'));
  await settle(250);
  keyboardCloses();
  await settle(250);
  expect(calls).toBe(0);
});

test.each([
  ['focused', 0],
  ['mounted', 1],
] as const)('%s: with another screen on top, a close runs it %d times', async (scope, expected) => {
  await show(scope);
  fireEvent.press(screen.getByTestId('cover'));
  await screen.findByText('other screen');
  keyboardCloses();
  await settle(250);
  expect(calls).toBe(expected);
});
