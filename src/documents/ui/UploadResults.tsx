import React from 'react';
import { Text } from 'react-native';
import { useT } from '../../core/i18n';
import { colonned } from '../../core/i18n/compose';
import { Dialog } from '../../core/ui/Dialog';
import { colors } from './styles';

/** Upload results: the counts as the server gave them. */
export function UploadResults({ counts, onComplete }: { counts: { successCount: number; errCount: number } | undefined; onComplete: () => void }) {
  const t = useT();
  return (
    <Dialog visible={counts !== undefined} title={t('upload_results')} buttons={[{ label: t('complete'), onPress: onComplete, primary: true }]} onRequestClose={onComplete}>
      <Text testID="upload-success" style={{ fontSize: 16, marginTop: 12, textAlign: 'center', color: colors.text }}>
        {colonned(t('success'), counts?.successCount ?? 0)}
      </Text>
      <Text testID="upload-failure" style={{ fontSize: 16, marginTop: 6, textAlign: 'center', color: (counts?.errCount ?? 0) > 0 ? colors.danger : colors.text }}>
        {colonned(t('failure'), counts?.errCount ?? 0)}
      </Text>
    </Dialog>
  );
}
