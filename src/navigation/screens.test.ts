import { INITIAL_MAIN_ROUTE, MAIN_SCREENS, START_SCREENS } from './screens';

const routes = (list: readonly { route: string }[]) => list.map((e) => e.route);

test('the start-up stack opens on the welcome screen, in its order', () => {
  expect(routes(START_SCREENS)).toEqual(['welcome', 'serversetting', 'sync', 'login']);
});

test('the main stack lists every screen once, each with a component, and opens at home', () => {
  const names = routes(MAIN_SCREENS);
  expect(new Set(names).size).toBe(names.length);
  expect([...names].sort()).toEqual([
    'AddInbound', 'AddProduct', 'AddSpecs', 'Home', 'Inbound', 'InboundHistory', 'InboundHistoryDetails', 'InboundTemporaryStorage',
    'QrCode', 'SearchDetails', 'Setting', 'StockSearch', 'StockSearchList', 'StockWarning', 'TemporaryStorage', 'inventory',
    'inventorycategorystep1', 'inventorycategorystep2', 'inventorycheck', 'inventorysearch', 'inventorystep1', 'inventorystep2',
    'inventorysubmit', 'inventorysubmitview', 'serversetting',
  ].sort());
  expect(MAIN_SCREENS.every((e) => typeof e.component === 'function')).toBe(true);
  expect(INITIAL_MAIN_ROUTE).toBe('Home');
});

test.each([
  ['Setting', 'set_up'], ['AddProduct', 'new_products'], ['Inbound', 'new_add_storage'], ['StockSearch', 'inventory_query'],
  ['inventory', 'take_stock'], ['Home', undefined], ['inventorycheck', undefined], ['QrCode', undefined],
])('%s has the header title %s', (route, title) => {
  expect(MAIN_SCREENS.find((e) => e.route === route)?.title).toBe(title);
});
