import React, { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useT } from '../core/i18n';
import { NavigationUtil, type MainScreenProps } from '../core/navigation';
import { useAppDispatch, useAppSelector } from '../core/store';
import { DOCUMENT_TYPES, menuTitle } from './logic/docTypes';
import { directionOf } from './logic/types';
import { colors, common } from './ui/styles';

/** The document type menu of one direction. */
export function Inbound({ navigation, route }: MainScreenProps<'Inbound'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const direction = directionOf(route.params?.stockType);
  const demoMode = useAppSelector((s) => s.login.demoMode);
  const drafts = useAppSelector((s) => (direction === 1 ? s.product.inboundTemporaryStorage : s.product.outStockTemporaryStorage)?.length ?? 0);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t(menuTitle(direction)),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('history_document')}
          testID="history-icon"
          style={common.headerIcon}
          onPress={() => NavigationUtil.goPage(undefined, 'InboundHistory')}
        >
          <FontAwesome name="list-ul" size={20} color={colors.text} />
        </Pressable>
      ),
    });
  }, [navigation, direction, t]);

  useEffect(() => {
    // Fresh products and stock for the editor; a failure leaves the stored ones.
    if (!demoMode) Promise.resolve(dispatch({ type: 'product/syncData' })).catch(() => undefined);
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={common.page}>
      <Pressable
        accessibilityRole="button"
        testID="drafts-row"
        style={[common.row, drafts > 0 && { backgroundColor: '#fff8e1' }]}
        onPress={() => navigation.navigate('InboundTemporaryStorage', { stockType: direction })}
      >
        {/* An alert only when drafts wait; none waiting is a plain row. */}
        <FontAwesome name={drafts > 0 ? 'exclamation-circle' : 'inbox'} size={18} color={drafts > 0 ? '#f57c00' : colors.muted} testID="drafts-mark" />
        <Text style={[common.rowTitle, common.rowMain, { marginLeft: 8 }]}>{t('to_be_uploaded')}</Text>
        <Text style={common.rowTitle} testID="drafts-count">{drafts}</Text>
        <FontAwesome name="angle-right" size={20} color={colors.muted} style={{ marginLeft: 8 }} />
      </Pressable>
      <View style={{ marginTop: 12 }}>
        {DOCUMENT_TYPES[direction].map((d) => (
          <Pressable
            key={d.type}
            accessibilityRole="button"
            testID={`type-${d.type}`}
            style={common.row}
            onPress={() => navigation.navigate('AddInbound', { type: d.type, stockType: direction })}
          >
            <Text style={[common.rowTitle, common.rowMain]}>{t(d.name)}</Text>
            <FontAwesome name="angle-right" size={20} color={colors.muted} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}
