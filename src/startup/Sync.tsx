import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppDispatch, type RootState } from '../core/store';
import { startupSync, type SyncProgress } from './startupSync';
import { barOf, barShown, BAR_AFTER_MS } from './syncProgress';
import { colors, common } from './styles';
import { useT } from '../core/i18n';
import type { StartScreenProps } from '../core/navigation';

export function Sync({ navigation }: StartScreenProps<'sync'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [progress, setProgress] = useState<SyncProgress>();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), BAR_AFTER_MS);
    startupSync(dispatch, store.getState, setProgress)
      .catch(() => undefined)
      .then(() => navigation.replace('login'));
    return () => clearTimeout(timer);
  }, [dispatch, navigation, store]);
  const shown = barShown(progress, late);
  const bar = progress && shown ? barOf(progress) : undefined;
  const percent = bar?.fraction === undefined ? undefined : Math.round(bar.fraction * 100);
  const label = bar ? t(bar.key, bar.values) : '';
  const value = percent === undefined ? { text: label } : { min: 0, max: 100, now: percent, text: label };
  return (
    <View style={common.centered} testID="sync">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('sync_data')} />
      <Text style={{ marginTop: 14, color: colors.muted, fontSize: 15 }}>{t('sync_data') + '...'}</Text>
      {bar ? (
        <View style={{ width: '80%', maxWidth: 420, marginTop: 18, alignItems: 'center' }}>
          <View
            testID="sync-progress"
            accessibilityRole="progressbar"
            accessibilityLabel={t('sync_data')}
            accessibilityValue={value}
            // react-native-web reads the value from these only.
            aria-valuemin={value.min}
            aria-valuemax={value.max}
            aria-valuenow={value.now}
            aria-valuetext={value.text}
            style={{ width: '100%', height: 8, borderRadius: 4, backgroundColor: colors.inputBorder, overflow: 'hidden' }}
          >
            {/* Total unknown: a segment that moves on as the bytes come. */}
            <View
              style={{
                width: percent === undefined ? '30%' : `${percent}%`,
                marginLeft: percent === undefined ? `${Math.round((bar.sweep ?? 0) * 70)}%` : 0,
                height: '100%',
                backgroundColor: colors.primary,
              }}
            />
          </View>
          <Text testID="sync-progress-text" style={{ marginTop: 8, color: colors.muted, fontSize: 14, textAlign: 'center' }}>{label}</Text>
        </View>
      ) : null}
    </View>
  );
}
