import React from 'react';
import { Pressable } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FontAwesome } from '@expo/vector-icons';
import { useT } from '../core/i18n';
import { NavigationUtil, type RootParams } from '../core/navigation';
import { INITIAL_MAIN_ROUTE, MAIN_SCREENS, START_SCREENS } from './screens';

const Root = createNativeStackNavigator<RootParams>();
// Each screen was checked against its route's params when its feature listed it.
const Start = createNativeStackNavigator();
const Main = createNativeStackNavigator();

function BackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="header-back"
      hitSlop={12}
      onPress={() => NavigationUtil.navigation?.goBack()}
      style={{ paddingHorizontal: 8, paddingVertical: 4 }}
    >
      <FontAwesome name="angle-left" size={28} color="#333" />
    </Pressable>
  );
}

function WelcomeStack() {
  return (
    <Start.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {START_SCREENS.map(({ route, component }) => (
        <Start.Screen key={route} name={route} component={component} />
      ))}
    </Start.Navigator>
  );
}

function HomeStack() {
  // Re-rendered on a language change, so every title follows at once.
  const t = useT();
  return (
    <Main.Navigator initialRouteName={INITIAL_MAIN_ROUTE}>
      {MAIN_SCREENS.map(({ route, title, component }) => {
        const options: NativeStackNavigationOptions = title
          ? { title: t(title), headerTitleAlign: 'center', headerBackVisible: false, headerLeft: () => <BackButton /> }
          : { headerShown: false };
        if (route === 'Home') options.gestureEnabled = false;
        return <Main.Screen key={route} name={route} component={component} options={options} />;
      })}
    </Main.Navigator>
  );
}

export function Router() {
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="WelcomePage" component={WelcomeStack} />
        <Root.Screen name="HomePage" component={HomeStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
