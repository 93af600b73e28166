import { StyleSheet } from 'react-native';
import { colors, controlHeight, radius, spacing } from '../../core/ui/theme';

export { colors, controlHeight, radius, spacing };

export const common = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, paddingVertical: spacing.s,
    backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  rowMain: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 16, color: colors.text },
  bold: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 13, color: colors.muted, marginTop: 2 },
  footerButton: {
    height: controlHeight, margin: spacing.m, borderRadius: radius.control, backgroundColor: colors.primary,
    alignItems: 'center', justifyContent: 'center',
  },
  footerButtonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  headerIcon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
