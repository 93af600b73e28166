/*
 * Renders the two row components on their own and checks how label and number are joined: Chinese
 * puts them together, English separates them with a colon and a space.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { changeLanguage } from '../../core/i18n';
import type { CountedEntry, Item } from '../../core/store';
import { ItemRender } from '../rows/ItemRender';
import { PDataItemRender } from '../rows/PDataItemRender';

const item: Item = { id: 7, slu_id: 1, name: 'Cola', stock: 18 };
const entry: CountedEntry = { ...item, pstock: 1 };

afterEach(() => changeLanguage('zh'));

// An item without a count shows its book stock of 18, a counted one shows 1/18, and the
// counted-entry row shows just the 1.
test.each([
  ['zh', '库存18', '已盘点1/18', '已盘点1'],
  ['en', 'Stock: 18', 'Inventoried: 1/18', 'Inventoried: 1'],
])('%s rows keep a label apart from its value as the language does', (code, stock, counted, entryText) => {
  changeLanguage(code);
  render(<ItemRender item={item} pstock={undefined} add_product={() => undefined} />);
  expect(screen.getByText(stock)).toBeOnTheScreen();
  // Unmounted so that the next query sees only the next row.
  screen.unmount();
  render(<ItemRender item={item} pstock={1} add_product={() => undefined} />);
  expect(screen.getByText(counted)).toBeOnTheScreen();
  screen.unmount();
  render(<PDataItemRender entry={entry} pstock={1} add_product={() => undefined} />);
  expect(screen.getByText(entryText)).toBeOnTheScreen();
});
