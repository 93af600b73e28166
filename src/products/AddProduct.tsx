/*
 * Shows the form for adding or editing a product. Values, draft saving and upload live in
 * useProductForm; the fields write to it with set, setSpecs and choose, while this component keeps
 * just which overlay is open and a pending navigation action. Saving may answer 'ask', which opens
 * the question whether to upload now or keep a draft. Leaving a changed form is held back by a
 * guard, asked about, and carried out later by an effect. Sub-screens for units and stock warnings
 * get a callback in their route params and hand their result straight to the form.
 */
import React, { useCallback, useEffect, useState } from 'react';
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

/**
 * These names are also the keys of f.options, so the open list is looked up directly by its kind.
 */
type Picking = 'units' | 'categorys' | 'prints';
/**
 * Taken from the callback of usePreventRemove, so it stays equal to the action type the guard
 * delivers.
 */
type LeaveAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];
/** The one thing open over the form. */
type Open =
  | { kind: 'none' }
  | { kind: 'pick'; list: Picking }
  | { kind: 'scan' }
  | { kind: 'upload' }
  | { kind: 'photo' }
  | { kind: 'leave'; action: LeaveAction };
/**
 * One shared object, so closing when nothing is open sets the same reference and React can skip
 * the render.
 */
const NONE: Open = { kind: 'none' };
/**
 * The size requested from the image picker for a product picture.
 */
export const PICTURE_SIZE = { width: 50, height: 50 };

