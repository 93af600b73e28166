/*
 * Edits the prices, units, conversions and barcodes of a product's units on a local copy of the
 * specs in the route params. Each field, the unit picker and the scanner write through `set`, so
 * the copy is the one place edits collect. Only a save that passes the barcode check hands the
 * whole copy to `initSpecs` and goes back; leaving in another way drops the edits.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useT } from '../core/i18n';
import { noted, numbered } from '../core/i18n/compose';
import type { MainScreenProps } from '../core/navigation';
import { checkSjCode, inputNumberToFixedTwo, tips } from '../core/util';
import { colors, spacing } from '../core/ui/theme';
import { specsBarcodesValid } from './logic/checks';
import { normaliseSpecs, UNIT_NOS, type Specs, type UnitNo } from './logic/record';
import { Arrow, BottomButton, checkDigitWarning, Field, formStyles, NumberField, Row } from './ui/Fields';
import { ScannerOverlay } from './ui/ScannerOverlay';
import { SelectOption } from './ui/SelectOption';

export function AddSpecs({ navigation, route }: MainScreenProps<'AddSpecs'>) {
  const t = useT();
  const { units, initSpecs } = route.params;
  // Numbers as numbers ("12.50" shows as 12.5); texts as they came.
  const [specs, setSpecs] = useState<Specs>(() => ({ ...route.params.specs, ...numbersOf(route.params.specs) }));
  // The unit whose picker is open, and so the one the choice is written to; undefined keeps it
  // closed. `scanFor` works the same way for the scanner.
  const [unitFor, setUnitFor] = useState<UnitNo | undefined>();
  const [scanFor, setScanFor] = useState<UnitNo | undefined>();
  // The barcode the last save check refused: marked until it changes.
  const [marked, setMarked] = useState<UnitNo | undefined>();
  // Merges into the latest state, so two patches in one event do not undo each other. With unit 3
  // marked, a patch of `sjcode_3` clears the mark, while one of `price_3` leaves it.
  const set = (patch: Partial<Specs>) => {
    setSpecs((s) => ({ ...s, ...patch }));
    if (marked && `sjcode_${marked}` in patch) setMarked(undefined);
  };

  const onSave = () => {
    if (!specsBarcodesValid(specs)) {
      // Only the first failing barcode is marked, even when several are wrong.
      setMarked(UNIT_NOS.find((n) => !checkSjCode(specs[`sjcode_${n}`])));
      tips(t('barcode_tips'), 'error');
      return;
    }
    // Edited number fields may hold text and untouched ones numbers, such as `conv_2` '0' beside
    // `price_2` 12.5, so the receiver must take both.
    initSpecs(specs);
    navigation.goBack();
  };
  const onRead = (code: string) => {
    const n = scanFor;
    // The overlay closes before the code is looked at, so an empty read also ends the scan and
    // then shows the message.
    setScanFor(undefined);
    if (!n) return;
    if (code) set({ [`sjcode_${n}`]: code });
    else tips(t('unrecognized_bar_code'), 'error');
  };

  // The key serves as test id, value source and patch key, so one name ties the field to its
  // member.
  const money = (key: keyof Specs, label: string) => (
    <Row label={label}>
      <NumberField testID={key} value={specs[key]} filter={inputNumberToFixedTwo} zeroRules onChange={(x) => set({ [key]: x })} />
    </Row>
  );

  return (
    <View style={formStyles.page} testID="add-specs">
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        {UNIT_NOS.map((n) => (
          <View key={n}>
            <View style={{ height: spacing.s, backgroundColor: colors.line }} />
            {money(`price_${n}`, numbered(t('price'), n))}
            <Row label={n === 1 ? noted(numbered(t('unit'), 1), t('must_be_smallest')) : numbered(t('unit'), n)}>
              <Field testID={`unit_${n}`} value={specs[`unit_${n}`]} onChangeText={(x) => set({ [`unit_${n}`]: x })} />
              <Arrow label={numbered(t('choose_unit'), n)} onPress={() => setUnitFor(n)} />
            </Row>
            {n > 1 ? (
              <Row label={'=' + t('word_gap') + t('minimum_unit')}>
                <NumberField testID={`conv_${n}`} value={specs[`conv_${n}`]} filter={inputNumberToFixedTwo} refill onChange={(x) => set({ [`conv_${n}`]: x })} />
              </Row>
            ) : null}
            <Row label={numbered(t('barcode'), n)} invalid={marked === n} error={checkSjCode(specs[`sjcode_${n}`]) ? undefined : t('barcode_tips')}
              warning={checkDigitWarning(t, specs[`sjcode_${n}`])}>
              <Field testID={`sjcode_${n}`} autoCapitalize="none" value={specs[`sjcode_${n}`]} onChangeText={(x) => set({ [`sjcode_${n}`]: x })} />
              <Arrow label={numbered(t('scan'), n)} icon="barcode" onPress={() => setScanFor(n)} />
            </Row>
            {money(`surcharge_${n}`, numbered(t('member_price'), n))}
            {money(`promotion_price_${n}`, numbered(t('promotional_price'), n))}
          </View>
        ))}
        <Text> </Text>
      </ScrollView>
      <BottomButton testID="specs-save" label={t('save')} onPress={onSave} />
      {scanFor ? <ScannerOverlay onRead={onRead} onClose={() => setScanFor(undefined)} /> : null}
      <SelectOption
        visible={unitFor !== undefined}
        label={t('unit')}
        options={units}
        onChoose={(rec) => unitFor && set({ [`unit_${unitFor}`]: rec.name })}
        onClose={() => setUnitFor(undefined)}
      />
    </View>
  );
}

/** The twelve number members as numbers. */
function numbersOf(specs: Specs): Partial<Specs> {
  const n = normaliseSpecs(specs);
  const out: Partial<Record<keyof Specs, number>> = {};
  for (const u of UNIT_NOS) {
    // `conv_1` is converted too, though the form shows no conversion for unit 1. Texts are left
    // out, so spreading this result over the specs cannot replace them.
    for (const m of ['price', 'conv', 'surcharge', 'promotion_price'] as const) out[`${m}_${u}`] = n[`${m}_${u}`] as number;
  }
  return out as Partial<Specs>;
}
