import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '@expo/vector-icons';
import { useT } from '../../core/i18n';
import type { LastCount, ScanMiss } from '../logic/lastCount';
import type { Undone } from '../hooks/useCountLog';
import { colors } from './styles';
import type { CountMode } from './checkMenu';

/**
 * Under the pages, whatever page or category is shown: the counting mode (a tap
 * switches it), what the last count did, and undo.
 */
export function LastScanStrip({ last, otherCategory, countMode, onToggleMode, canUndo, onUndo }: {
  last: LastCount | Undone | ScanMiss | null;
  /** the category of the last item when it is not the one shown */
  otherCategory?: string;
  countMode: CountMode;
  onToggleMode: () => void;
  canUndo: boolean;
  onUndo: () => void;
}) {
  const t = useT();
  // Name on its own line so a long one never hides the change; the figures keep their spaces in every language.
  let name = '';
  let change = '';
  let why = '';
  if (last && 'miss' in last) {
    name = last.miss === 'scope' ? last.name : last.code;
    why = t(last.miss === 'scope' ? 'scan_not_in_scope' : 'scan_code_unknown');
  } else if (last && 'undone' in last) {
    // The name may be cut short; what the count is now keeps its own line.
    name = t('count_undone', { name: last.undone });
    change = last.now === undefined ? t('count_undone_none') : t('count_undone_now', { count: last.now });
  } else if (last) {
    name = last.name;
    change = last.change;
  }
  return (
    <View style={styles.strip}>
      <Pressable accessibilityRole="button" testID="count-mode" onPress={onToggleMode} style={[styles.mode, countMode === 'accumulate' && styles.modeOn]}>
        <Text style={[styles.modeText, countMode === 'accumulate' && styles.modeTextOn]} numberOfLines={2}>
          {t(countMode === 'accumulate' ? 'scan_accumulation' : 'manual_input')}
        </Text>
      </Pressable>
      <View style={styles.last} testID="last-scan">
        <Text style={styles.lastText} numberOfLines={1}>{name}</Text>
        {change !== '' ? (
          <Text style={styles.change} numberOfLines={1}>
            {change}
            {otherCategory ? <Text testID="last-scan-category" style={styles.other}>{'  ' + otherCategory}</Text> : null}
          </Text>
        ) : null}
        {why !== '' ? <Text style={styles.why} numberOfLines={1} testID="last-scan-miss">{why}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('undo')} accessibilityState={{ disabled: !canUndo }} disabled={!canUndo}
        testID="undo" onPress={onUndo} style={[styles.undo, !canUndo && styles.undoOff]}>
        <Feather name="rotate-ccw" size={18} color={canUndo ? colors.primary : colors.muted} />
        <Text style={[styles.undoText, !canUndo && { color: colors.muted }]}>{t('undo')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 6, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  mode: { minHeight: 44, minWidth: 44, maxWidth: 112, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 22, borderWidth: 1, borderColor: colors.primary, justifyContent: 'center' },
  modeOn: { backgroundColor: colors.primary },
  modeText: { color: colors.primary, fontSize: 13, lineHeight: 16, textAlign: 'center' },
  modeTextOn: { color: '#fff' },
  last: { flex: 1, paddingHorizontal: 8 },
  lastText: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  change: { fontSize: 14, color: colors.primary, fontWeight: 'bold' },
  other: { fontSize: 12, color: colors.danger, fontWeight: 'normal' },
  why: { fontSize: 13, color: colors.danger },
  undo: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
  undoOff: { opacity: 0.6 },
  undoText: { fontSize: 14, color: colors.primary },
});
