import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useT } from '../../core/i18n';
import type { SheetLine } from '../logic/sheetLine';
import { colors } from './styles';

/** The quantity sheet's line that says whether the typing replaces the count or adds to it. */
export function SheetChange({ line }: { line: SheetLine | null }) {
  const t = useT();
  if (!line) return null;
  const text = line.kind === 'hint' ? t('sheet_hint')
    : line.kind === 'replace' ? t('sheet_replaces', { before: line.before, typed: line.typed })
      : t('sheet_adds', { before: line.before, typed: line.typed, result: line.result });
  return (
    <Text style={[styles.line, line.kind === 'hint' ? styles.hint : styles.change]} testID="sheet-change" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 2 },
  hint: { color: colors.muted },
  change: { color: colors.primary, fontWeight: 'bold' },
});
