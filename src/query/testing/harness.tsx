// Renders stock query screens on a real store and navigator for component tests.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { asReduxStore, createAppStore, groupCategories, type AppStore, type Category, type Item } from '../../core/store';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A screen standing in for another: shows its name and its parameters. */
function stub(name: string) {
  function Stub({ route }: { route: { params?: unknown } }) {
    return <Text testID={`stub-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

export const settle = (ms = 80) => act(() => new Promise((r) => setTimeout(r, ms)));

export async function renderQuery(
  route: string,
  component: React.ComponentType<any>,
  { categorys, items, demoMode = false }: { categorys: Category[]; items: Item[]; demoMode?: boolean },
  stubs: string[] = [],
): Promise<AppStore> {
  const store = createAppStore();
  store.dispatch({ type: 'pos/save', payload: { categorys, items, group_categorys: groupCategories(categorys, items) } });
  store.dispatch({ type: 'login/save', payload: { demoMode } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={asReduxStore(store)}>
        <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name: route }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={stub('Home')} />
            <Stack.Screen name={route} component={component} />
            {stubs.map((name) => <Stack.Screen key={name} name={name} component={stub(name)} />)}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(route === 'StockSearch' ? 'stock-search' : 'stock-search-list');
  return store;
}
