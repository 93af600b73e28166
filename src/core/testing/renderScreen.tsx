// Renders one screen on a real store and native-stack navigator for component tests.
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { asReduxStore, createAppStore, type AppStore } from '../store';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Waits out timers (list re-measures, debounces) inside act. */
export const settle = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** A screen standing in for another that only shows a label. */
export function textStub(label: string): React.ComponentType<any> {
  const Stub = () => <Text>{label}</Text>;
  Stub.displayName = `Stub(${label})`;
  return Stub;
}

export interface ScreenSetup {
  /** The screen under test and the parameters it is opened with. */
  route: string;
  component: React.ComponentType<any>;
  params?: object;
  /** The route beneath it, so going back has somewhere to land. */
  below: { name: string; component: React.ComponentType<any> };
  /** Other routes the screen may open, drawn by stand-ins. */
  stubs?: { name: string; component: React.ComponentType<any> }[];
  store?: AppStore;
}

export function renderScreen({ route, component, params, below, stubs = [], store = createAppStore() }: ScreenSetup): AppStore {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={asReduxStore(store)}>
        <NavigationContainer initialState={{ routes: [{ name: below.name }, { name: route, params }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={below.name} component={below.component} />
            <Stack.Screen name={route} component={component} />
            {stubs.map((s) => <Stack.Screen key={s.name} name={s.name} component={s.component} />)}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}
