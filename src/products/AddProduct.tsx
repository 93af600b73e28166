import React, { useCallback, useState } from 'react';
import { usePreventRemove } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useT } from '../core/i18n';
import { noted, numbered, words } from '../core/i18n/compose';
import type { MainScreenProps } from '../core/navigation';
import { imagePicker, type PickSource } from '../core/platform/picker';
import { checkName, checkSjCode, inputNumber, inputNumberToFixedTwo, tips } from '../core/util';
import { Badge } from '../core/ui/Badge';
import { UnsavedWorkDialogs } from '../core/ui/UnsavedWorkDialogs';
import { colors, spacing } from '../core/ui/theme';
import { useProductForm } from './hooks/useProductForm';
import { dropFormCopy } from './hooks/useFormCopy';
import { Arrow, BottomButton, checkDigitWarning, Field, formStyles, Heading, NumberField, Row, SwitchRow } from './ui/Fields';
import { PictureRow } from './ui/PictureRow';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { ProductQuestions } from './ui/ProductQuestions';
import { ScannerOverlay } from './ui/ScannerOverlay';
import { SelectOption, type NamedRecord } from './ui/SelectOption';

type Picking = 'units' | 'categorys' | 'prints';
type LeaveAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];
export const PICTURE_SIZE = { width: 50, height: 50 };

