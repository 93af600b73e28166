import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ActionSheet } from './ActionSheet';
import { OptionMenu } from './OptionMenu';

// Menus and sheets that keep a choice read as radio buttons with their checked state; plain actions stay buttons.

const none = () => undefined;

test('the menu: a group with a choice is a radio group, the chosen option checked; other groups hold buttons', () => {
  render(
    <OptionMenu visible onClose={none} groups={[
      { title: 'Mode', options: [{ key: 'a', label: 'A', selected: true, onPress: none }, { key: 'b', label: 'B', selected: false, onPress: none }] },
      { title: 'Other', options: [{ key: 'c', label: 'C', onPress: none }] },
    ]} />,
  );
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked)).toEqual([true, false]);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.checked)).toEqual([undefined]);
});

test.each([
  ['a sheet that chooses: radios, the one in use checked and ticked', [true, false], 'radio', [true, false], ['x-in-use']],
  ['a sheet of actions: buttons, nothing ticked', [undefined, undefined], 'button', [undefined, undefined], []],
] as const)('%s', (_what, selected, role, checked, ticks) => {
  render(
    <ActionSheet visible onClose={none} label="L" options={[
      { label: 'X', testID: 'x', selected: selected[0], onPress: none },
      { label: 'Y', testID: 'y', selected: selected[1], onPress: none },
    ]} />,
  );
  expect(screen.getAllByRole(role).map((o) => o.props.accessibilityState?.checked)).toEqual(checked);
  expect(['x-in-use', 'y-in-use'].filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null)).toEqual(ticks);
});
