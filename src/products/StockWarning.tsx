/*
 * Edits the stock warning switch and its lower limit in local state. Saving passes them to the
 * `saveQtyWarning` callback from the route parameters and goes back; leaving in another way
 * changes nothing.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useT } from '../core/i18n';
import type { MainScreenProps } from '../core/navigation';
import { shownNumber } from './logic/fields';
import { BottomButton, Field, formStyles, Row, SwitchRow } from './ui/Fields';

export function StockWarning({ navigation, route }: MainScreenProps<'StockWarning'>) {
  const t = useT();
  const p = route.params;
  const [show, setShow] = useState(!!p.show_qtywarning);
  // A missing lower limit starts as '-1'. Just null and undefined count as missing, so a limit of
  // 0 is kept.
  const [lower, setLower] = useState(shownNumber(p.quantity_lowerlimit ?? '-1'));
  return (
    <View style={formStyles.page} testID="stock-warning-screen">
      <View style={{ flex: 1 }}>
        <SwitchRow label={t('enable_inventory_warning')} testID="show_qtywarning" value={show} onChange={setShow} />
        <Row label={t('warning_lower_limit')}>
          {/* Typed as it stands: the form reads it as a number later. */}
          <Field testID="quantity_lowerlimit" value={lower} onChangeText={setLower} />
        </Row>
      </View>
      <BottomButton testID="warning-save" label={t('save')} onPress={() => {
        // The upper limit has no field on this screen and is returned as it came, so that saving
        // doesn't lose it.
        p.saveQtyWarning(show, p.quantity_upperlimit, lower);
        navigation.goBack();
      }} />
    </View>
  );
}
