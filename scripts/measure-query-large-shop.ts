// The stock query in Chromium against a shop of 100,000 items in 1,000 categories:
// how long opening the browser, switching and scrolling its columns, and a barcode
// query take, and the longest main-thread task of each step (the longest stall of a
// 10 ms heartbeat). Needs the e2e web export (npm run export:web:e2e) and the
// back-office port free on E2E_HOST (default 127.0.0.1).
import { launchChromium, printRows, step, watchStalls } from './measure/pageStalls';
import { BACKOFFICE_URL, HOST } from '../e2e/support/env';
import { portInUse, startBackoffice, startWeb, stop, waitForHttp } from '../e2e/support/processes';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8767);

async function main(): Promise<void> {
  // Checked before anything starts, because a server already on this address would answer the wait
  // below and its data would be measured instead.
  if (await portInUse(BACKOFFICE_URL + '/')) throw new Error(`${BACKOFFICE_URL} is taken; stop the other back-office first`);
  const backoffice = startBackoffice(['--seed', 'large', '--quiet']);
  const web = startWeb(WEB_PORT);
  const browser = await launchChromium();
  try {
    await waitForHttp(BACKOFFICE_URL + '/', 120000);
    await waitForHttp(`http://${HOST}:${WEB_PORT}/`);
    // The script fetches the shop's data for itself, so the ids and the barcode used below come
    // from the seed and are not fixed here.
    const shop = await (await fetch(BACKOFFICE_URL + '/api/syncdata', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"device_id":"measure-4"}',
    })).json() as { categorys: { id: number }[]; items: { id: number; slu_id: number; sjcode: string }[] };
    const lastCategory = shop.categorys[shop.categorys.length - 1].id;
    const firstItems = shop.items.filter((i) => i.slu_id === shop.categorys[0].id);
    const lastItem = shop.items[shop.items.length - 1];
    // The last category must hold at least one item, since its first row is what the selection
    // step waits for.
    const lastFirst = shop.items.find((i) => i.slu_id === lastCategory)!;

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'zh-CN' });
    // Has to come before the page loads: an init script runs only in documents opened after it is
    // added.
    await watchStalls(context);
    const page = await context.newPage();
    const rows: string[][] = [];
    await page.goto(`http://${HOST}:${WEB_PORT}/`);
    await page.getByTestId('server-input').fill(HOST);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('account-input').waitFor({ timeout: 120000 });
    await page.getByTestId('account-input').fill('741');
    await page.getByTestId('login-button').click();
    await page.getByTestId('home').waitFor();
    await page.waitForTimeout(1000);

    await step(page, 'open the browser (starts a silent re-sync)', async () => {
      await page.getByText('库存查询').click();
      await page.getByTestId(`product-${firstItems[0].id}`).waitFor();
    }, rows);
    // The ms column here is just the fixed wait, about 8000 by default; the stall columns carry
    // the result.
    await step(page, 're-sync landing while the browser is shown', async () => {
      await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 8000));
    }, rows);
    const products = page.getByTestId('query-products');
    // The wheel acts on whatever lies under the pointer, so the mouse first moves to the middle of
    // the list. The target is index 99, or the last item of a shorter category: with 40 items,
    // index 39. Scrolling ends once that row is mounted, or after 60 turns without an error.
    await step(page, 'scroll the product list to its 100th row', async () => {
      const box = (await products.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const target = page.getByTestId(`product-${firstItems[Math.min(99, firstItems.length - 1)].id}`);
      for (let i = 0; i < 60 && !(await target.count()); i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(30);
      }
    }, rows);
    const categories = page.getByTestId('query-categories');
    // The pauses count in the time: 100 turns add at least 2 s. The cap is 300 turns of 2,400 px,
    // 720,000 px in all.
    await step(page, 'scroll the category column to its 1,000th cell', async () => {
      const box = (await categories.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const target = page.getByTestId(`category-${lastCategory}`);
      for (let i = 0; i < 300 && !(await target.count()); i++) {
        await page.mouse.wheel(0, 2400);
        await page.waitForTimeout(20);
      }
    }, rows);
    // Relies on the scroll above having mounted the last cell.
    await step(page, 'select the last category', async () => {
      await page.getByTestId(`category-${lastCategory}`).click();
      await page.getByTestId(`product-${lastFirst.id}`).waitFor();
    }, rows);
    // These two rows put a count of mounted elements, not a time, in the ms column, taken while
    // the last category is shown.
    rows.push(['pictures mounted (rows near the screen only)', String(await page.locator('[data-testid^="picture-"]').count()), '']);
    rows.push(['product rows mounted', String(await page.locator('[data-testid^="product-"]').count()), '']);
    // Waits for the input to hold focus, because the next step types to whatever is focused. The
    // closing 300 ms is part of this row's time.
    await step(page, 'open the barcode query (the product index is built)', async () => {
      await page.getByTestId('open-stock-search').filter({ visible: true }).click();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'stock-search-input');
      await page.waitForTimeout(300);
    }, rows);
    await step(page, 'wedge scan of the last of 100,000 items, to its details', async () => {
      await page.keyboard.type(lastItem.sjcode);
      await page.keyboard.press('Enter');
      await page.getByTestId('search-details').waitFor();
    }, rows);

    // Reached only when every step succeeded; a step that throws goes straight to the cleanup and
    // no table is printed.
    printRows('stock query in Chromium (100,000 items, 1,000 categories)', rows, 56);
    await context.close();
  } finally {
    await browser.close();
    stop(web.pid);
    stop(backoffice.pid);
  }
}

// Setting the exit code, rather than exiting at once, lets pending output finish and still reports
// failure to the shell.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
