/*
 * Checks the product and stock query by driving the app's pages against a controllable
 * back-office. A barcode reaches the query by a press in the browser list, by typing, by a wedge
 * or through a camera, and the tests then compare the screen with the back-office's own answer or
 * with its log of requests. That log outlives single steps, so it is emptied just before an action
 * whose requests are compared exactly. Most steps lean on the screen the step before left open,
 * and on the focus being in the search field when keys are typed without a target.
 */
import { newDevice } from './support/app';
import { ean13Video } from './support/camera';
import { backoffice } from './support/backoffice';
import { atHome, enterServer, signIn } from './support/flows';
import { back, detailLines, openBrowser, openQuery, stockAnswer, stockRequests, until } from './support/query';
import { shop, stored } from './support/stocktake';

/**
 * The keys under which detailLines returns the five parameters. A line that is not on screen has
 * to come out as undefined for the check at the end of the test to mean anything.
 */
const FIVE = ['inventory_lower_limit', 'brand', 'origin', 'supplier', 'color'] as const;

test('pressing a product in the browser shows its stock, four prices and five parameters as the back-office holds them', async () => {
  const s = await shop();
  // A seeded item that has a brand, an origin, a supplier and a colour.
  let chosen: { item: (typeof s.items)[number]; answer: Record<string, any> } | undefined;
  // Asks the back-office about one item at a time and stops at the first whose four optional
  // fields are all filled. An empty or null field passes the item over, since its line would give
  // nothing useful to compare.
  for (const item of s.items) {
    const answer = await stockAnswer(item.sjcode);
    if (answer.product_brand && answer.producer && answer.supplier && answer.color) {
      chosen = { item, answer };
      break;
    }
  }
  // Stops the test here with a clear failure when no seeded item qualifies; the non-null assertion
  // below has no effect at run time.
  expect(chosen).toBeDefined();
  const { item, answer } = chosen!;
  const { page } = await signIn();
  // Emptied after the sign-in, so that a syncdata request found below was logged from here on and
  // not while signing in.
  await backoffice.clearRequests();
  await openBrowser(page);
  // Opening the browser refreshes the base data silently.
  await until(async () => (await backoffice.requests()).requests.some((r: { path: string }) => r.path === '/api/syncdata'));
  // The product is reached through its category, so the category that slu_id points at has to be
  // pressed first.
  const category = s.categorys.find((c) => c.id === item.slu_id)!;
  await page.getByTestId(`category-${category.id}`).click();
  await page.getByTestId('query-products').getByTestId(`product-${item.id}`).click();

  const lines = await detailLines(page);
  // Expected texts are the label joined to the raw answer, so a price of 3.5 must read 零售价:3.5
  // without padding. The first four labels carry no colon.
  expect(lines).toMatchObject({
    barcode: '条码' + answer.sjcode_1,
    name: '名称' + answer.item_name1,
    unit: '单位' + answer.unit_1,
    stock: '库存' + answer.qty,
    retail_price: '零售价:' + answer.price_1,
    average_price: '平均价:' + answer.avg_price,
    recent_purchase_price: '最近进货价:' + answer.last_cost,
    default_cost: '默认成本价:' + answer.default_cost,
    inventory_lower_limit: '库存下限:' + answer.quantity_lowerlimit,
    brand: '品牌:' + answer.product_brand,
    origin: '产地:' + answer.producer,
    supplier: '供应商:' + answer.supplier,
    color: '颜色:' + answer.color,
  });
  expect(FIVE.every((k) => lines[k] !== undefined)).toBe(true);
  // The entries are whole query strings including the closing ampersand, so a longer code that
  // merely starts with this one does not match.
  expect(await stockRequests()).toContain(`sjcode=${item.sjcode}&`);
});

