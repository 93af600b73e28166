import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n';
import { colors, controlHeight, radius, spacing } from './theme';

/** What the user sees instead of a screen that failed to draw. */
export function ScreenError({ onHome }: { onHome: () => void }) {
  const t = useT();
  return (
    <View style={styles.page} testID="screen-error">
      <Text style={styles.title}>{t('screen_error')}</Text>
      <Text style={styles.hint}>{t('screen_error_hint')}</Text>
      <Pressable accessibilityRole="button" testID="screen-error-home" onPress={onHome} style={styles.button}>
        <Text style={styles.buttonText}>{t('back_to_home')}</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  /** leaves the failed screen; the boundary then draws its children afresh */
  onHome: () => void;
  children: React.ReactNode;
}

/**
 * Catches what a screen throws while drawing, so the app shows a way back
 * instead of a blank page. Stored work is untouched: only drawing failed.
 */
export class ScreenErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private home = () => {
    // Leave first: drawing the failed screen again before it is gone would only fail again.
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ScreenError onHome={this.home} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.page },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 15, color: colors.muted, marginTop: spacing.m, textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: spacing.xl, minHeight: controlHeight, minWidth: 160, paddingHorizontal: spacing.l, borderRadius: radius.control,
    backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
