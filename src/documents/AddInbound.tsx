import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MainScreenProps } from '../core/navigation';
import { ActionSheet } from '../core/ui/ActionSheet';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { SearchProductModal } from '../core/ui/SearchProductModal';
import { UnsavedWorkDialogs } from '../core/ui/UnsavedWorkDialogs';
import { colonned } from '../core/i18n/compose';
import { useDocumentEditor } from './hooks/useDocumentEditor';
import { dropEditorCopy } from './hooks/useEditorCopy';
import { covers } from './logic/editor';
import { totalText } from './logic/lines';
import { editorConfirmText } from './logic/texts';
import { directionOf, type DocumentLine } from './logic/types';
import { SetNumberModal } from './ui/SetNumberModal';
import { UploadResults } from './ui/UploadResults';
import { colors, common, controlHeight, radius, spacing } from './ui/styles';

type LeaveAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];

/** The document editor: search, lines, totals, draft or upload. */
export function AddInbound({ navigation, route }: MainScreenProps<'AddInbound'>) {
  const insets = useSafeAreaInsets();
  const params = route.params;
  const e = useDocumentEditor({ direction: directionOf(params?.stockType), type: Number(params?.type ?? (params?.stockType === 0 ? 0 : 1)), draft: params?.item });
  const { t } = e;
  const input = useRef<TextInput>(null);
  const [asking, setAsking] = useState<LeaveAction | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  usePreventRemove(e.guarded && !e.leave, ({ data }) => setAsking(data.action));

  useEffect(() => {
    if (e.leave && navigation.canGoBack()) navigation.goBack();
  }, [e.leave, navigation]);

  // Back to the search field whenever nothing covers it, so the next scan lands there.
  const covered = covers(e.open);
  // Covered, it lets the focus go: the keyboard then types in the dialog, not in the field behind it.
  useEffect(() => {
    if (!covered) input.current?.focus();
    else input.current?.blur();
  }, [covered]);

  const close = () => e.dispatch({ type: 'close' });
  const { open } = e;
  const picker = open.kind === 'picker' ? open : undefined;
  const quantity = open.kind === 'quantity' ? open : undefined;
  const lineMenu = open.kind === 'lineMenu' ? open : undefined;
  const results = open.kind === 'results' ? open : undefined;

  const leaveNow = (action: LeaveAction) => {
    setAsking(undefined);
    void dropEditorCopy(e.direction).then(() => navigation.dispatch(action));
  };

  const renderLine = ({ item, index }: { item: DocumentLine; index: number }) => (
    <Pressable accessibilityRole="button" testID={`line-${index}`} style={common.row} onPress={() => e.dispatch({ type: 'openLineMenu', at: index })}>
      <View style={common.rowMain}>
        <Text style={common.bold} numberOfLines={2}>{item.name}</Text>
        <Text style={common.muted}>{colonned(t('price'), String(item.price))}</Text>
      </View>
      <Text style={styles.qty} testID={`line-${index}-qty`}>{`${item.qty}${item.unit ? `(${item.unit})` : ''}`}</Text>
    </Pressable>
  );

  return (
    <View style={[common.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('go_back')} testID="editor-back" style={styles.icon} onPress={() => navigation.goBack()}>
          <FontAwesome name="angle-left" size={28} color={colors.text} />
        </Pressable>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TextInput
            ref={input}
            testID="editor-search"
            style={styles.input}
            value={e.text}
            onChangeText={(text) => e.dispatch({ type: 'typed', text })}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={e.search}
            submitBehavior="submit"
            placeholder={t('search_product')}
            placeholderTextColor={colors.muted}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('search_product')} testID="editor-search-button" style={styles.icon} onPress={e.search}>
            <FontAwesome name="search" size={18} color={colors.primary} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('scan')} testID="editor-camera" style={styles.icon} onPress={() => navigation.navigate('QrCode')}>
          <FontAwesome name="barcode" size={24} color={colors.text} />
        </Pressable>
      </View>

      <FlatList data={e.doc.figures.lines} keyExtractor={(_, i) => String(i)} renderItem={renderLine} style={{ flex: 1 }} />

      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <Cell value={String(e.doc.figures.lines.length)} label={t('species')} testID="footer-species" />
        <Cell value={String(e.doc.figures.pieces)} label={t('piece')} testID="footer-pieces" />
        <Cell value={totalText(e.doc.figures.total)} label={t('total_price')} testID="footer-total" />
        <Pressable accessibilityRole="button" testID="editor-confirm" style={styles.confirm} onPress={e.confirm}>
          <Text style={styles.confirmText}>{t('confirm')}</Text>
        </Pressable>
      </View>

      <SearchProductModal
        products={picker?.items}
        onClose={close}
        onChoose={(item) => e.openDialog(item, picker?.code)}
      />
      <SetNumberModal
        state={quantity?.state}
        direction={e.direction}
        onChange={(state) => e.dispatch({ type: 'quantityChanged', state })}
        onCancel={close}
        onConfirm={(state) => e.dispatch({ type: 'quantityConfirmed', state })}
      />
      <ActionSheet
        visible={lineMenu !== undefined}
        onClose={close}
        options={[
          { label: t('edit'), testID: 'line-edit', onPress: () => lineMenu && e.dispatch({ type: 'editLine', at: lineMenu.at }) },
          { label: t('delete'), testID: 'line-delete', danger: true, onPress: () => lineMenu && e.dispatch({ type: 'deleteLine', at: lineMenu.at }) },
        ]}
      />
      <ConfirmDialog
        visible={e.open.kind === 'confirm'}
        title={t('tip')}
        body={editorConfirmText(t, e.direction, e.doc.figures.lines.length)}
        onClose={close}
        closeMark
        buttons={[
          { label: t('temporary_storage'), onPress: () => void e.saveAsDraft() },
          { label: t('sync'), onPress: () => void e.upload(), primary: true },
        ]}
      />
      <UploadResults counts={results} onComplete={() => e.dispatch({ type: 'resultsSeen' })} />
      <UnsavedWorkDialogs
        found={e.offer !== undefined}
        foundBody={t('unsaved_document_found')}
        onFound={e.answerOffer}
        leaving={asking !== undefined}
        leavingBody={t('unsaved_document')}
        onStay={() => setAsking(undefined)}
        onDiscard={() => asking && leaveNow(asking)}
        onKeep={() => { setAsking(undefined); void e.saveAsDraft(); }}
      />
      <BusyOverlay visible={e.sending} testID="editor-sending" />
    </View>
  );
}

function Cell({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue} numberOfLines={1} adjustsFontSizeToFit testID={testID}>{value}</Text>
      <Text style={styles.cellLabel} numberOfLines={1}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs, paddingVertical: spacing.xs, backgroundColor: colors.white, gap: spacing.xs },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1, flexDirection: 'row', alignItems: 'center', height: controlHeight, borderWidth: 1, borderColor: colors.inputBorder,
    borderRadius: radius.control, paddingLeft: spacing.m, minWidth: 0,
  },
  fieldFocused: { borderColor: colors.primary },
  input: { flex: 1, fontSize: 16, color: colors.text, height: '100%', minWidth: 0 },
  qty: { fontSize: 16, color: colors.text, marginLeft: spacing.s },
  footer: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  cell: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  cellValue: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  cellLabel: { fontSize: 12, color: colors.muted, marginTop: 2 },
  confirm: { flex: 1, minHeight: 56, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
