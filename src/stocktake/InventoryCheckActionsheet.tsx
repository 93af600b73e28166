/*
 * Lets staff type one item's quantity on a keypad, in base units or in packs. On-screen and
 * keyboard keys both run through `pressKey` and replace one `SheetState`, from which the large
 * figure, the conversion and the expression are drawn. That state is held twice: in React state
 * for drawing and in a ref for handlers that may fire before the next render. Confirming checks
 * the quantity, hands it to the counting screen, tells the search screen if it asked, and closes
 * the sheet.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { BottomSheet } from '../core/ui/BottomSheet';
import type { Item } from '../core/store';
import type { CountHow } from './logic/count';
import { util } from '../core/util';
import { useKeypadKeys } from '../core/hooks/useKeypadKeys';
import { feedback } from '../core/platform/feedback';
import { isAdding, isRecordable, MAX_QUANTITY, openSheet, pressKey, quantityText, switchUnit, type SheetKey, type SheetState } from './logic/expression';
import { sheetLine } from './logic/sheetLine';
import { baseUnit, type SheetPack } from './logic/unitRead';
import { SheetChange } from './ui/SheetChange';
import { numberText } from './logic/numberText';
import { colors } from './ui/styles';
import { useT } from '../core/i18n';

/**
 * What a caller supplies for one opening. It is read into the keypad state when the body mounts,
 * so changing it without a new `openCount` does not reset what has been typed.
 */
export interface SheetData {
  item: Item;
  /** the starting quantity */
  pstock: number;
  /** completion notice from the search screen */
  callback?: (item: Item, quantity: number) => void;
  /** the pack whose barcode was read: the keypad then counts in packs */
  pack?: SheetPack;
}

/**
 * Four rows of three keys, where a key's text is also the value passed to `pressKey`. Backspace,
 * plus and confirm stand outside this table, in the side column.
 */
const GRID: SheetKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['C', '0', '.'],
];

