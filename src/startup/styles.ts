/*
 * Gathers the shared look of the start-up screens: one style sheet for the centred page, logo,
 * input, buttons and note, plus the theme's colours passed on. Heights, radii and colours are
 * taken from the theme, so a change there carries over to these styles.
 */
import { StyleSheet } from 'react-native';
import { colors, controlHeight, radius, spacing } from '../core/ui/theme';

export { colors };

/**
 * The input and both buttons share width, height and corner radius, so they line up when stacked.
 */
export const common = StyleSheet.create({
  centered: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96 },
  input: {
    width: '100%', height: controlHeight, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.control,
    paddingHorizontal: spacing.m, fontSize: 16, backgroundColor: colors.white, color: colors.text,
  },
  button: { width: '100%', height: controlHeight, borderRadius: radius.control, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  ghostButton: {
    width: '100%', height: controlHeight, borderRadius: radius.control, borderWidth: 1, borderColor: colors.primary,
    alignItems: 'center', justifyContent: 'center',
  },
  ghostText: { color: colors.primary, fontSize: 16 },
  note: { fontSize: 12, color: colors.muted, marginTop: 6, alignSelf: 'flex-start' },
});
