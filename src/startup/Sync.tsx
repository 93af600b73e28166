import React, { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, type RootState } from '../core/store';
import { startupSync } from './startupSync';
import { colors, common } from './styles';

export function Sync({ navigation }: NativeStackScreenProps<any>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    startupSync(dispatch, store.getState)
      .catch(() => undefined)
      .then(() => navigation.replace('login'));
  }, [dispatch, navigation, store]);
  return (
    <View style={common.centered} testID="sync">
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={{ marginTop: 14, color: colors.muted, fontSize: 15 }}>{t('sync_data') + '...'}</Text>
    </View>
  );
}