// `id` names the key for tests where its spoken label is a translated word.
function Key({ label, id = label, onPress, style, children }: { label: string; id?: string; onPress: () => void; style?: object; children?: React.ReactNode }) {
  // Children replace the visible text but not the spoken label, which is how the backspace icon
  // keeps a readable name. The pressed style comes last so that its background wins over the key's
  // own.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={`key-${id}`} onPress={onPress} style={({ pressed }) => [styles.key, style, pressed && styles.pressed]}>
      {children ?? <Text style={styles.keyText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Holds the typing state of a single opening. There is no reset code: the parent gives a new `key`
 * for the next opening, and the fresh mount starts over.
 */
function SheetBody({ data, onClose, confirm_stock }: { data: SheetData; onClose: () => void; confirm_stock: (item: Item, quantity: number, how: CountHow) => void }) {
  const t = useT();
  const { pack } = data;
  // The initialiser runs once per mount. The factor starts at the pack's `conv` when a pack
  // barcode was read, and at 1 otherwise.
  const [state, setStateNow] = useState(() => openSheet(data.pstock, pack ? pack.conv : 1));
  // Keys from the keyboard arrive between renders: they work on the latest state.
  const stateRef = useRef(state);
  const setState = (next: SheetState) => {
    // The ref is written first and at once, while the state update waits for a render. Code that
    // sets one without the other would let the display and the next key press drift apart.
    stateRef.current = next;
    setStateNow(next);
  };
  // Works from the ref, so two keys that arrive before a render both count. Taken from `state`,
  // the second would start from the old value and erase the first.
  const press = (key: SheetKey) => setState(pressKey(stateRef.current, key));
  // Also reads the ref, so Enter straight after a digit confirms the quantity with that digit in
  // it.
  const confirm = () => {
    const { quantity } = stateRef.current;
    // 309 digits make Infinity: refused here, so no list or body ever carries one.
    if (!isRecordable(quantity)) {
      util.tips(t('quantity_out_of_range', { max: MAX_QUANTITY }), 'error', 2000);
      // The sheet stays open with its state untouched, so the figure can be corrected.
      return;
    }
    // Sent as 'set' in either counting mode, because the typed figure is the whole quantity and
    // not one more scan.
    confirm_stock(data.item, quantity, 'set');
    // Present for picks from the search screen, which uses it to bring its own list up to the
    // quantity just handed over.
    data.callback?.(data.item, quantity);
    onClose();
  };
  useKeypadKeys(true, {
    // Enter confirms instead of typing, and the keyboard's 'clear' is translated to the 'C' that
    // the grid uses; other keys pass unchanged.
    press: (key) => (key === 'enter' ? confirm() : press(key === 'clear' ? 'C' : key)),
    // `save` hands out the state as it stands and `restore` puts such a state back whole, in ref
    // and display alike, so keys that were already applied can be undone.
    save: () => stateRef.current,
    restore: setState,
    // Tells the user by feedback and a tip that a scan is not accepted while the sheet is open;
    // the quantity is not changed here.
    refused: () => {
      feedback.scanMiss();
      util.tips(t('scan_refused_sheet_open'), 'error', 2000);
    },
  });
  // Falls back to the item's id when the code is missing, empty or not a string, so the ID line
  // still shows something to identify the item by.
  const code = typeof data.item.code === 'string' && data.item.code !== '' ? data.item.code : String(data.item.id);
  // A factor of 1 means counting in base units. With a pack of 6 the factor starts at 6 and the
  // pack button is checked; switching to the base unit makes it 1 and checks the other.
  const inPacks = pack !== undefined && state.factor !== 1;
  // `||` also catches an empty base name and puts the translated term in its place. With a pack of
  // 6 and 2 typed, the big figure below reads 2 with the pack's unit and the converted one reads
  // 12 with this name. While `typed` is null, or during an addition, the big figure is the base
  // quantity.
  const baseName = pack ? pack.base || t('minimum_unit') : '';
  // A typed pack shows as typed ("2 提 = 12 瓶"); an addition shows what it comes to.
  const typedPacks = inPacks && state.typed !== null && !isAdding(state.expression);
  // In a pack sheet every figure names its unit.
  const shown = !pack ? quantityText(state.quantity)
    : typedPacks ? `${quantityText(state.typed ?? 0)} ${pack.unit}` : `${quantityText(state.quantity)} ${baseName}`;
  // The change line needs unit names in both cases: pack and base for a scanned pack, otherwise
  // the item's own base unit, or an empty text if it has none.
  const line = sheetLine(state, pack ? { pack: pack.unit, base: baseName } : { base: String(baseUnit(data.item)?.unit ?? '') });
  // The unit buttons, like the keys, start from `stateRef.current`, so a switch right after a key
  // press keeps that key. Their checked state is given both as `accessibilityState` and as
  // `aria-checked`, for native and web.
  return (
    <View>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>{data.item.name}</Text>
        <Pressable accessibilityRole="button" testID="sheet-cancel" onPress={onClose} style={styles.tap}>
          <Text style={styles.cancel}>{t('cancel')}</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>ID</Text>
        <Text style={styles.value}>{code}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('stock')}</Text>
        <Text style={styles.value}>{numberText(data.item.stock)}</Text>
      </View>
      {pack ? (
        <View style={[styles.line, styles.unitLine]}>
          <Text style={styles.label}>{t('unit_read')}</Text>
          <View style={styles.units} accessibilityRole="radiogroup" accessibilityLabel={t('unit_read')}>
            <Pressable accessibilityRole="radio" accessibilityState={{ checked: inPacks }} aria-checked={inPacks} testID="sheet-unit-pack"
              onPress={() => setState(switchUnit(stateRef.current, pack.conv))} style={[styles.unit, inPacks && styles.unitOn]}>
              <Text style={[styles.unitText, inPacks && styles.unitTextOn]} testID="sheet-unit">{`${pack.unit} = ${pack.conv}${pack.base}`}</Text>
            </Pressable>
            <Pressable accessibilityRole="radio" accessibilityState={{ checked: !inPacks }} aria-checked={!inPacks} testID="sheet-unit-base"
              onPress={() => setState(switchUnit(stateRef.current, 1))} style={[styles.unit, !inPacks && styles.unitOn]}>
              <Text style={[styles.unitText, !inPacks && styles.unitTextOn]}>{baseName}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <View style={styles.counted}>
        <Text style={styles.label}>{t('inventoried')}</Text>
        <View style={styles.figures}>
          <Text style={styles.quantity} testID="sheet-quantity">{shown}</Text>
          {typedPacks ? (
            <Text style={styles.converted} testID="sheet-converted">{`= ${quantityText(state.quantity)} ${baseName}`}</Text>
          ) : null}
        </View>
        <SheetChange line={line} />
        <Text style={styles.expression} testID="sheet-expression">{state.expression}</Text>
      </View>
      <View style={styles.pad}>
        <View style={styles.grid}>
          {GRID.map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map((k) => <Key key={k} label={k} onPress={() => press(k)} />)}
            </View>
          ))}
        </View>
        <View style={styles.side}>
          <Key id="back" label={t('backspace')} onPress={() => press('back')}>
            <Feather name="delete" size={22} color={colors.text} />
          </Key>
          <Key label="+" onPress={() => press('+')} />
          <Pressable accessibilityRole="button" testID="sheet-confirm" onPress={confirm} style={({ pressed }) => [styles.key, styles.confirm, pressed && styles.pressed]}>
            <Text style={styles.confirmText}>{t('confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The keypad sheet on which one item's counted quantity is typed; each opening starts afresh. */
export function InventoryCheckActionsheet({ visible, data, openCount, onClose, confirm_stock }: {
  visible: boolean;
  /**
   * Null until something has been picked; the sheet then stays hidden even if `visible` is true.
   */
  data: SheetData | null;
  /** changes with every opening, so the expression starts empty each time */
  openCount: number;
  /**
   * Shared by the cancel button, the sheet's own dismissal and a successful confirm. The first two
   * reach it without `confirm_stock`, so the typed figure is dropped.
   */
  onClose: () => void;
  /**
   * The quantity arrives in base units even if it was typed in packs: 2 packs of 6 come through as
   * 12.
   */
  confirm_stock: (item: Item, quantity: number, how: CountHow) => void;
}) {
  // The key is the opening count and not the item id, so opening the same item twice in a row
  // still gives a new body with an empty expression.
  return (
    <BottomSheet visible={visible && data !== null} onClose={onClose} testID="quantity-sheet" label={data?.item.name ?? ''}>
      {data ? <SheetBody key={openCount} data={data} onClose={onClose} confirm_stock={confirm_stock} /> : null}
    </BottomSheet>
  );
}

/**
 * The heights have to agree: four grid rows of 54 px make 216, and the side column fills the same
 * with 54 for backspace, 54 for plus and 108 for confirm. The 3 to 1 split of the widths makes the
 * side keys as wide as those in the grid.
 */
const styles = StyleSheet.create({
  tap: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  cancel: { fontSize: 16, color: colors.primary },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 6 },
  label: { fontSize: 14, color: colors.muted },
  value: { fontSize: 14, color: colors.text },
  counted: { alignItems: 'center', paddingVertical: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'center', columnGap: 8, paddingHorizontal: 16 },
  quantity: { fontSize: 34, fontWeight: 'bold', color: colors.text },
  converted: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
  unitLine: { alignItems: 'center' },
  units: { flexDirection: 'row', gap: 8, flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  unit: { minHeight: 44, minWidth: 56, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  unitOn: { borderColor: colors.primary, backgroundColor: '#e3f2fd' },
  unitText: { fontSize: 15, color: colors.text },
  unitTextOn: { color: colors.primary, fontWeight: 'bold' },
  expression: { fontSize: 14, color: colors.muted, minHeight: 18 },
  pad: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  grid: { flex: 3 },
  gridRow: { flexDirection: 'row' },
  side: { flex: 1 },
  key: { flex: 1, height: 54, alignItems: 'center', justifyContent: 'center', borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line, backgroundColor: '#fff' },
  pressed: { backgroundColor: '#e3f2fd' },
  keyText: { fontSize: 22, color: colors.text },
  confirm: { flex: 2, height: 108, backgroundColor: colors.primary },
  confirmText: { fontSize: 18, color: '#fff', fontWeight: 'bold' },
});
