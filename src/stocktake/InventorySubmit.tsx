import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { Feather } from '@expo/vector-icons';
import { Dialog } from '../core/ui/Dialog';
import { SunmiPrintModule } from '../core/platform/printer';
import { DeviceStorage } from '../core/storage/DeviceStorage';
import { answerOf, useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { util } from '../core/util';
import { changedCount, figureOfKind, stockTakeFigures, type ListKind } from './logic/figures';
import { receiptCommands, runPrinterCommands } from './logic/receipt';
import { buildSubmissionBody } from './logic/submission';
import { HeaderIcon, StepHeader } from './ui/StepHeader';
import { StepIndicator } from './ui/StepIndicator';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';

type Status = 'progress' | 'success' | 'failure';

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
  const store = useStore<RootState>();
  const items = useAppSelector((s) => s.pos.items);
  const header = useAppSelector((s) => s.pos.exists_velmora);
  const limit = useAppSelector((s) => s.pos.exists_velmora_limit_categorys);
  const entries = useAppSelector((s) => s.pos.exists_velmora_data);
  const ctype = header?.ctype ?? null;
  const figures = useMemo(() => stockTakeFigures(entries ?? [], items ?? [], ctype, limit ?? []), [entries, items, ctype, limit]);
  // Counted once, when the screen opens; only the receipt uses it.
  const [changed] = useState(() => changedCount(entries ?? []));

  const [printerReady, setPrinterReady] = useState(false);
  const [printOn, setPrintOn] = useState(true);
  const printRef = useRef({ ready: false, on: true });
  printRef.current = { ready: printerReady, on: printOn };
  const [voiding, setVoiding] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (SunmiPrintModule.available) {
      SunmiPrintModule.initPrinter();
      SunmiPrintModule.getPrinterStatus((s) => {
        if (s === 1 && mounted.current) setPrinterReady(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const showproducts = (kind: ListKind) => {
    if (figureOfKind(figures, kind) === 0) {
      util.tips(t('no_search_results'), 'error', 1000);
      return;
    }
    navigation.navigate('inventorysubmitview', { ptype: kind });
  };

  const submission = async () => {
    // One submission at a time: a double tap or a retry during a run sends nothing more.
    if (inFlight.current) return;
    inFlight.current = true;
    setCompleting(false);
    setStatus('progress');
    const pos = store.getState().pos;
    const copy = { entries: pos.exists_velmora_data ?? [], counted: (pos.exists_velmora_data ?? []).length, changed };
    let outcome = 'false';
    try {
      const token = await DeviceStorage.get('token');
      const userName = await DeviceStorage.get('name');
      const body = buildSubmissionBody({
        token, userName, now: new Date(), header: pos.exists_velmora, limit: pos.exists_velmora_limit_categorys ?? [],
        entries: copy.entries, deviceId: pos.device_id,
      });
      // An effect that ends without calling back must not leave the dialog in progress.
      const said = await answerOf(dispatch, (reply) => ({ type: 'pos/syncPdata', payload: body, callback: reply }));
      outcome = said ?? 'false';
    } catch {
      outcome = 'false';
    }
    if (outcome !== 'true') {
      inFlight.current = false;
      if (mounted.current) setStatus('failure');
      return;
    }
    // The stock-take is closed now; it stays in flight so nothing is sent twice.
    if (mounted.current) setStatus('success');
    let synced = true;
    try {
      await dispatch({ type: 'product/syncData' });
    } catch {
      synced = false;
    }
    if (!synced || !printRef.current.on || !printRef.current.ready) return;
    const shopName = await DeviceStorage.get('restaurant_name').catch(() => '');
    const userName = await DeviceStorage.get('name').catch(() => '');
    runPrinterCommands(SunmiPrintModule, receiptCommands({
      shopName, userName, now: new Date(), printLang: store.getState().login.printLang, ...copy,
    }));
  };

  const confirmVoid = () => {
    void Promise.resolve(dispatch({ type: 'pos/clearPdata' })).catch(() => undefined);
    setVoiding(false);
    navigation.popTo('inventory');
  };

  const statusDialog = status === null ? null : (
    <Dialog
      visible
      title={status === 'progress' ? t('taking_stock') : status === 'success' ? t('take_stock') + t('success') : t('reasons_try_again')}
      buttons={
        status === 'progress'
          ? []
          : status === 'success'
            ? [{ label: t('confirm'), primary: true, onPress: () => {
              setStatus(null);
              navigation.popTo('inventory');
            } }]
            : [{ label: t('retry'), primary: true, onPress: () => void submission() }]
      }
    />
  );

  return (
    <View style={styles.root} testID="inventorysubmit">
      <StepHeader title={header?.name ?? ''} onBack={() => navigation.goBack()} right={<HeaderIcon name="trash-2" label="void" onPress={() => setVoiding(true)} />} />
      <StepIndicator current={2} separator=", " />
      <ScrollView>
        <View style={[styles.line, styles.scopeLine]}>
          <Text style={styles.label}>{(ctype === 1 ? t('whole_store') : t('category')) + t('product') + t('total')}</Text>
          <Text style={styles.figure} testID="figure-scope">{figures.scopeTotal}</Text>
        </View>
        {LINES.map((l) => (
          <Pressable key={l.kind} accessibilityRole="button" testID={`figure-line-${l.kind}`} style={styles.line} onPress={() => showproducts(l.kind)}>
            <Text style={styles.label}>{t(l.label)}</Text>
            <Text style={styles.figure} testID={`figure-${l.kind}`}>{figureOfKind(figures, l.kind)}</Text>
            <Feather name="chevron-right" size={18} color="#bbb" />
          </Pressable>
        ))}
        <View style={[styles.line, { marginTop: 12 }]}>
          <Text style={styles.label}>{t('print') + (printerReady ? '' : '(' + t('need_sunmi') + ')')}</Text>
          <Switch testID="print-switch" value={printOn} onValueChange={setPrintOn} />
        </View>
        <View style={styles.submitBox}>
          <Text style={styles.note}>{t('submit_information_on')}</Text>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => !inFlight.current && setCompleting(true)}>
            <Text style={styles.buttonText}>{t('submit_directly')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Dialog
        visible={voiding}
        title={t('confirm_voided_inventory') + '?'}
        onRequestClose={() => setVoiding(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setVoiding(false) },
          { label: t('confirm'), onPress: confirmVoid, primary: true },
        ]}
      />
      <Dialog
        visible={completing}
        title={t('confirming_the_completion') + '?'}
        onRequestClose={() => setCompleting(false)}
        buttons={[
          { label: t('cancel'), onPress: () => setCompleting(false) },
          { label: t('confirm'), onPress: () => void submission(), primary: true },
        ]}
      />
      {statusDialog}
    </View>
  );
}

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
