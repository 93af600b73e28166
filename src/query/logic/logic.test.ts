import { detailsOf, shownValue } from './details';
import { deviceCopyOf, itemWithBarcode } from './deviceCopy';
import { firstBarcode, firstPrice, keptSelection, pictureUri } from './records';

test.each([
  ['text as sent', '12.50', '12.50'],
  ['number in decimal', 3.5, '3.5'],
  ['zero', 0, '0'],
  ['negative limit', -1, '-1'],
  ['absent', undefined, ''],
  ['null', null, ''],
  ['an object', { a: 1 }, ''],
])('shownValue: %s', (_w, value, shown) => {
  expect(shownValue(value)).toBe(shown);
});

test('details take the answer fields in the order shown; wholesale price is not shown', () => {
  const answer = {
    sjcode_1: '6901234567892', item_name1: '可乐', unit_1: '瓶', qty: 12, price_1: 3.5, wholesale_price: 3,
    avg_price: 2.1, last_cost: 2.2, default_cost: '2.00', quantity_lowerlimit: 10,
    product_brand: '清泉', producer: '广东广州', supplier: '鸿达商贸有限公司', color: '',
  };
  const d = detailsOf(answer);
  expect(d.head).toEqual([
    { label: 'barcode', value: '6901234567892' }, { label: 'name', value: '可乐' }, { label: 'unit', value: '瓶' }, { label: 'stock', value: '12' },
  ]);
  expect(d.prices).toEqual([
    { label: 'retail_price', value: '3.5' }, { label: 'average_price', value: '2.1' },
    { label: 'recent_purchase_price', value: '2.2' }, { label: 'default_cost', value: '2.00' },
  ]);
  expect(d.parameters).toEqual([
    { label: 'inventory_lower_limit', value: '10' }, { label: 'brand', value: '清泉' }, { label: 'origin', value: '广东广州' },
    { label: 'supplier', value: '鸿达商贸有限公司' }, { label: 'color', value: '' },
  ]);
  expect(JSON.stringify(d)).not.toContain('"3"');
});

test('details of no answer are empty lines, not a crash', () => {
  const d = detailsOf(undefined);
  expect([...d.head, ...d.prices, ...d.parameters].every((l) => l.value === '')).toBe(true);
});

test.each([
  ['both parts', { image_data: 'AAAA', image_name: 'png' }, 'data:image/png;base64,AAAA'],
  ['no type', { image_data: 'AAAA', image_name: '' }, undefined],
  ['no data', { image_data: '', image_name: 'png' }, undefined],
  ['neither', {}, undefined],
])('pictureUri: %s', (_w, record, uri) => {
  expect(pictureUri(record)).toBe(uri);
});

test.each([
  ['first unit of several', { space: [{ sjcode: 'A', unit: '个', price: 2 }, { sjcode: 'B', unit: '箱', price: 20 }] }, 'A', 2],
  ['no units', { space: [] }, undefined, undefined],
  ['no unit list', {}, undefined, undefined],
])('first unit: %s', (_w, record, sjcode, price) => {
  expect(firstBarcode(record)).toBe(sjcode);
  expect(firstPrice(record)).toBe(price);
});

test.each([
  [0, 5, 0],
  [4, 5, 4],
  [7, 5, 4],
  [3, 0, 0],
  [-1, 3, 0],
])('keptSelection(%d of %d) is %d', (index, count, kept) => {
  expect(keptSelection(index, count)).toBe(kept);
});

describe('the device copy of a product', () => {
  const items = [
    { id: 1, slu_id: 1, name: 'a', stock: 1, space: [{ sjcode: '111111', unit: '瓶', price: 2 }] },
    { id: 7, slu_id: 1, name: '可乐', stock: 12.5, space: [{ sjcode: '690001', unit: '瓶', price: 3.5 }, { sjcode: '690006', unit: '箱', price: 20 }] },
    { id: 9, slu_id: 1, name: 'none', stock: 0 },
  ];

  test.each([
    ['690006', 7],
    ['690001', 7],
    ['111111', 1],
    ['69000', undefined],
  ])('barcode %s is the record %s', (sjcode, id) => {
    expect(itemWithBarcode(items, sjcode)?.id).toBe(id);
  });

  test('shows the asked barcode, every unit with its price, and the synchronised stock', () => {
    expect(detailsOf(deviceCopyOf(items[1], '690006')).head.map((l) => l.value)).toEqual(['690006', '可乐', '瓶 / 箱', '12.5']);
    expect(detailsOf(deviceCopyOf(items[1], '690006')).prices[0].value).toBe('3.5 / 20');
    expect(detailsOf(deviceCopyOf(items[2], 'x')).head.map((l) => l.value)).toEqual(['x', 'none', '', '0']);
  });
});
