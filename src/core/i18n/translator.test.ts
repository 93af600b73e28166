// Each test gets a fresh translator: the current language and merged texts are per run.
type I18n = typeof import('./index');

let i18n: I18n;
beforeEach(() => {
  jest.isolateModules(() => {
    i18n = require('./index');
  });
});

test('right after loading, with no language chosen, every text is zh and the name is empty', () => {
  expect(i18n.i18n.isInitialized).toBe(true);
  expect(i18n.currentLanguage()).toBeUndefined();
  expect(i18n.languageName(i18n.currentLanguage())).toBe('');
  expect(i18n.t('take_stock')).toBe('盘点');
  expect(i18n.t('upload')).toBe('上传');
});

test.each([
  ['en', 'Take Stock'],
  ['tw', '盤點'],
  ['zh', '盘点'],
  ['fr', '盘点'],
  ['en-US', '盘点'],
  ['EN', '盘点'],
])('language %s reads take_stock as %s', (code, text) => {
  i18n.changeLanguage(code);
  expect(i18n.currentLanguage()).toBe(code);
  expect(i18n.t('take_stock')).toBe(text);
});

test('an empty code leaves the language as it was', () => {
  i18n.changeLanguage('en');
  i18n.changeLanguage('');
  expect(i18n.currentLanguage()).toBe('en');
});

test.each([
  ['zh', 'total_categories_products', { number: 3, numberTwo: 12 }, '共3个分类，12款商品'],
  ['en', 'total_categories_products', { number: 3, numberTwo: 12 }, '3 categories, 12 products in total'],
  ['zh', 'number_items', { number: 0 }, '等0件商品'],
  ['en', 'number_items', { number: 0 }, '0 items'],
  ['tw', 'confirm_uploading_products', { number: 7 }, '確定上傳7個商品'],
  ['en', 'inventory_a_total', { number: '<b>&"\'' }, '<b>&"\' products counted'],
] as const)('%s %s with %j gives %s', (code, key, values, text) => {
  i18n.changeLanguage(code);
  expect(i18n.t(key, values)).toBe(text);
});

test('a value named like a lookup option is still a placeholder value', () => {
  i18n.mergeCatalogue('en', { take_stock: '{{lng}} / {{count}}' });
  i18n.changeLanguage('en');
  expect(i18n.t('take_stock', { lng: 'zh', count: 2 })).toBe('zh / 2');
});

test('a merge into en changes only en', () => {
  i18n.mergeCatalogue('en', { take_stock: 'Stocktake' });
  expect(i18n.t('take_stock')).toBe('盘点');
  i18n.changeLanguage('tw');
  expect(i18n.t('take_stock')).toBe('盤點');
  i18n.changeLanguage('en');
  expect(i18n.t('take_stock')).toBe('Stocktake');
  expect(i18n.t('upload')).toBe('Upload');
});

test('merging the built-in catalogue restores its texts and keeps server-only keys', () => {
  i18n.mergeCatalogue('zh', { take_stock: '清点', 'server.only': '服务器' });
  expect(i18n.t('take_stock')).toBe('清点');
  expect(i18n.builtInCatalogue('zh')?.take_stock).toBe('盘点');

  i18n.mergeCatalogue('zh', i18n.builtInCatalogue('zh')!);
  expect(i18n.t('take_stock')).toBe('盘点');
  // A key only the server knows: outside the typed catalogue on purpose.
  expect((i18n.i18n.t as (key: string) => string)('server.only')).toBe('服务器');
});

test('merged texts of an unknown language show once it is chosen', () => {
  i18n.mergeCatalogue('fr', { take_stock: 'Inventaire' });
  i18n.changeLanguage('fr');
  expect(i18n.t('take_stock')).toBe('Inventaire');
  expect(i18n.t('upload')).toBe('上传');
});

test.each([
  ['zh', '简体中文'],
  ['tw', '繁體中文'],
  ['en', 'English'],
  ['fr', ''],
  [undefined, ''],
])('languageName(%s) is %j', (code, name) => {
  expect(i18n.languageName(code)).toBe(name);
});

test('builtInCatalogue is only for the three languages', () => {
  expect(i18n.builtInCatalogue('en')?.take_stock).toBe('Take Stock');
  expect(i18n.builtInCatalogue('fr')).toBeUndefined();
});

test('a server text holding $t(...) is shown as it is, also through react-i18next\'s t', () => {
  i18n.mergeCatalogue('zh', { take_stock: '盘点 $t(set_up) 完', new: '$t(take_stock)' });
  i18n.changeLanguage('zh');
  expect(i18n.t('take_stock')).toBe('盘点 $t(set_up) 完');
  expect(i18n.t('new')).toBe('$t(take_stock)');
  const fixed = i18n.i18n.getFixedT('zh');
  expect(fixed('take_stock')).toBe('盘点 $t(set_up) 完');
  expect(fixed('inventory_a_total', { number: '$t(set_up)' })).toBe('共盘点$t(set_up)件商品');
});

test.each([
  ['number_items', { number: 1 }, '1 item'],
  ['number_items', { number: 0 }, '0 items'],
  ['number_items', { number: 2 }, '2 items'],
  ['inventory_a_total', { number: 1 }, '1 product counted'],
  ['inventory_a_total', { number: 0 }, '0 products counted'],
  ['total_categories_products', { number: 1, numberTwo: 1 }, '1 category, 1 product in total'],
  ['total_categories_products', { number: 1, numberTwo: 12 }, '1 category, 12 products in total'],
  ['total_categories_products', { number: 3, numberTwo: 1 }, '3 categories, 1 product in total'],
  ['total_categories_products', { number: 3, numberTwo: 12 }, '3 categories, 12 products in total'],
] as const)('en %s with %j reads %s', (key, values, text) => {
  i18n.changeLanguage('en');
  expect(i18n.t(key, values)).toBe(text);
});

test('zh has one form for every count', () => {
  i18n.changeLanguage('zh');
  expect(i18n.t('number_items', { number: 1 })).toBe('等1件商品');
  expect(i18n.t('total_categories_products', { number: 1, numberTwo: 1 })).toBe('共1个分类，1款商品');
});

test('a server text replaces every count form of its key, and the built-in text brings them back', () => {
  i18n.changeLanguage('en');
  i18n.mergeCatalogue('en', { number_items: '{{number}} line(s)', total_categories_products: '{{number}} / {{numberTwo}}' });
  expect(i18n.t('number_items', { number: 1 })).toBe('1 line(s)');
  expect(i18n.t('total_categories_products', { number: 1, numberTwo: 1 })).toBe('1 / 1');
  i18n.mergeCatalogue('en', i18n.builtInCatalogue('en')!);
  expect(i18n.t('number_items', { number: 1 })).toBe('1 item');
  expect(i18n.t('total_categories_products', { number: 1, numberTwo: 3 })).toBe('1 category, 3 products in total');
});
