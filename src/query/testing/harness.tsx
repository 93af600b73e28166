// Renders stock query screens on a real store and navigator for component tests.
import type React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { createAppStore, groupCategories, type AppStore, type Category, type Item } from '../../core/store';
import { renderScreen, settle as settleFor } from '../../core/testing/renderScreen';

/** A screen standing in for another: shows its name and its parameters. */
function stub(name: string) {
  function Stub({ route }: { route: { params?: unknown } }) {
    // Missing parameters print as null. JSON.stringify drops fields that are undefined or
    // functions, so a test cannot see those in the text.
    return <Text testID={`stub-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

export const settle = (ms = 80) => settleFor(ms);

export async function renderQuery(
  route: string,
  component: React.ComponentType<any>,
  { categorys, items, demoMode = false }: { categorys: Category[]; items: Item[]; demoMode?: boolean },
  stubs: string[] = [],
): Promise<AppStore> {
  const store = createAppStore();
  // The groups are built from the same two lists, so the three agree. Both dispatches come before
  // the render, so the screen's first draw already finds its data.
  store.dispatch({ type: 'pos/save', payload: { categorys, items, group_categorys: groupCategories(categorys, items) } });
  store.dispatch({ type: 'login/save', payload: { demoMode } });
  renderScreen({
    route, component, store,
    below: { name: 'Home', component: stub('Home') },
    stubs: stubs.map((name) => ({ name, component: stub(name) })),
  });
  // Any route other than StockSearch is awaited under the list screen's id; findByTestId rejects
  // when the expected id does not appear.
  await screen.findByTestId(route === 'StockSearch' ? 'stock-search' : 'stock-search-list');
  return store;
}
