import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { t } from '../core/i18n';
import { guardedScreens } from './screenLayout';

const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: { navigate(route: string): void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
      <Text>home screen</Text>
    </Pressable>
  );
}

function Broken(): React.ReactElement {
  throw new Error('cannot draw');
}

function app() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenLayout={guardedScreens('Home')}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the error screen, whose button resets the stack to home', async () => {
  app();
  fireEvent.press(await screen.findByText('home screen'));
  expect(await screen.findByText(t('screen_error'))).toBeTruthy();
  expect(screen.getByText(t('screen_error_hint'))).toBeTruthy();
  fireEvent.press(screen.getByText(t('back_to_home')));
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(screen.queryByText(t('screen_error'))).toBeNull();
});
