/*
 * Lets the user find a product by typing, by a hardware scanner or by the camera. The screen only
 * draws: useStockSearch holds the text, the camera, picker, question and busy states, and receives
 * navigation to open other screens. The submit key, the search button and the closing keyboard all
 * lead to the same search. Its outcome shows up here as the busy overlay, the product picker or
 * the question whether to add an unknown item.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialCommunityIcons, Feather } from '@expo/vector-icons';
import { useKeyboardClosed } from '../core/hooks/useKeyboardClosed';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { Dialog } from '../core/ui/Dialog';
import { SearchProductModal } from '../core/ui/SearchProductModal';
import { colors, controlHeight, radius, spacing } from '../core/ui/theme';
import { useFieldFocus } from './hooks/useFieldFocus';
import { useStockSearch } from './hooks/useStockSearch';
import { CameraView } from './ui/CameraView';

export function StockSearch({ navigation }: MainScreenProps<'StockSearch'>) {
  const t = useT();
  const s = useStockSearch(navigation);
  const field = useRef<TextInput>(null);
  // The field should hold the focus only while nothing else wants it: camera, question and picker
  // must all be closed. An undefined picks means no picker, so an empty list would still count as
  // an open one.
  useFieldFocus(field, !s.cameraOn && !s.question && s.picks === undefined);
  // Closing the on-screen keyboard counts as a submit, but only with a text in the field: the
  // button on an empty field shows a tip, which would be a nuisance each time the keyboard goes
  // away. The text is read through readText when the callback runs, not taken from the render that
  // created it.
  useKeyboardClosed(() => {
    if (s.readText() !== '') void s.search();
  }, 'focused');

  // Opening the camera unmounts the text field, so its ref is empty meanwhile; the typed text
  // survives because it lives in the hook. The overlay, the picker and the question stand outside
  // that switch and can therefore show over either view.
  return (
    <View style={styles.page} testID="stock-search">
      {s.cameraOn ? (
        <CameraView onCode={s.onCameraCode} onClose={s.closeCamera} />
      ) : (
        <View style={styles.content}>
          <Text style={styles.heading}>{t('scan_or_input_barcode')}</Text>
          <View style={styles.field}>
            <TextInput
              ref={field}
              testID="stock-search-input"
              accessibilityLabel={t('scan_or_input_barcode')}
              style={styles.input}
              value={s.text}
              onChangeText={s.setText}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              // The scanner's newline submits and the field keeps the focus for the next code.
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => void s.search()}
            />
            <Pressable accessibilityRole="button" accessibilityLabel={t('search')} testID="stock-search-button" style={styles.searchButton} onPress={() => void s.search()}>
              <Feather name="search" size={24} color="#fff" />
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={t('scan')} testID="stock-search-camera" style={styles.scan} onPress={s.openCamera}>
            <MaterialCommunityIcons name="barcode-scan" size={96} color={colors.primary} />
          </Pressable>
        </View>
      )}
      <BusyOverlay visible={s.busy} />
      <SearchProductModal products={s.picks} onChoose={s.choose} onClose={s.closePicks} />
      <Dialog
        visible={s.question}
        title={t('no_such_item')}
        onRequestClose={s.closeQuestion}
        buttons={[
          { label: t('cancel'), onPress: s.closeQuestion },
          { label: t('new'), onPress: s.addProduct, primary: true },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: 40 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xl, textAlign: 'center' },
  field: {
    flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 520, height: controlHeight + 10, borderWidth: 1,
    borderColor: colors.inputBorder, borderRadius: radius.card, overflow: 'hidden',
  },
  // Without a zero basis the browser's input keeps its own width and pushes the button out.
  input: { flex: 1, minWidth: 0, width: 0, height: '100%', fontSize: 20, paddingHorizontal: spacing.m, color: colors.text },
  searchButton: { width: 60, height: '100%', backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  scan: { marginTop: 40, padding: spacing.l, alignItems: 'center', justifyContent: 'center' },
});
