/*
 * Checks the screen tables against the typed list of main routes: the order of the start-up stack,
 * the set of main routes, the screen that each one draws, and a sample of header titles. OPENS
 * drives the main part: its keys are compared with MAIN_SCREENS, then each entry is opened in a
 * native stack with its own parameters and has to show the testID given in `shows`. openMain
 * builds a new store for each opening and puts a named stock-take in it before drawing.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { MainParams, MainRoute } from '../core/navigation';
import { asReduxStore, createAppStore } from '../core/store';
import { normaliseSpecs } from '../products/logic/record';
import { INITIAL_MAIN_ROUTE, MAIN_SCREENS, START_SCREENS } from './screens';

/**
 * Keeps the order of the list and returns a new array, so a caller may sort the result without
 * touching the table itself.
 */
const routes = (list: readonly { route: string }[]) => list.map((e) => e.route);

test('the start-up stack opens on the welcome screen, in its order', () => {
  // The lists are compared place by place, so a moved entry fails as much as a dropped one. The
  // main stack's routes are sorted before their comparison, so their order is left free.
  expect(routes(START_SCREENS)).toEqual(['welcome', 'serversetting', 'sync', 'login']);
});

// Every main route with parameters of its own type, and what its screen draws
// once opened with them: the type makes a route without a case fail to compile.
const item = { id: 8, slu_id: 1, name: '绿茶', stock: 5, space: [{ sjcode: '6903', unit: '瓶', price: 4 }] };
/**
 * Default specs are enough here, but they must be given: AddSpecs reads `route.params.specs` for
 * its first state and has no fallback.
 */
const specs = normaliseSpecs();
/**
 * Each entry's `params` is checked against the parameter type of its own key, so a route whose
 * parameters change has to be changed here too. `shows` is a testID and not a text, which keeps
 * the table free of the language in use.
 */
const OPENS: { [R in MainRoute]: { params: MainParams[R]; shows: string } } = {
  Home: { params: undefined, shows: 'home' },
  Setting: { params: undefined, shows: 'setting' },
  serversetting: { params: undefined, shows: 'serversetting' },
  AddProduct: { params: { sjcode: '690123' }, shows: 'add-product' },
  AddSpecs: { params: { specs, units: [{ name: '瓶' }], initSpecs: () => undefined }, shows: 'add-specs' },
  StockWarning: {
    params: { show_qtywarning: true, quantity_upperlimit: 9, quantity_lowerlimit: 1, saveQtyWarning: () => undefined },
    shows: 'stock-warning-screen',
  },
  TemporaryStorage: { params: undefined, shows: 'temporary-storage' },
  Inbound: { params: { stockType: 1 }, shows: 'drafts-row' },
  InboundHistory: { params: undefined, shows: 'history-start' },
  InboundHistoryDetails: { params: { item: { order_no: 'A1', type: 1, items: [] } }, shows: 'detail-pieces' },
  AddInbound: { params: { stockType: 1, type: 8 }, shows: 'editor-search' },
  InboundTemporaryStorage: { params: { stockType: 0 }, shows: 'upload-all' },
  QrCode: { params: undefined, shows: 'camera-back' },
  StockSearch: { params: undefined, shows: 'stock-search' },
  SearchDetails: { params: { data: { item_id: 8, name: '绿茶' } }, shows: 'search-details' },
  StockSearchList: { params: undefined, shows: 'stock-search-list' },
  inventory: { params: undefined, shows: 'inventory' },
  inventorystep1: { params: { ctype: 1 }, shows: 'stocktake-name' },
  inventorystep2: { params: undefined, shows: 'inventorystep2' },
  inventorycategorystep1: { params: { pname: '月底', ctype: 2 }, shows: 'choice-totals' },
  inventorycategorystep2: { params: { pname: '月底', ctype: 2, categorys: [1] }, shows: 'confirm-scope' },
  inventorycheck: { params: undefined, shows: 'inventorycheck' },
  inventorysearch: { params: { pData: [{ ...item, pstock: 2 }] }, shows: 'inventorysearch' },
  inventorysubmit: { params: undefined, shows: 'inventorysubmit' },
  inventorysubmitview: { params: { ptype: 'surplus' }, shows: 'inventorysubmitview' },
};

const Main = createNativeStackNavigator();
/**
 * A frame and insets known from the start: SafeAreaProvider holds back its children until it has
 * insets, and in a test run no native layout event brings them.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * With an initial state the stack starts with just the routes given, so the screen under test has
 * no home screen below it. Without one, the navigator falls back to INITIAL_MAIN_ROUTE.
 */
async function openMain(initialState?: { routes: { name: string; params?: object }[] }) {
  // With a stock-take open, as the counting steps expect.
  const store = createAppStore();
  // Awaited before the render, so that a screen finds the name and `ctype` in the store the first
  // time it draws.
  await store.dispatch({ type: 'pos/savePname', payload: { name: '月底', ctype: 1 } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={asReduxStore(store)}>
        <NavigationContainer initialState={initialState}>
          <Main.Navigator initialRouteName={INITIAL_MAIN_ROUTE} screenOptions={{ headerShown: false }}>
            {MAIN_SCREENS.map(({ route, component }) => <Main.Screen key={route} name={route} component={component} />)}
          </Main.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

describe('the main stack', () => {
  test('holds each typed route once', () => {
    // Both sides are sorted because the order doesn't matter here. A route listed twice would make
    // the left side one longer than the keys of OPENS, which can't repeat, and so fail.
    expect(routes(MAIN_SCREENS).sort()).toEqual(Object.keys(OPENS).sort());
  });

  test('opens at home', async () => {
    // No state is passed, so that INITIAL_MAIN_ROUTE decides what is shown.
    await openMain();
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  // Each key of OPENS becomes a test of its own, with the route name filling the `%s`.
  // Object.entries loses the tie between a route and its parameter type, hence the cast to a plain
  // object below.
  test.each(Object.entries(OPENS))('%s opens its screen with its params', async (route, { params, shows }) => {
    await openMain({ routes: [{ name: route, params: params as object | undefined }] });
    expect(await screen.findByTestId(shows)).toBeTruthy();
  });
});

test.each([
  ['Setting', 'set_up'], ['AddProduct', 'new_products'], ['Inbound', 'new_add_storage'], ['StockSearch', 'inventory_query'],
  ['inventory', 'take_stock'], ['Home', undefined], ['inventorycheck', undefined], ['QrCode', undefined],
])('%s has the header title %s', (route, title) => {
  // The titles are compared as the table holds them, as keys such as 'set_up' and not as
  // translated text. `?.` gives undefined for a route that isn't found as well; that each route is
  // present is checked by 'holds each typed route once'.
  expect(MAIN_SCREENS.find((e) => e.route === route)?.title).toBe(title);
});
