import React, { useEffect } from 'react';
import { Image, View } from 'react-native';
import { NavigationUtil, type StartScreenProps } from '../core/navigation';
import { useAppDispatch } from '../core/store';
import { restoreDevice } from './restore';
import { common } from './styles';

export function Welcome({ navigation }: StartScreenProps<'welcome'>) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    NavigationUtil.navigation = navigation;
    restoreDevice(dispatch).then(
      (next) => navigation.replace(next),
      // Unreadable storage stops the start-up here; the logo stays.
      () => undefined,
    );
  }, [dispatch, navigation]);
  return (
    <View style={common.centered} testID="welcome">
      <Image source={require('../assets/images/logo.png')} style={common.logo} accessibilityLabel="velmora" />
    </View>
  );
}