test('a typed barcode and a wedge-scanned one show the details; a second unit asks with the first unit\'s barcode', async () => {
  const s = await shop();
  const [a, b] = s.items;
  // An item without a space list counts as having no units. More than one entry is needed because
  // index 1 is used below as the second unit.
  const multi = s.items.find((i) => (i.space?.length ?? 0) > 1)!;
  const { page } = await signIn();
  await openQuery(page);

  await page.getByTestId('stock-search-input').fill(a.sjcode);
  await page.getByTestId('stock-search-button').click();
  expect((await detailLines(page)).barcode).toBe('条码' + a.sjcode);
  await back(page);
  // Emptied after a single match, and focused again on the return.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'stock-search-input');
  expect(await page.getByTestId('stock-search-input').inputValue()).toBe('');

  await backoffice.clearRequests();
  // The wedge types into whatever holds the focus, then sends Enter.
  await page.keyboard.type(b.sjcode);
  await page.keyboard.press('Enter');
  expect((await detailLines(page)).name).toBe('名称' + b.name);
  await back(page);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'stock-search-input');

  // Drops the earlier query for b, so the exact comparison below covers the second unit's code
  // alone.
  await backoffice.clearRequests();
  const second = multi.space![1].sjcode;
  await page.keyboard.type(second);
  await page.keyboard.press('Enter');
  expect((await detailLines(page)).barcode).toBe('条码' + multi.sjcode);
  // The second unit's code was typed, yet the main code is sent: the device maps one to the other
  // before asking. The one-element array also rules out a further request.
  expect(await stockRequests()).toEqual([`sjcode=${multi.sjcode}&`]);
});

test('an unknown barcode opens the question without asking the server; cancel closes it, new opens the product form', async () => {
  const { page } = await signIn();
  await openQuery(page);
  await backoffice.clearRequests();
  const unknown = '6900000000001';
  await page.keyboard.type(unknown);
  await page.keyboard.press('Enter');
  const question = page.getByTestId('dialog');
  await question.getByText('无此商品，是否新增?').waitFor();
  // Read once the question is up, so a lookup sent ahead of it would already be in the log.
  expect(await stockRequests()).toEqual([]);
  await question.getByRole('button', { name: '取消' }).click();
  await question.waitFor({ state: 'detached' });

  // Nothing is typed again: the step counts on cancel leaving the unknown code in the field, so
  // that searching raises the same question.
  await page.getByTestId('stock-search-button').click();
  await question.getByRole('button', { name: '新增' }).click();
  // The product form takes the place of the barcode query.
  await page.getByTestId('add-product').waitFor();
  await back(page);
  await page.getByTestId('stock-search-list').waitFor();
});

test('new from the question fills the form with the barcode; saving it as a draft lists it on the drafts screen', async () => {
  const { page } = await signIn();
  await openQuery(page);
  // Letters keep it clear of every seeded EAN-13 code, name and id.
  const unknown = ('Q' + Date.now().toString(36)).toUpperCase().slice(0, 16);
  await page.keyboard.type(unknown);
  await page.keyboard.press('Enter');
  await page.getByTestId('dialog').getByRole('button', { name: '新增' }).click();
  await page.getByTestId('add-product').waitFor();
  // The function runs inside the page and cannot see the test's variables, so the code is passed
  // in as an argument. It reads the live value of the input, which the form sets after it appears.
  await page.waitForFunction((code) => (document.querySelector('[data-testid="sjcode_1"]') as HTMLInputElement | null)?.value === code, unknown);
  await page.getByTestId('item_name1').fill('查询新品');
  await page.getByTestId('save').click();
  await page.getByTestId('dialog').getByRole('button', { name: '暂存' }).click();
  await page.getByTestId('toast').getByText('保存成功').waitFor();
  await page.getByTestId('drafts-banner').click();
  await page.getByTestId('temporary-storage').getByText('查询新品').waitFor();
  // Storage is read as well as the screen. The array must hold exactly one draft, while
  // objectContaining leaves its other fields open.
  const drafts = (await stored(page, 'temporaryStorage')) as { sjcode_1: string; item_name1: string }[];
  expect(drafts).toEqual([expect.objectContaining({ sjcode_1: unknown, item_name1: '查询新品' })]);
});

