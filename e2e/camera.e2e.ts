import type { Page } from 'playwright-core';
import { newDevice } from './support/app';
import { ean13Video } from './support/camera';
import { WEB_URL } from './support/env';
import { signIn } from './support/flows';
import { countMode, createWholeShop, footer, scanMode, shop, startCounting } from './support/stocktake';

/** Whether the camera's picture is drawn mirrored: the product of the horizontal scales from the video up. */
async function previewMirrored(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let sign = 1;
    for (let el: Element | null = document.querySelector('video'); el; el = el.parentElement) {
      const m = getComputedStyle(el).transform;
      if (m && m !== 'none') sign *= Math.sign(new DOMMatrixReadOnly(m).a);
    }
    return sign < 0;
  });
}

async function openCamera(page: Page): Promise<void> {
  await createWholeShop(page);
  await startCounting(page);
  await countMode(page, '扫码累加');
  await scanMode(page, '相机扫码模式');
  await page.getByTestId('camera-toggle').click();
}

async function countableItem() {
  const { items } = await shop();
  // An EAN-13 that no other item's barcode contains, so the read can only count this one.
  return items.find((i) => /^\d{13}$/.test(i.sjcode) && items.filter((j) => j.sjcode.includes(i.sjcode)).length === 1)!;
}

test('offline, the camera reads an EAN-13 on the counting screen with the decoder served by the app itself, and reads it again 3 s later', async () => {
  const item = await countableItem();
  const { page } = await newDevice({ camera: await ean13Video(item.sjcode), offline: true });
  const decoder: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) decoder.push(r.url());
  });
  await signIn(page);
  await openCamera(page);

  const entry = page.getByTestId(`entry-${item.id}`);
  await entry.getByText('已盘点1', { exact: false }).waitFor({ timeout: 20000 });
  const firstRead = Date.now();
  expect(await footer(page)).toBe('共盘点1件商品');
  // The code stays in front of the lens: the next read comes only after the pause.
  await entry.getByText('已盘点2', { exact: false }).waitFor({ timeout: 10000 });
  expect(Date.now() - firstRead).toBeGreaterThan(2500);
  expect(await footer(page)).toBe('共盘点1件商品');

  expect(decoder).toHaveLength(1);
  expect(decoder[0].startsWith(WEB_URL + '/')).toBe(true);
  expect(await previewMirrored(page)).toBe(false);
});

test.each([
  ['no camera', {}, '没有可用的相机'],
  ['a refused camera', { refuseCamera: true }, '相机未被允许使用，请在设置中允许本应用使用相机'],
] as const)('with %s the panel says so in words', async (_w, options, note) => {
  const camera = 'refuseCamera' in options ? await ean13Video((await countableItem()).sjcode) : undefined;
  const { page } = await newDevice({ camera, refuseCamera: 'refuseCamera' in options });
  await signIn(page);
  await openCamera(page);
  await page.getByTestId('camera-note').getByText(note).waitFor();
  expect(await page.locator('video').count()).toBe(0);
});
