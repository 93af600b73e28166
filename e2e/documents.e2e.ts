import { backoffice } from './support/backoffice';
import {
  addLine, complete, documentRequests, finish, footerTotal, openEditor, openMenu, results, scanInto, stockOfItem, type DocItem,
} from './support/documents';
import { atHome, signIn } from './support/flows';
import { shop, stored } from './support/stocktake';

/** An item sold by the bottle and by the case of 24. */
async function caseItem(): Promise<{ item: DocItem; bottle: string; box: string }> {
  const s = await shop();
  for (const item of s.items as DocItem[]) {
    const box = item.space?.find((u) => u.conv === 24 && u.unit === '箱');
    if (box && item.space?.[0].unit === '瓶') return { item, bottle: item.space[0].sjcode, box: box.sjcode };
  }
  throw new Error('the seeded shop has no item in cases of 24 bottles');
}

test('an inbound purchase in cases of 24: the dialog shows the hint, the stock rises by quantity × 24, and the request carries its key', async () => {
  const { item, box } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 8);

  await scanInto(page, box);
  await page.getByTestId('set-number').waitFor();
  expect(await page.getByTestId('unit-barcode').textContent()).toBe(box);
  expect(await page.getByTestId('qty-label').textContent()).toBe('入库数量(=24瓶)');
  await page.getByTestId('qty-input').fill('2');
  expect(await page.getByTestId('qty-label').textContent()).toBe('入库数量(=48瓶)');
  await page.getByTestId('set-number-confirm').click();
  await page.getByTestId('line-0').getByText('2(箱)').waitFor();

  await finish(page, '同步');
  expect(await results(page)).toBe('成功:1 失败:0');
  expect(await stockOfItem(item.id)).toBe(before + 48);
  const [sent] = await documentRequests('/api/instock');
  expect(sent.body.data).toEqual([{ type: 8, items: [{ item_id: item.id, qty: 2, price: expect.any(Number), sjcode: box }] }]);
  expect(sent.headers['idempotency-key']).toMatch(/^doc-/);
  await complete(page);
  await page.getByTestId('drafts-row').waitFor();
});

test('a draft survives a reload, keeps its id and type when edited from the list, and leaves the list once uploaded', async () => {
  const { item, bottle } = await caseItem();
  const before = await stockOfItem(item.id);
  const { page } = await signIn();
  await openMenu(page, 'in');
  await openEditor(page, 2);
  await addLine(page, bottle, '3');
  await finish(page, '暂存');
  await page.getByTestId('drafts-count').getByText('1').waitFor();
  const [saved] = (await stored(page, 'inboundTemporaryStorage')) as { id: number; type: number }[];
  expect(saved.type).toBe(2);

  await page.reload();
  await atHome(page);
  await openMenu(page, 'in');
  expect(await page.getByTestId('drafts-count').textContent()).toBe('1');
  await page.getByTestId('drafts-row').click();
  await page.getByTestId('draft-0').getByText('退货入库').waitFor();
  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-edit').click();
  await page.getByTestId('line-0').click();
  await page.getByTestId('line-edit').click();
  await page.getByTestId('qty-input').fill('5');
  await page.getByTestId('set-number-confirm').click();
  await finish(page, '暂存');
  await page.getByTestId('draft-0').waitFor();
  const again = (await stored(page, 'inboundTemporaryStorage')) as { id: number; type: number; items: { qty: number }[] }[];
  expect(again).toHaveLength(1);
  expect(again[0]).toMatchObject({ id: saved.id, type: 2, items: [{ qty: 5 }] });

  await page.getByTestId('draft-0').click();
  await page.getByTestId('draft-upload').click();
  await page.getByTestId('dialog').getByText('入库完成, 确定入库1商品？').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: '确定', exact: true }).click();
  expect(await results(page)).toBe('成功:1 失败:0');
  await complete(page);
  await page.getByTestId('draft-0').waitFor({ state: 'detached' });
  expect(await stored(page, 'inboundTemporaryStorage')).toEqual([]);
  expect(await stockOfItem(item.id)).toBe(before + 5);
});
