import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenErrorBoundary } from '../core/ui/ScreenErrorBoundary';
import { colors, readableWidth } from '../core/ui/theme';

interface Resettable {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/** The e2e build can break a named screen on purpose, to show what a failing screen leaves. */
function BreakOnRequest({ route }: { route: string }) {
  if (process.env.EXPO_PUBLIC_VELMORA_E2E === '1' && (globalThis as { __velmoraBreakScreen?: string }).__velmoraBreakScreen === route) {
    throw new Error(`screen ${route} broken on request`);
  }
  return null;
}

/**
 * Wraps every screen of a stack: a screen that throws shows the error screen, whose button resets the stack to `home`.
 * Screens are a readable column on a wide window; those in `fullWidth` lay out their own width.
 */
export function guardedScreens(home: string, fullWidth: readonly string[] = []) {
  return function ScreenLayout({ route, navigation, children }: { route: { name: string }; navigation: Resettable; children: React.ReactElement }) {
    const screen = (
      <ScreenErrorBoundary onHome={() => navigation.reset({ index: 0, routes: [{ name: home }] })}>
        <BreakOnRequest route={route.name} />
        {/* Each screen's content is the page's main landmark (a <main> in the browser). */}
        <View role="main" style={{ flex: 1 }}>
          {children}
        </View>
      </ScreenErrorBoundary>
    );
    if (fullWidth.includes(route.name)) return screen;
    return (
      <View style={styles.page}>
        <View style={styles.column} testID="readable-column">{screen}</View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  column: { flex: 1, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