export function AddProduct({ navigation, route }: MainScreenProps<'AddProduct'>) {
  const t = useT();
  // With pop, a drafts screen already in the stack is returned to instead of a second one being
  // pushed on top.
  const openDrafts = useCallback(() => navigation.navigate('TemporaryStorage', undefined, { pop: true }), [navigation]);
  // setParams merges, so only item is emptied and other route params stay.
  const clearItem = useCallback(() => navigation.setParams({ item: undefined }), [navigation]);
  const f = useProductForm(route.params, clearItem, openDrafts);
  // A single value instead of a flag per dialog: opening one replaces another, so two of these
  // cannot be open together. The found-copy dialog and the busy overlay follow the form hook
  // instead.
  const [open, setOpen] = useState<Open>(NONE);
  const close = () => setOpen(NONE);
  // This and the next two lines split the union into one value per dialog, undefined meaning
  // closed. For { kind: 'pick', list: 'units' }, picking is 'units' while asking and leaving are
  // undefined.
  const picking = open.kind === 'pick' ? open.list : undefined;
  const asking = open.kind === 'upload' || open.kind === 'photo' ? open.kind : undefined;
  const leaving = open.kind === 'leave' ? open.action : undefined;
  const { values: v, values: { specs } } = f;
  // The form marks a single field at a time, so at most one row is shown as invalid by this test.
  const bad = (field: typeof f.marked) => f.marked === field;

  // Leaving with something typed asks first, as the document editor does.
  usePreventRemove(f.changed, ({ data }) => setOpen({ kind: 'leave', action: data.action }));
  // Left once the render after the discard or the save is shown, so the guard above has let go;
  // anything typed meanwhile is asked about again.
  const [exit, setExit] = useState<LeaveAction | undefined>();
  useEffect(() => {
    // Sends the very action that was held back, so a back step or a jump elsewhere goes on as
    // first requested.
    if (exit) navigation.dispatch(exit);
  }, [exit, navigation]);
  // Discards the form and then leaves. The exit is set only after dropFormCopy has resolved, so
  // the screen is not left while the kept copy is still being dropped.
  const leave = (action: LeaveAction) => {
    close();
    f.forget();
    void dropFormCopy().then(() => setExit(action));
  };
  // Leaves only if the draft was saved. On a false result no exit is set, and the user stays on
  // the form with the dialog closed.
  const saveAndLeave = (action: LeaveAction) => {
    close();
    void f.saveDraft().then((ok) => ok && setExit(action));
  };

  // A unit is stored by name alone, in the same field that can be typed by hand; category and
  // printer need their id too, turned into a number. The list is not closed here, since
  // SelectOption receives close separately.
  const onPick = (rec: NamedRecord) => {
    if (picking === 'units') f.setSpecs({ unit_1: rec.name });
    else if (picking === 'categorys') f.choose('category', { id: Number(rec.id), name: rec.name });
    else if (picking === 'prints') f.choose('printer', { id: Number(rec.id), name: rec.name });
  };
  const onRead = (code: string) => {
    close();
    // An empty code means nothing was recognised: a message appears and the barcode already in the
    // form stays.
    if (code) f.setSpecs({ sjcode_1: code });
    else tips(t('unrecognized_bar_code'), 'error');
  };
  const takePhoto = async (source: PickSource) => {
    // Closed before waiting, so the question is not still open while the camera or gallery is in
    // front.
    close();
    // A failed pick becomes undefined and is then treated like one without a path: the form keeps
    // its present picture.
    const image = await imagePicker.pick(source, PICTURE_SIZE).catch(() => undefined);
    // The three picture fields are set together, just as removing the picture clears them
    // together. The name is the bare type, so 'image/png' gives 'png'.
    if (image?.path) f.set({ path: image.path, image_data: image.data, image_name: image.mime.replace('image/', '') });
  };
  // The number here is wording only; checkName decides when the message appears, so a changed
  // limit has to be changed in both places.
  const tooLong = words(t('no_more_than'), '60');

  // Row errors are worked out from the current text on each render, so they come and go while
  // typing, whereas invalid follows the field marked by the form. The drafts banner is hidden in
  // edit mode and when there are no drafts. Rows that open something repeat their handler on the
  // arrow, so either can be pressed.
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
          <Arrow label={t('choose_unit')} onPress={() => setOpen({ kind: 'pick', list: 'units' })} />
        </Row>
        <Row label={noted(t('barcode'), t('if_not_filled_automatically'))} invalid={bad('sjcode_1')} error={checkSjCode(specs.sjcode_1) ? undefined : t('barcode_tips')}
          warning={checkDigitWarning(t, specs.sjcode_1)}>
          <Field testID="sjcode_1" value={specs.sjcode_1} autoCapitalize="none" onChangeText={(x) => f.setSpecs({ sjcode_1: x })} />
          <Arrow label={t('scan')} icon="barcode" onPress={() => setOpen({ kind: 'scan' })} />
        </Row>
        <Heading text={t('more_settings')} />
        <Row label={numbered(t('name'), 2)} invalid={bad('item_name2')} error={checkName(v.item_name2) ? undefined : tooLong}>
          <Field testID="item_name2" value={v.item_name2} onChangeText={(x) => f.set({ item_name2: x })} />
        </Row>
        <Row label={t('classification')} required invalid={bad('classification')} testID="classification" onPress={() => setOpen({ kind: 'pick', list: 'categorys' })}>
          <Text style={formStyles.chosen} testID="category-name">{f.category.name}</Text>
          <Arrow label={t('choose_category')} onPress={() => setOpen({ kind: 'pick', list: 'categorys' })} />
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
        <PictureRow label={t('picture')} data={v.image_data} name={v.image_name} onAdd={() => setOpen({ kind: 'photo' })}
          onRemove={() => f.set({ path: '', image_data: '', image_name: '' })} />
        <Row label={t('printer_group')} testID="printer-group" onPress={() => setOpen({ kind: 'pick', list: 'prints' })}>
          <Text style={formStyles.chosen} testID="printer-name">{f.printer.name}</Text>
          <Arrow label={t('choose_printer')} onPress={() => setOpen({ kind: 'pick', list: 'prints' })} />
        </Row>
        <Row label={t('stock_warning')} testID="stock-warning" onPress={() => navigation.navigate('StockWarning', {
          show_qtywarning: v.show_qtywarning, quantity_upperlimit: v.quantity_upperlimit, quantity_lowerlimit: v.quantity_lowerlimit, saveQtyWarning: f.setWarning,
        })}>
          <FontAwesome name="angle-right" size={20} color={colors.muted} style={{ padding: 12 }} />
        </Row>
        <SwitchRow label={t('display_inventory_for_cashier')} testID="show_qty" value={v.show_qty} onChange={(x) => f.set({ show_qty: x })} />
      </ScrollView>
      <BottomButton testID="save" label={t('save')} onPress={() => void f.onSave().then((r) => r === 'ask' && setOpen({ kind: 'upload' }))} />

      {open.kind === 'scan' ? <ScannerOverlay onRead={onRead} onClose={close} /> : null}
      <SelectOption
        visible={picking !== undefined}
        label={t(picking === 'categorys' ? 'classification' : picking === 'prints' ? 'printer_group' : 'unit')}
        options={(picking ? f.options[picking] : []) as NamedRecord[]}
        onChoose={onPick}
        onClose={close}
      />
      <ProductQuestions
        asking={asking}
        onClose={close}
        onKeep={() => void f.saveDraft().then((ok) => ok && close())}
        onSync={() => {
          // The question closes before the upload starts, leaving the screen to the busy overlay.
          // Keeping a draft works the other way round: its question closes only once the draft is
          // saved, so a failed save leaves the choice open.
          close();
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
        onStay={close}
        onDiscard={() => leaving && leave(leaving)}
        onKeep={() => leaving && saveAndLeave(leaving)}
      />
      <BusyOverlay visible={f.uploading} />
    </View>
  );
}

/**
 * Only the drafts banner and the slash between wholesale price and count are styled here; the page
 * and its rows use the shared form styles.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.l, backgroundColor: '#e3f2fd' },
  bannerText: { color: colors.primary, fontSize: 15 },
  slash: { paddingHorizontal: spacing.xs, color: colors.muted },
});
