/*
 * Lists the product drafts from the store and lets the user print a label for one, edit, upload or
 * delete it, or upload them all. Touching a row sets `chosen`, which opens the action sheet; `act`
 * then takes the draft from there and clears it. Single and full uploads both go through `send`,
 * which refuses in demo mode. From then on the upload hook drives the screen: its progress feeds
 * the line above the list and its result opens the closing dialog.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { SunmiPrintModule } from '../core/platform/printer';
import { useAppDispatch, useAppSelector } from '../core/store';
import { tips } from '../core/util';
import { ActionSheet } from '../core/ui/ActionSheet';
import { Dialog } from '../core/ui/Dialog';
import { colors, spacing } from '../core/ui/theme';
import { useLabelDialog } from './hooks/useLabelDialog';
import { useProductUpload } from './hooks/uploadSession';
import type { ProductDraft } from './logic/record';
import { DraftRow } from './rows/DraftRow';
import { BottomButton } from './ui/Fields';
import { LabelDialog } from './ui/LabelDialog';

/** Whether the printer is ready, as it reports itself once the screen is shown. */
function usePrinterReady(): boolean {
  // Goes from false to true at most once while the screen is mounted; a printer that stops later
  // isn't noticed here.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Without the module there is nothing to ask, and `ready` stays false.
    if (!SunmiPrintModule.available) return;
    // The status comes through a callback, which may run after the screen has gone. The cleanup
    // sets this to false, and a late answer is then ignored.
    let live = true;
    try {
      // The printer is started before its status is asked for. Status 1 alone counts as ready;
      // with another value, or with no answer, the hint stays on the label entry.
      SunmiPrintModule.initPrinter();
      SunmiPrintModule.getPrinterStatus((status) => live && status === 1 && setReady(true));
    } catch {
      // No printer: the hint stays.
    }
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export function TemporaryStorage({ navigation }: MainScreenProps<'TemporaryStorage'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  // The store may hold no list yet, so a missing one is read as empty. Drafts are told apart by
  // `id`, both as list keys and when one is deleted, so ids have to be unique.
  const drafts = (useAppSelector((s) => s.product.temporaryStorage) ?? []) as ProductDraft[];
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const ready = usePrinterReady();
  const upload = useProductUpload();
  const labels = useLabelDialog();
  const [chosen, setChosen] = useState<ProductDraft | undefined>();
  const [asking, setAsking] = useState(false);
  // Stays the same function from one render to the next, so it is no reason in itself for a row to
  // draw again.
  const onRow = useCallback((d: ProductDraft) => setChosen(d), []);

  // Takes a list even for a single draft, so that one check for demo mode covers both ways to
  // upload.
  const send = (list: ProductDraft[]) => {
    if (demoMode) {
      tips(t('set_ip'), 'error');
      return;
    }
    // Not awaited: what happens next reaches the screen through `upload.progress` and
    // `upload.result`.
    void upload.start(list);
  };
  const act = (what: 'label' | 'edit' | 'upload' | 'delete') => {
    const d = chosen;
    // The sheet is closed before the action runs, so it isn't left open over the label dialog or
    // the form. `d` still holds the draft after that.
    setChosen(undefined);
    if (!d) return;
    // Editing goes back to a product form that is already in the stack, if there is one, and gives
    // it the draft as `item`. Deleting stores the list without the drafts of that id: with ids 1,
    // 2 and 3, deleting 2 saves 1 and 3.
    if (what === 'label') labels.onOpen(d);
    else if (what === 'edit') navigation.navigate('AddProduct', { item: d }, { pop: true });
    else if (what === 'upload') send([d]);
    else void dispatch({ type: 'product/saveTemporaryStorage', payload: { temporaryStorage: drafts.filter((x) => x.id !== d.id) } });
  };
  // Undefined when there is no progress to show, and then the line above the list is left out.
  const p = upload.progress;

  // While an upload runs, the bottom button is disabled and the sheet leaves out its upload entry.
  // Printing, editing and deleting stay on offer.
  return (
    <View style={styles.page} testID="temporary-storage">
      <Text style={styles.heading} testID="drafts-quantity">{`${t('quantity')}:${drafts.length}`}</Text>
      <Text style={styles.tips}>{`(${t('upload_tips1')})`}</Text>
      {p ? (
        <Text style={styles.progress} testID="upload-progress">
          {t('upload_progress', { done: p.batchesDone, total: p.batches, success: p.totals.successCount, failure: p.totals.errCount })}
        </Text>
      ) : null}
      <FlatList style={{ flex: 1 }} data={drafts} keyExtractor={(d) => String(d.id)} renderItem={({ item }) => <DraftRow draft={item} onPress={onRow} />} />
      <BottomButton testID="upload-all" label={t('upload_all')} disabled={upload.running} onPress={() => setAsking(true)} />

      <ActionSheet
        visible={chosen !== undefined}
        onClose={() => setChosen(undefined)}
        options={[
          { label: t('print_label') + (ready ? '' : `(${t('need_sunmi')})`), testID: 'sheet-label', onPress: () => act('label') },
          { label: t('edit'), testID: 'sheet-edit', onPress: () => act('edit') },
          ...(upload.running ? [] : [{ label: t('upload'), testID: 'sheet-upload', onPress: () => act('upload') }]),
          { label: t('delete'), testID: 'sheet-delete', danger: true, onPress: () => act('delete') },
        ]}
      />
      <Dialog
        visible={asking}
        title={t('tip')}
        body={t('confirm_uploading_products', { number: drafts.length }) + '?'}
        onCloseMark={() => setAsking(false)}
        onRequestClose={() => setAsking(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setAsking(false) },
          {
            label: t('confirm'), primary: true, onPress: () => {
              // The dialog closes whatever the count is. An empty list is caught here, so it gives
              // a tip and never reaches `send`.
              setAsking(false);
              if (drafts.length === 0) tips(t('please_select_products_temporarily'), 'error');
              else send(drafts);
            },
          },
        ]}
      />
      <Dialog
        visible={upload.result !== undefined}
        title={t('upload_results')}
        onCloseMark={upload.closeResult}
        onRequestClose={upload.closeResult}
        buttons={[{ label: t('complete'), primary: true, onPress: upload.closeResult }]}
      >
        <Text style={styles.result} testID="result-success">{`${t('success')}:${upload.result?.successCount ?? 0}`}</Text>
        <Text style={[styles.result, (upload.result?.errCount ?? 0) > 0 && { color: colors.danger }]} testID="result-failure">{`${t('failure')}:${upload.result?.errCount ?? 0}`}</Text>
      </Dialog>
      <LabelDialog d={labels} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  heading: { paddingHorizontal: spacing.l, paddingTop: spacing.m, fontSize: 16, color: colors.text, fontWeight: 'bold' },
  tips: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, fontSize: 13, color: colors.muted },
  progress: { paddingHorizontal: spacing.l, paddingBottom: spacing.s, fontSize: 14, color: colors.primary },
  result: { fontSize: 16, textAlign: 'center', marginTop: spacing.m, color: colors.text },
});
