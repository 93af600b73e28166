import { newDevice, paper } from './support/app';
import { atHome, enterServer, logIn, signIn } from './support/flows';

test('a 50 MB value is written and read back, and survives a reload', async () => {
  const { page } = await newDevice();
  await page.waitForFunction(() => (globalThis as any).__velmoraStorage);
  const written = await page.evaluate(async () => {
    const s = (globalThis as any).__velmoraStorage;
    // An item, as the key holds: the start-up after the reload sets a value of another shape aside.
    const big = { id: 1, slu_id: 1, name: '盘点', stock: 0, blob: 'x'.repeat(50 * 1024 * 1024), tail: '盘点' };
    await s.save('items', [big]);
    const [back] = await s.get('items');
    return back.blob.length === big.blob.length && back.tail === '盘点';
  });
  expect(written).toBe(true);
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).__velmoraStorage);
  const length = await page.evaluate(async () => ((await (globalThis as any).__velmoraStorage.get('items')) as any)[0].blob.length);
  expect(length).toBe(50 * 1024 * 1024);
});

test('the login token is kept sealed: never in clear in storage, under a key that cannot be exported', async () => {
  const { page } = await signIn();
  const found = await page.evaluate(async () => {
    const token = await (globalThis as any).__velmoraStorage.get('token');
    const dump = (name: string, store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const req = open.result.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        };
        open.onerror = () => reject(open.error);
      });
    const sealed = await dump('velmora-credentials', 'sealed');
    const plain = await dump('velmora', 'kv');
    const text = (v: unknown) => {
      if (v instanceof CryptoKey) return '';
      const r = v as { data?: ArrayBuffer };
      if (r && r.data instanceof ArrayBuffer) return new TextDecoder().decode(r.data);
      return JSON.stringify(v);
    };
    const key = sealed.find((v) => v instanceof CryptoKey) as CryptoKey;
    return {
      token,
      inClear: [...sealed, ...plain].some((v) => text(v).includes(token)),
      extractable: key?.extractable,
    };
  });
  expect(typeof found.token).toBe('string');
  expect(found.token.length).toBeGreaterThan(8);
  expect(found.inClear).toBe(false);
  expect(found.extractable).toBe(false);
});

test('the virtual printer lays out text, tables and barcodes on a paper the user can open', async () => {
  const { page } = await newDevice();
  await page.waitForFunction(() => (globalThis as any).__velmoraPrinter);
  const status = await page.evaluate(
    () => new Promise<number>((resolve) => (globalThis as any).__velmoraPrinter.getPrinterStatus(resolve)),
  );
  expect(status).toBe(1);
  await page.evaluate(() => {
    const p = (globalThis as any).__velmoraPrinter;
    p.enterPrinterBuffer();
    p.setAlignment(1, null);
    p.printText('示例小店\n', null);
    p.setAlignment(0, null);
    p.printTable(['品名', '库存', '盘后库存'], [7, 3, 3], [0, 0, 2], null);
    p.printTable(['可乐-6901234567892', '12', '10.5'], [7, 3, 3], [0, 0, 2], null);
    p.printBarcode('6901234567892', 2, 90, 2, 2, null);
    p.exitPrinterBuffer();
  });
  await page.getByTestId('printer-paper-button').click();
  const shown = (await page.getByTestId('printer-paper').textContent()) ?? '';
  expect(shown).toContain('示例小店');
  expect(shown).toMatch(/品名 +库存 +盘后库存/);
  expect(shown).toMatch(/10\.5/);
  expect(shown.split('\n').some((l) => l.trim() === '6901234567892')).toBe(true);
  expect(await paper(page)).toBe(shown);
});

test('layout: no bare "IP:" on the login; at 1280 px a readable centred column; a toast inside the header band, over neither the first row nor the back button', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor();
  expect(await page.getByText('IP:', { exact: false }).count()).toBe(0);
  await logIn(page);
  await atHome(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByText('新增商品').first().click();
  await page.getByTestId('add-product').waitFor();
  const column = (await page.getByTestId('readable-column').last().boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(720);
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThan(2);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.getByTestId('save').click();
  const toast = (await page.getByTestId('toast').boundingBox())!;
  const firstRow = (await page.getByText('基本信息').boundingBox())!;
  const back = (await page.getByTestId('header-back').boundingBox())!;
  expect(toast.y + toast.height).toBeLessThanOrEqual(firstRow.y);
  expect(toast.x).toBeGreaterThanOrEqual(back.x + back.width);
});
