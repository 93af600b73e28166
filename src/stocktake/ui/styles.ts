import { StyleSheet } from 'react-native';
import { colors, controlHeight, radius, spacing } from '../../core/ui/theme';

export { colors };

export const common = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  button: {
    height: controlHeight, borderRadius: radius.control, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center',
    paddingHorizontal: spacing.l,
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: spacing.l, marginHorizontal: spacing.m, marginTop: spacing.m },
});
