import { changeLanguage } from '../i18n';
import { getStockType } from './stockType';

test.each([
  [0, '初始入库', 'Initial storage'],
  [1, '手动入库', 'Manual inbound'],
  [2, '退货入库', 'Return inbound'],
  [3, '盘盈入库', 'Stock-take surplus'],
  [4, '销售出库', 'Sales outbound'],
  [5, '盘亏出库', 'Stock-take loss'],
  [6, '手动出库', 'Manual outbound'],
  [7, '领用出库', 'Internal use'],
  [8, '采购入库', 'Purchase inbound'],
])('code %d is %s, in en %s', (code, zhText, enText) => {
  changeLanguage('zh');
  expect(getStockType(code)).toBe(zhText);
  changeLanguage('en');
  expect(getStockType(code)).toBe(enText);
});

test.each([[9], [-1], [1.5], [NaN], ['1'], [null], [undefined]])('code %j has no name', (code) => {
  expect(getStockType(code)).toBe('');
});
