/*
 * Draws one step of a stock-take: its totals, the way to the products behind each total, and the
 * choice to void or submit. Header, category limit and entries come from the store through
 * useKeptWhileOpen, and stockTakeFigures turns them, with the items, into the numbers shown.
 * Submitting goes from the button to a confirm dialog, then to useSubmission, whose status drives
 * SubmitStatusDialog. From there the user ends at the entry screen, retries, or goes back one
 * screen. Voiding has its own dialog and leaves without touching the submission.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { useAppDispatch, useAppSelector } from '../core/store';
import { util } from '../core/util';
import { changedCount, figureOfKind, stockTakeFigures, type ListKind } from './logic/figures';
import { isStockTakeOpen } from './Inventory';
import { useKeptWhileOpen } from './hooks/useKeptWhileOpen';
import { usePrinterReady } from './hooks/usePrinterReady';
import { useSubmission } from './hooks/useSubmission';
import { SubmitStatusDialog } from './ui/SubmitStatusDialog';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { StepIndicator } from './ui/StepIndicator';
import { colors } from './ui/styles';
import { useLatest } from '../core/hooks/useLatest';
import { useT } from '../core/i18n';
import { words } from '../core/i18n/compose';
import type { MainScreenProps } from '../core/navigation';

/**
 * The array order is the order on screen. Each kind also serves as row key, test ID suffix and the
 * ptype handed to the product list, so renaming one reaches all of these.
 */
const LINES: { kind: ListKind; label: 'this_total_inventory' | 'inventory_surplus' | 'inventory_deficit' | 'inventory_correct' | 'inventory_missing' }[] = [
  { kind: 'all', label: 'this_total_inventory' },
  { kind: 'surplus', label: 'inventory_surplus' },
  { kind: 'deficit', label: 'inventory_deficit' },
  { kind: 'correct', label: 'inventory_correct' },
  { kind: 'missing', label: 'inventory_missing' },
];

