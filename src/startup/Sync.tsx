import React, { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppDispatch, type RootState } from '../core/store';
import { startupSync } from './startupSync';
import { colors, common } from './styles';
import { useT } from '../core/i18n';
import type { StartScreenProps } from '../core/navigation';

export function Sync({ navigation }: StartScreenProps<'sync'>) {
  const t = useT();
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
