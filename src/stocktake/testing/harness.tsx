// Renders stock-take screens on a real store and navigator for component tests.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { asReduxStore, createAppStore, groupCategories, type AppStore, type Category, type CountedEntry, type Item } from '../../core/store';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function stub(label: string) {
  const Stub = () => <Text>{label}</Text>;
  Stub.displayName = `Stub(${label})`;
  return Stub;
}

export interface StockTake {
  categorys: Category[];
  items: Item[];
  ctype?: number;
  limit?: number[];
  counted?: CountedEntry[];
}

/** The lists re-measure their windows 50 ms after a change; wait that out inside act. */
export const settle = (ms = 80) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * A store holding the base data and an open stock-take, and the screen shown
 * above the entry screen; other routes it may open are stubs showing their name.
 */
export async function renderStockTake(
  route: string,
  component: React.ComponentType<any>,
  { categorys, items, ctype = 1, limit = [], counted = [] }: StockTake,
  stubs: string[] = [],
): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch({
    type: 'pos/save',
    payload: {
      categorys, items, group_categorys: groupCategories(categorys, items),
      exists_velmora: { name: 'T', ctype }, exists_velmora_limit_categorys: limit, exists_velmora_data: counted,
    },
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={asReduxStore(store)}>
        <NavigationContainer initialState={{ routes: [{ name: 'inventory' }, { name: route }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="inventory" component={stub('home')} />
            <Stack.Screen name={route} component={component} />
            {stubs.map((name) => <Stack.Screen key={name} name={name} component={stub(`${name} screen`)} />)}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(route);
  return store;
}
