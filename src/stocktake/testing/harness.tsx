// Renders stock-take screens on a real store and navigator for component tests.
import type React from 'react';
import { screen } from '@testing-library/react-native';
import { createAppStore, groupCategories, type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';
import { renderScreen, settle as settleFor, textStub } from '../../core/testing/renderScreen';

export interface StockTake {
  categorys: Category[];
  items: Item[];
  ctype?: number;
  limit?: number[];
  counted?: CountedEntry[];
  demoMode?: boolean;
}

/** The lists re-measure their windows 50 ms after a change; wait that out inside act. */
export const settle = (ms = 80) => settleFor(ms);

/**
 * A store holding the base data and an open stock-take, and the screen shown
 * above the entry screen; other routes it may open are stubs showing their name.
 */
export async function renderStockTake(
  route: string,
  component: React.ComponentType<any>,
  { categorys, items, ctype = 1, limit = [], counted = [], demoMode = false }: StockTake,
  stubs: string[] = [],
): Promise<AppStore> {
  const store = createAppStore();
  if (demoMode) store.dispatch({ type: 'login/save', payload: { demoMode } });
  store.dispatch({
    type: 'pos/save',
    payload: {
      categorys, items, group_categorys: groupCategories(categorys, items),
      exists_velmora: { name: 'T', ctype }, exists_velmora_limit_categorys: limit, exists_velmora_data: counted,
    },
  });
  renderScreen({
    route, component, store,
    below: { name: 'inventory', component: textStub('home') },
    stubs: stubs.map((name) => ({ name, component: textStub(`${name} screen`) })),
  });
  await screen.findByTestId(route);
  return store;
}
