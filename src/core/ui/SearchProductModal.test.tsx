import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Item } from '../records';
import { SearchProductModal, firstBarcode } from './SearchProductModal';

const cola: Item = { id: 1, slu_id: 1, name: '可乐', stock: 3, price: 3.5, space: [{ sjcode: '690001', unit: '瓶', price: 3.5 }, { sjcode: '690002', unit: '箱', price: 80 }] };
const tea: Item = { id: 2, slu_id: 1, name: '绿茶', stock: 0, price: 4 };

test('one row per product with its name and price; a choice closes the sheet, then hands the product on', () => {
  const calls: string[] = [];
  render(<SearchProductModal products={[cola, tea]} onClose={() => calls.push('close')} onChoose={(p) => calls.push(`choose ${p.id}`)} />);
  expect(screen.getByText('可乐')).toBeTruthy();
  expect(screen.getByText('3.5')).toBeTruthy();
  expect(screen.getByText('绿茶')).toBeTruthy();
  fireEvent.press(screen.getByTestId('product-pick-2'));
  expect(calls).toEqual(['close', 'choose 2']);
});

test('nothing is shown without a list', () => {
  render(<SearchProductModal products={undefined} onClose={() => undefined} onChoose={() => undefined} />);
  expect(screen.queryByTestId('product-picker')).toBeNull();
});

test.each([
  ['first unit of several', cola, '690001'],
  ['no units', tea, ''],
])('firstBarcode: %s', (_what, item, code) => {
  expect(firstBarcode(item)).toBe(code);
});