export function AddProduct({ navigation, route }: MainScreenProps<'AddProduct'>) {
  const t = useT();
  const openDrafts = useCallback(() => navigation.navigate('TemporaryStorage', undefined, { pop: true }), [navigation]);
  const clearItem = useCallback(() => navigation.setParams({ item: undefined }), [navigation]);
  const f = useProductForm(route.params, clearItem, openDrafts);
  const [picking, setPicking] = useState<Picking | undefined>();
  const [scanning, setScanning] = useState(false);
  const [asking, setAsking] = useState<'upload' | 'photo' | undefined>();
  const { values: v, values: { specs } } = f;
  const [leaving, setLeaving] = useState<LeaveAction | undefined>();
  const bad = (field: typeof f.marked) => f.marked === field;

  // Leaving with something typed asks first, as the document editor does.
  usePreventRemove(f.changedRef.current, ({ data }) => {
    // Saved since the last render: nothing to ask.
    if (!f.changedRef.current) navigation.dispatch(data.action);
    else setLeaving(data.action);
  });
  const leave = (action: LeaveAction) => {
    setLeaving(undefined);
    f.forget();
    void dropFormCopy().then(() => navigation.dispatch(action));
  };
  const saveAndLeave = (action: LeaveAction) => {
    setLeaving(undefined);
    void f.saveDraft().then((ok) => ok && navigation.dispatch(action));
  };

  const onPick = (rec: NamedRecord) => {
    if (picking === 'units') f.setSpecs({ unit_1: rec.name });
    else if (picking === 'categorys') f.choose('category', { id: Number(rec.id), name: rec.name });
    else if (picking === 'prints') f.choose('printer', { id: Number(rec.id), name: rec.name });
  };
  const onRead = (code: string) => {
    setScanning(false);
    if (code) f.setSpecs({ sjcode_1: code });
    else tips(t('unrecognized_bar_code'), 'error');
  };
  const takePhoto = async (source: PickSource) => {
    setAsking(undefined);
    const image = await imagePicker.pick(source, PICTURE_SIZE).catch(() => undefined);
    if (image?.path) f.set({ path: image.path, image_data: image.data, image_name: image.mime.replace('image/', '') });
  };
  const tooLong = words(t('no_more_than'), '60');

  return (
    <View style={formStyles.page} testID="add-product">
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        {!f.editMode && f.draftCount > 0 ? (
          <Pressable accessibilityRole="button" testID="drafts-banner" style={styles.banner} onPress={openDrafts}>
            <Text style={styles.bannerText}>{t('to_be_uploaded')}</Text>
            <Badge count={f.draftCount} testID="drafts-count" />
            <FontAwesome name="angle-right" size={18} color={colors.primary} style={{ marginLeft: 'auto' }} />
          </Pressable>
        ) : null}
        <Heading text={t('basic_information')} />
        <Row label={t('name')} required invalid={bad('item_name1')} error={checkName(v.item_name1) ? undefined : tooLong}>
          <Field testID="item_name1" value={v.item_name1} onChangeText={(x) => f.set({ item_name1: x })} />
        </Row>
        <Row label={t('retail_price')}>
          <NumberField testID="price_1" value={specs.price_1} filter={inputNumberToFixedTwo} zeroRules onChange={(x) => f.setSpecs({ price_1: x })} />
        </Row>
        <Row label={t('purchase_price')}>
          <NumberField testID="price" value={v.price} filter={inputNumberToFixedTwo} zeroRules onChange={(x) => f.set({ price: x })} />
        </Row>
        <Row label={t('initial_quantity')}>
          <NumberField testID="qty" value={v.qty} filter={inputNumberToFixedTwo} zeroRules onChange={(x) => f.set({ qty: x })} />
        </Row>
        <Row label={noted(t('unit'), t('must_be_smallest'))}>
          <Field testID="unit_1" value={specs.unit_1} onChangeText={(x) => f.setSpecs({ unit_1: x })} />
          <Arrow label={t('choose_unit')} onPress={() => setPicking('units')} />
        </Row>
        <Row label={noted(t('barcode'), t('if_not_filled_automatically'))} invalid={bad('sjcode_1')} error={checkSjCode(specs.sjcode_1) ? undefined : t('barcode_tips')}
          warning={checkDigitWarning(t, specs.sjcode_1)}>
          <Field testID="sjcode_1" value={specs.sjcode_1} autoCapitalize="none" onChangeText={(x) => f.setSpecs({ sjcode_1: x })} />
          <Arrow label={t('scan')} icon="barcode" onPress={() => setScanning(true)} />
        </Row>
        <Heading text={t('more_settings')} />
        <Row label={numbered(t('name'), 2)} invalid={bad('item_name2')} error={checkName(v.item_name2) ? undefined : tooLong}>
          <Field testID="item_name2" value={v.item_name2} onChangeText={(x) => f.set({ item_name2: x })} />
        </Row>
        <Row label={t('classification')} required invalid={bad('classification')} testID="classification" onPress={() => setPicking('categorys')}>
          <Text style={formStyles.chosen} testID="category-name">{f.category.name}</Text>
          <Arrow label={t('choose_category')} onPress={() => setPicking('categorys')} />
        </Row>
        <Row label={t('multi_unit')} invalid={bad('multi_unit')} testID="multi-unit" onPress={() => navigation.navigate('AddSpecs', { specs, units: f.options.units, initSpecs: f.takeSpecs })}>
          <Arrow label={t('multi_unit')} onPress={() => navigation.navigate('AddSpecs', { specs, units: f.options.units, initSpecs: f.takeSpecs })} />
        </Row>
        <Row label={noted(t('wholesale_price'), t('price') + '/' + t('quantity'))}>
          <View style={formStyles.inline}>
            <NumberField testID="wholesale_price" value={v.wholesale_price} filter={inputNumberToFixedTwo} onChange={(x) => f.set({ wholesale_price: x })} />
            <Text style={styles.slash}>/</Text>
            <NumberField testID="wholesale_count" value={v.wholesale_count} filter={inputNumber} keyboardType="number-pad" onChange={(x) => f.set({ wholesale_count: x })} />
          </View>
        </Row>
        <PictureRow label={t('picture')} data={v.image_data} name={v.image_name} onAdd={() => setAsking('photo')}
          onRemove={() => f.set({ path: '', image_data: '', image_name: '' })} />
        <Row label={t('printer_group')} testID="printer-group" onPress={() => setPicking('prints')}>
          <Text style={formStyles.chosen} testID="printer-name">{f.printer.name}</Text>
          <Arrow label={t('choose_printer')} onPress={() => setPicking('prints')} />
        </Row>
        <Row label={t('stock_warning')} testID="stock-warning" onPress={() => navigation.navigate('StockWarning', {
          show_qtywarning: v.show_qtywarning, quantity_upperlimit: v.quantity_upperlimit, quantity_lowerlimit: v.quantity_lowerlimit, saveQtyWarning: f.setWarning,
        })}>
          <FontAwesome name="angle-right" size={20} color={colors.muted} style={{ padding: 12 }} />
        </Row>
        <SwitchRow label={t('display_inventory_for_cashier')} testID="show_qty" value={v.show_qty} onChange={(x) => f.set({ show_qty: x })} />
      </ScrollView>
      <BottomButton testID="save" label={t('save')} onPress={() => void f.onSave().then((r) => r === 'ask' && setAsking('upload'))} />

      {scanning ? <ScannerOverlay onRead={onRead} onClose={() => setScanning(false)} /> : null}
      <SelectOption
        visible={picking !== undefined}
        label={t(picking === 'categorys' ? 'classification' : picking === 'prints' ? 'printer_group' : 'unit')}
        options={(picking ? f.options[picking] : []) as NamedRecord[]}
        onChoose={onPick}
        onClose={() => setPicking(undefined)}
      />
      <ProductQuestions
        asking={asking}
        onClose={() => setAsking(undefined)}
        onKeep={() => void f.saveDraft().then((ok) => ok && setAsking(undefined))}
        onSync={() => {
          setAsking(undefined);
          void f.upload();
        }}
        onPhoto={(source) => void takePhoto(source)}
      />
      <UnsavedWorkDialogs
        found={f.offer !== undefined}
        foundBody={t('unsaved_product_found')}
        onFound={f.answerCopy}
        leaving={leaving !== undefined}
        leavingBody={t('unsaved_product')}
        onStay={() => setLeaving(undefined)}
        onDiscard={() => leaving && leave(leaving)}
        onKeep={() => leaving && saveAndLeave(leaving)}
      />
      <BusyOverlay visible={f.uploading} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.l, backgroundColor: '#e3f2fd' },
  bannerText: { color: colors.primary, fontSize: 15 },
  slash: { paddingHorizontal: spacing.xs, color: colors.muted },
});