export function InventorySubmit({ navigation }: MainScreenProps<'inventorysubmit'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const items = useAppSelector((s) => s.pos.items);
  const storedHeader = useAppSelector((s) => s.pos.exists_velmora);
  // Worked out from the live store header, not the kept one, because the kept header itself
  // depends on this flag. All three kept values share the flag.
  const open = isStockTakeOpen(storedHeader);
  const header = useKeptWhileOpen(storedHeader, open);
  const limit = useKeptWhileOpen(useAppSelector((s) => s.pos.exists_velmora_limit_categorys), open);
  const entries = useKeptWhileOpen(useAppSelector((s) => s.pos.exists_velmora_data), open);
  // Without a header this is null, and the scope line then falls to the category label, since only
  // 1 picks the shop label.
  const ctype = header?.ctype ?? null;
  // The empty-array fallbacks stand inside the callback on purpose: as dependencies they would be
  // new arrays on each render and the figures would be recomputed every time.
  const figures = useMemo(() => stockTakeFigures(entries ?? [], items ?? [], ctype, limit ?? []), [entries, items, ctype, limit]);
  // Counted once, when the screen opens; only the receipt uses it.
  const [changed] = useState(() => changedCount(entries ?? []));

  const printerReady = usePrinterReady();
  // Starts on even when no printer is ready. The switch records only the wish; the print callback
  // also asks for readiness.
  const [printOn, setPrintOn] = useState(true);
  const printLabel = words(t('print'), printerReady ? '' : '(' + t('need_sunmi') + ')');
  // Lets the print callback read both values at the moment it is called. A plain closure would
  // hold those of the render that made it, and miss a switch flipped while the submission runs.
  const printRef = useLatest({ ready: printerReady, on: printOn });
  const [voiding, setVoiding] = useState(false);
  const [completing, setCompleting] = useState(false);
  // inFlight is read as a ref in the submit button's press handler, so a press during a running
  // submission does not open the confirm dialog again.
  const { status, submission, inFlight, closeStatus } = useSubmission({ changed, print: () => printRef.current.on && printRef.current.ready });
  // Closes the confirm dialog first, so that it does not stay up beside the status dialog. A retry
  // from the status dialog calls submission directly and is not confirmed again.
  const submit = () => {
    setCompleting(false);
    void submission();
  };
  // popTo returns to the existing inventory screen and drops the screens above it, instead of
  // pushing a second one.
  const toEntry = () => {
    closeStatus();
    navigation.popTo('inventory');
  };
  // A failure left: back to the stock-take's header screen, where it stays open and stored.
  const toHeader = () => {
    closeStatus();
    navigation.goBack();
  };

  // Looks at the same figure the pressed line shows. With 0 the user gets a one-second message in
  // place of an empty list; with 3, say, the list opens for that kind.
  const showproducts = (kind: ListKind) => {
    if (figureOfKind(figures, kind) === 0) {
      util.tips(t('no_search_results'), 'error', 1000);
      return;
    }
    navigation.navigate('inventorysubmitview', { ptype: kind });
  };

  const confirmVoid = () => {
    // Promise.resolve accepts a plain dispatch result as well as a promise, and the catch keeps a
    // rejection from surfacing as unhandled. Nothing waits for it: the dialog closes and the
    // screen changes at once.
    void Promise.resolve(dispatch({ type: 'pos/clearPdata' })).catch(() => undefined);
    setVoiding(false);
    navigation.popTo('inventory');
  };

  return (
    <View style={styles.root} testID="inventorysubmit">
      <StepHeader title={header?.name ?? ''} onBack={() => navigation.goBack()} right={<HeaderIcon name="trash-2" label={t('void_inventory')} testID="header-void" onPress={() => setVoiding(true)} />} />
      <StepIndicator current={2} separator=", " />
      <ScrollView>
        <View style={[styles.line, styles.scopeLine]}>
          <Text style={styles.label}>{t(ctype === 1 ? 'shop_products_total' : 'category_products_total')}</Text>
          <Text style={styles.figure} testID="figure-scope">{figures.scopeTotal}</Text>
        </View>
        {LINES.map((l) => (
          <Pressable key={l.kind} accessibilityRole="button" testID={`figure-line-${l.kind}`} style={styles.line} onPress={() => showproducts(l.kind)}>
            <Text style={styles.label}>{t(l.label)}</Text>
            <Text style={styles.figure} testID={`figure-${l.kind}`}>{figureOfKind(figures, l.kind)}</Text>
            <Feather name="chevron-right" size={18} color="#bbb" />
          </Pressable>
        ))}
        {/* The whole line is the switch's target, so the switch keeps its own small knob (a 44 px knob sat over
            the corner of a dialog opened above it). The switch alone is the control screen readers meet; the line
            takes a finger's tap beside it (a tap on the switch reaches only the switch). */}
        <Pressable accessible={false} focusable={false} testID="print-row"
          style={[styles.line, { marginTop: 12 }]} onPress={() => setPrintOn((on) => !on)}>
          <Text style={styles.label}>{printLabel}</Text>
          <Switch testID="print-switch" accessibilityLabel={printLabel} value={printOn} onValueChange={setPrintOn} />
        </Pressable>
        <View style={styles.submitBox}>
          <Text style={styles.note}>{t('submit_information_on')}</Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => !inFlight.current && setCompleting(true)}>
            <Text style={styles.buttonText}>{t('submit_directly')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ConfirmDialog visible={voiding} title={t('confirm_voided_inventory') + '?'} onClose={() => setVoiding(false)} onConfirm={confirmVoid} />
      <ConfirmDialog visible={completing} title={t('confirming_the_completion') + '?'} onClose={() => setCompleting(false)} onConfirm={submit} />
      <SubmitStatusDialog status={status} onDone={toEntry} onRetry={() => void submission()} onLeave={toHeader} />
    </View>
  );
}

/**
 * The label takes the free width, which pushes the figures to the right edge whatever the length
 * of the translation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  line: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 16, height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  scopeLine: { marginTop: 12 },
  label: { flex: 1, fontSize: 15, color: colors.text },
  figure: { fontSize: 15, color: colors.text, marginRight: 6 },
  submitBox: { backgroundColor: '#fff', marginTop: 12, padding: 16 },
  note: { fontSize: 13, color: colors.muted, marginBottom: 12 },
  button: { height: 46, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
