/*
 * Takes one camera read, trims it, looks it up in the product list and publishes the product with
 * the code on cameraReads, or shows a toast when nothing usable was found. Either way it then
 * navigates back. The done ref decides whether a read still counts.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { CameraScanner } from '../core/ui/CameraScanner';
import { util } from '../core/util';
import { cameraReads } from './hooks/cameraReads';
import { useProducts } from './hooks/useProducts';
import { productByBarcode } from './logic/search';

/** The camera screen: the first code read is looked up, then the screen goes back. */
export function QrCode({ navigation }: MainScreenProps<'QrCode'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { itemsRef } = useProducts();
  const done = useRef(false);

  const onCode = (raw: string) => {
    // The camera can deliver more reads before the screen has gone. A ref changes at once, without
    // waiting for a render, so a second read in the same tick stops here and cannot navigate back
    // twice.
    if (done.current) return;
    done.current = true;
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (code === '') {
      util.tips(t('unrecognized_bar_code'), 'error');
    } else {
      const item = productByBarcode(itemsRef.current, code);
      if (item) cameraReads.publish({ item, code });
      else util.tips(t('no_search_results'), 'error');
    }
    navigation.goBack();
  };

  // After unmounting, for example through the back button, a late read must neither publish a
  // product nor go back again.
  useEffect(() => () => {
    done.current = true;
  }, []);

  return (
    <View style={styles.root}>
      <CameraScanner onRead={onCode} torch style={StyleSheet.absoluteFill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        testID="camera-back"
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <FontAwesome name="angle-left" size={28} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  back: { position: 'absolute', left: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.4)' },
});
