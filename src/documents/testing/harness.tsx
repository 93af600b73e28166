// Renders document screens on a real store and navigator for component tests.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { asReduxStore, createAppStore, type AppStore } from '../../core/store';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function stub(label: string) {
  // Shows the params it was opened with, for tests that check where a screen leads.
  const Stub = ({ route }: { route: { params?: unknown } }) => (
    <>
      <Text>{label}</Text>
      <Text testID={`${label.replace(/ screen$/, '')}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </>
  );
  Stub.displayName = `Stub(${label})`;
  return Stub;
}

export const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The screen shown above a stub "previous screen"; other routes it opens are stubs showing their name. */
export async function renderDocuments(
  route: string,
  component: React.ComponentType<any>,
  params: object | undefined,
  stubs: string[] = [],
  store: AppStore = createAppStore(),
): Promise<AppStore> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={asReduxStore(store)}>
        <NavigationContainer initialState={{ routes: [{ name: 'previous' }, { name: route, params }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="previous" component={stub('previous screen')} />
            <Stack.Screen name={route} component={component} />
            {stubs.map((name) => <Stack.Screen key={name} name={name} component={stub(`${name} screen`)} />)}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return store;
}
