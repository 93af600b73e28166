// Renders document screens on a real store and navigator for component tests.
import type React from 'react';
import { Text } from 'react-native';
import { createAppStore, type AppStore } from '../../core/store';
import { renderScreen, settle as settleFor } from '../../core/testing/renderScreen';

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

export const settle = (ms = 50) => settleFor(ms);

/** The screen shown above a stub "previous screen"; other routes it opens are stubs showing their name. */
export async function renderDocuments(
  route: string,
  component: React.ComponentType<any>,
  params: object | undefined,
  stubs: string[] = [],
  store: AppStore = createAppStore(),
): Promise<AppStore> {
  renderScreen({
    route, component, params, store,
    below: { name: 'previous', component: stub('previous screen') },
    stubs: stubs.map((name) => ({ name, component: stub(`${name} screen`) })),
  });
  await settle();
  return store;
}
