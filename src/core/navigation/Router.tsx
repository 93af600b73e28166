import React from 'react';
import { Pressable } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FontAwesome } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { NavigationUtil } from './NavigationUtil';
import { MAIN_ROUTES } from './routes';
import { MAIN_SCREENS, START_SCREENS } from './screens';

const Root = createNativeStackNavigator();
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
  const { t } = useTranslation();
  return (
    <Main.Navigator>
      {MAIN_ROUTES.map(({ route, title }) => {
        const options: NativeStackNavigationOptions = title
          ? { title: t(title), headerTitleAlign: 'center', headerBackVisible: false, headerLeft: () => <BackButton /> }
          : { headerShown: false };
        if (route === 'Home') options.gestureEnabled = false;
        return <Main.Screen key={route} name={route} component={MAIN_SCREENS[route]} options={options} />;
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
