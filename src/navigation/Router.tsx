import React, { useEffect } from 'react';
import { Pressable } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FontAwesome } from '@expo/vector-icons';
import { useT } from '../core/i18n';
import { NavigationUtil, type RootParams } from '../core/navigation';
import { backKey } from '../core/platform/backKey';
import { INITIAL_MAIN_ROUTE, MAIN_SCREENS, START_SCREENS } from './screens';
import { guardedScreens } from './screenLayout';

const Root = createNativeStackNavigator<RootParams>();
const rootRef = createNavigationContainerRef<RootParams>();
// Each screen was checked against its route's params when its feature listed it.
const Start = createNativeStackNavigator();
const Main = createNativeStackNavigator();

// A screen that throws leaves its stack's first screen to go back to, never a blank page.
const startLayout = guardedScreens('welcome');
// The home screen's band spans the window; it keeps its own menu readable.
const mainLayout = guardedScreens(INITIAL_MAIN_ROUTE, ['Home']);

function BackButton() {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('go_back')}
      testID="header-back"
      onPress={() => NavigationUtil.navigation?.goBack()}
      // react-native-web ignores hitSlop: the button itself is the 44×44 target.
      style={{ minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' }}
    >
      <FontAwesome name="angle-left" size={28} color="#333" />
    </Pressable>
  );
}

function WelcomeStack() {
  return (
    <Start.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }} screenLayout={startLayout}>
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
    <Main.Navigator initialRouteName={INITIAL_MAIN_ROUTE} screenLayout={mainLayout}>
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
  // A back press no screen takes goes one screen back, as the handheld's does; at the first screen it stays.
  useEffect(() => backKey.install(() => {
    if (rootRef.isReady() && rootRef.canGoBack()) rootRef.goBack();
  }), []);
  return (
    <NavigationContainer ref={rootRef} documentTitle={{ enabled: false }}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="WelcomePage" component={WelcomeStack} />
        <Root.Screen name="HomePage" component={HomeStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
