import type { Item } from '../../core/store';
import { createProductIndex, searchProducts } from '../../core/util/productSearch';
import { cameraRead, planSearch } from './searchPlan';

const unit = (sjcode: string) => ({ sjcode, unit: '个', price: 1 });
const items: Item[] = [
  { id: 11, slu_id: 1, name: 'Cola 330ml', stock: 5, space: [unit('6901111111111'), unit('6902222222222')] },
  { id: 12, slu_id: 1, name: 'Sprite', stock: 5, space: [unit('6903333333333')] },
  { id: 13, slu_id: 1, name: 'Loose tea', stock: 5, space: [] },
];
const index = createProductIndex(items);
const find = (text: string) => index.search(text);

test.each([
  ['demo mode searches nothing', 'Cola', true, { kind: 'ignore' }],
  ['an empty text asks for one', '', false, { kind: 'empty' }],
  ['no match opens the question', 'zzz', false, { kind: 'question' }],
  ['a second unit asks with the first unit', '6902222222222', false, { kind: 'ask', sjcode: '6901111111111' }],
  ['a barcode with blanks around still matches', '  6903333333333 ', false, { kind: 'ask', sjcode: '6903333333333' }],
  ['a name with blanks around does not', ' Sprite ', false, { kind: 'question' }],
  ['a name matches whatever its case', 'cOLA', false, { kind: 'ask', sjcode: '6901111111111' }],
  ['an id matches as typed', '12', false, { kind: 'ask', sjcode: '6903333333333' }],
  ['one match without units asks nothing', 'tea', false, { kind: 'ignore' }],
])('%s', (_w, text, demo, plan) => {
  expect(planSearch(text, demo, find)).toEqual(plan);
});

test('the index answers as the rule does on every case here', () => {
  for (const text of ['', ' ', 'cola', '69', '6902222222222 ', '1', 'tea', 'zzz']) expect(find(text)).toEqual(searchProducts(items, text));
});

test('blanks only match every product that has units, so the picker opens with them', () => {
  const plan = planSearch('   ', false, find);
  expect(plan.kind).toBe('pick');
  expect(plan.kind === 'pick' && plan.matches.map((i) => i.id)).toEqual([11, 12]);
});

test.each([
  ['a read with text', '6901111111111', { kind: 'lookup', sjcode: '6901111111111' }],
  ['an empty read', '', { kind: 'unrecognised' }],
  ['no text at all', undefined, { kind: 'unrecognised' }],
])('camera: %s', (_w, code, outcome) => {
  expect(cameraRead(code)).toEqual(outcome);
});
