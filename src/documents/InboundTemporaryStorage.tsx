import React, { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../core/i18n';
import { words } from '../core/i18n/compose';
import type { MainScreenProps } from '../core/navigation';
import { ActionSheet } from '../core/ui/ActionSheet';
import { util } from '../core/util';
import { useDraftUpload } from './hooks/useDraftUpload';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { useDrafts } from './hooks/useDrafts';
import { typeName } from './logic/docTypes';
import { draftTime, firstLineName } from './logic/drafts';
import { draftsConfirmText } from './logic/texts';
import { directionOf, type StockDraft } from './logic/types';
import { UploadResults } from './ui/UploadResults';
import { colors, common } from './ui/styles';

/** The drafts of one direction: edit, upload or delete one, or upload all. */
export function InboundTemporaryStorage({ navigation, route }: MainScreenProps<'InboundTemporaryStorage'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const direction = directionOf(route.params?.stockType);
  const { drafts, remove } = useDrafts(direction);
  const { upload, results, closeResults, sending } = useDraftUpload(direction);
  const [selected, setSelected] = useState<StockDraft | undefined>(undefined);
  const [menu, setMenu] = useState(false);
  /** what the confirmation dialog would send: one draft, or all */
  const [asking, setAsking] = useState<'one' | 'all' | undefined>(undefined);

  const uploadAll = () => {
    if (drafts.length === 0) {
      util.tips(t('no_data'), 'error');
      return;
    }
    setSelected(undefined);
    setAsking('all');
  };

  const start = () => {
    const what = asking;
    setAsking(undefined);
    if (what === 'one' && selected) void upload([selected]);
    else if (what === 'all') void upload(drafts);
  };

  return (
    <View style={[common.page, { paddingBottom: insets.bottom }]}>
      <FlatList
        data={drafts}
        keyExtractor={(d) => String(d.id)}
        style={{ flex: 1 }}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            testID={`draft-${index}`}
            style={common.row}
            onPress={() => {
              setSelected(item);
              setMenu(true);
            }}
          >
            <View style={common.rowMain}>
              <Text style={common.bold}>{t(typeName(direction, item.type))}</Text>
              <Text style={common.muted} numberOfLines={1}>{words(firstLineName(item), t('number_items', { number: item.items.length }))}</Text>
              <Text style={common.muted}>{draftTime(item)}</Text>
            </View>
            <FontAwesome name="ellipsis-h" size={20} color={colors.muted} />
          </Pressable>
        )}
      />
      <Pressable accessibilityRole="button" testID="upload-all" style={common.footerButton} onPress={uploadAll}>
        <Text style={common.footerButtonText}>{t('upload_all')}</Text>
      </Pressable>
      <ActionSheet
        visible={menu}
        onClose={() => setMenu(false)}
        options={[
          {
            label: t('edit'),
            testID: 'draft-edit',
            onPress: () => {
              setMenu(false);
              if (selected) navigation.navigate('AddInbound', { item: selected, stockType: direction });
            },
          },
          {
            label: t('upload'),
            testID: 'draft-upload',
            onPress: () => {
              setMenu(false);
              setAsking('one');
            },
          },
          {
            label: t('delete'),
            testID: 'draft-delete',
            danger: true,
            onPress: () => {
              setMenu(false);
              if (selected) void remove(selected.id);
            },
          },
        ]}
      />
      <ConfirmDialog
        visible={asking !== undefined}
        title={t('tip')}
        body={draftsConfirmText(t, direction, asking === 'one' ? selected?.items.length : undefined)}
        onClose={() => setAsking(undefined)}
        onConfirm={start}
        closeMark
      />
      <UploadResults counts={results} onComplete={closeResults} />
      <BusyOverlay visible={sending} testID="drafts-sending" />
    </View>
  );
}
