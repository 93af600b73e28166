import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n';
import { colors } from './theme';

/** Covers the screen while the user waits on the server: a spinner, a word, and no second tap. */
export function BusyOverlay({ visible, testID = 'busy' }: { visible: boolean; testID?: string }) {
  const t = useT();
  if (!visible) return null;
  return (
    <View style={styles.cover} testID={testID} accessibilityLiveRegion="polite" aria-busy>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('please_wait')} />
        <Text style={styles.text}>{t('please_wait')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(255,255,255,0.6)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 18, paddingHorizontal: 28, alignItems: 'center', elevation: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.2)' },
  text: { marginTop: 10, fontSize: 15, color: colors.text },
});
