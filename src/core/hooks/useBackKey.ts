import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

/**
 * While the calling screen is shown and `enabled`, the device's back key calls
 * `onBack` and goes no further. A covering screen or leaving hands it back.
 */
export function useBackKey(onBack: () => void, enabled: boolean): void {
  const take = useCallback(() => {
    if (!enabled) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [enabled, onBack]);
  useFocusEffect(take);
}