test('a barcode holding "&", "+" and "#" reaches the back-office intact as the single value of sjcode', async () => {
  // Unescaped, each sign harms a query in its own way: "&" ends the value, "+" is read as a space
  // and "#" cuts off the rest as a fragment.
  const odd = 'A&B+C#1';
  const { page } = await signIn();
  // The device holds a product with that barcode (say, from an earlier shop); the next start finds the server down for base data.
  const items = (await stored(page, 'items')) as any[];
  // Copies a stored item so the remaining fields are filled as the app expects. Its sjcode stays
  // that of the copied item; the odd code sits in the first unit, and that is the one the request
  // carries.
  const record = { ...items[0], id: 999001, name: '特殊条码商品', space: [{ sjcode: odd, unit: '个', price: 1 }] };
  await page.evaluate(async (list) => (globalThis as any).__velmoraStorage.save('items', list), [...items, record]);
  // Set before the reload: a successful start-up synchronisation could replace the stored list and
  // take the added product with it.
  await backoffice.control({ route: '/api/syncdata', status: 500 });
  await page.reload();
  await atHome(page);
  await openQuery(page);
  await backoffice.clearRequests();
  await page.keyboard.type(odd);
  await page.keyboard.press('Enter');
  // Not known to the server: said so (the start-up's network toast may still be up), no question on this path.
  await page.getByTestId('toast').filter({ hasText: '服务器上没有此商品' }).waitFor();
  expect(await page.getByTestId('dialog').count()).toBe(0);
  // Encoded, the code reads A%26B%2BC%231, and the ampersand after it stays bare as the separator.
  expect(await stockRequests()).toEqual([`sjcode=${encodeURIComponent(odd)}&`]);
  const { requests } = await backoffice.requests();
  const asked = requests.find((r: { path: string; method: string }) => r.path === '/api/querystock' && r.method === 'GET');
  // getAll instead of get, so that a repeated sjcode would show as a second entry.
  expect(new URLSearchParams(asked.rawQuery).getAll('sjcode')).toEqual([odd]);
});

test('in demo mode opening the browser requests no synchronisation and the search does nothing', async () => {
  const { page } = await newDevice();
  await enterServer(page);
  await page.getByTestId('account-input').waitFor();
  await page.getByText('演示模式').click();
  await page.getByTestId('home').waitFor();
  await backoffice.clearRequests();
  await openBrowser(page);
  await page.getByTestId('open-stock-search').click();
  await page.getByTestId('stock-search').waitFor();
  await page.getByTestId('stock-search-input').fill('1');
  await page.getByTestId('stock-search-button').click();
  await page.keyboard.press('Enter');
  // An absence cannot be waited for, so a late dialog, toast or request gets 600 ms to turn up
  // before the counts are read.
  await page.waitForTimeout(600);
  expect(await page.getByTestId('dialog').count()).toBe(0);
  expect(await page.getByTestId('toast').count()).toBe(0);
  const { requests } = await backoffice.requests();
  expect(requests.map((r: { path: string }) => r.path)).toEqual([]);
});

test('a camera read fills the field and asks the server with it: a known code shows its details, an unknown one opens the question', async () => {
  const s = await shop();
  // The code is drawn as an EAN-13 video, which needs exactly 13 digits; seeded codes of another
  // form are passed over.
  const known = s.items.find((i) => /^\d{13}$/.test(i.sjcode))!;
  // A valid EAN-13 that no seeded item carries.
  const unknown = '4006381333931';
  expect(s.items.some((i) => i.space?.some((u) => u.sjcode === unknown))).toBe(false);

  // The video is handed over when the device is created, so each code gets a device of its own.
  for (const [code, isKnown] of [[known.sjcode, true], [unknown, false]] as const) {
    const { page } = await newDevice({ camera: await ean13Video(code) });
    await signIn(page);
    await openQuery(page);
    await backoffice.clearRequests();
    await page.getByTestId('stock-search-camera').click();
    if (isKnown) {
      // The wait is 20 s because the camera has to start and a picture has to be decoded before
      // the query is even sent.
      expect((await detailLines(page, 20000)).barcode).toBe('条码' + code);
      await back(page);
    } else {
      await page.getByTestId('dialog').getByText('无此商品，是否新增?').waitFor({ timeout: 20000 });
    }
    // In contrast to a typed match, which empties the field, a camera read leaves its code there
    // in both branches.
    expect(await page.getByTestId('stock-search-input').inputValue()).toBe(code);
    expect(await page.getByTestId('query-camera').count()).toBe(0);
    // The unknown code is sent too, whereas a typed unknown code opens the question without a
    // request.
    expect(await stockRequests()).toEqual([`sjcode=${code}&`]);
  }
});
