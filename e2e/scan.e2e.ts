/*
 * Checks which product a scanned code is booked on when one barcode is the beginning of another.
 * The new product goes in through the back-office API before sign-in, so the device already knows
 * it when counting starts; the result is read from the counts saved on leaving the counting
 * screen.
 */
import { BACKOFFICE_URL } from './support/env';
import { signIn } from './support/flows';
import { countMode, createWholeShop, scan, shop, startCounting, stored } from './support/stocktake';

// A product whose barcode is the start of an earlier item's barcode: a partial
// code of the earlier item, and the later product's own code exactly.
async function addProduct(name: string, sluId: number, sjcode: string): Promise<void> {
  const login = await (await fetch(`${BACKOFFICE_URL}/login?userid=741`)).json() as { token: string; employee_id: unknown };
  const r = await fetch(`${BACKOFFICE_URL}/api/additem`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: login.token },
    body: JSON.stringify({
      employee_id: login.employee_id,
      items: [{ id: 'e2e-exact', item_name1: name, slu_id: sluId, print_class: -1, sjcode_1: sjcode, unit_1: '瓶', price_1: 3, qty: 0 }],
    }),
  });
  const body = await r.json() as { successCount: number; errIds: unknown[] };
  if (body.successCount !== 1) throw new Error(`additem refused: ${JSON.stringify(body.errIds)}`);
}

test('a scan takes the item whose barcode equals the code, not an earlier item whose barcode contains it', async () => {
  const before = await shop();
  const early = before.items[0];
  // The clash exists only while the first barcode is longer than nine characters; a shorter one
  // would be taken whole and both products would share it.
  const partial = early.sjcode.slice(0, 9);
  await addProduct('精确条码测试', early.slu_id, partial);
  const added = (await shop()).items.find((i) => i.sjcode === partial)!;
  expect(added.id).toBeGreaterThan(early.id);

  const { page } = await signIn();
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  await scan(page, partial);
  // The space and the tab around the code must not matter: this scan counts the same product
  // again, which brings it to 2.
  await scan(page, ` ${partial}\t`);
  // A code that equals no barcode still finds the first item holding it.
  await scan(page, early.sjcode.slice(0, 7));
  // Three scans but two different products: the total counts products, not pieces.
  await page.getByTestId('check-total').getByText('共盘点2件商品').waitFor();

  await page.getByTestId('inventorycheck').getByTestId('step-back').click();
  await page.getByText('保存盘点数据并返回').click();
  await page.getByText('开始盘点').waitFor();
  const counted = (await stored(page, 'exists_velmora_data')) as { id: number; pstock: number }[];
  expect(counted.map((e) => [e.id, e.pstock])).toEqual([[added.id, 2], [early.id, 1]]);
});
