import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { requestFailures, type RequestProblem } from '../api/failures';
import { useT } from '../i18n';
import { snackbar, toast, type SnackbarOptions, type ToastOptions } from './toast';

interface Shown extends ToastOptions {
  key: number;
}

// A request failure is kept as what failed and put into words when drawn, so it
// reads in the language in use (the client knows no translator).
type Bar = SnackbarOptions | { request: RequestProblem };

/** Top toasts (not closable) and the bottom snackbar with its one action. */
export function ToastHost() {
  const t = useT();
  const [shown, setShown] = useState<Shown | undefined>();
  const [bar, setBar] = useState<Bar | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counter = useRef(0);
  // No provider (a bare test) means no insets.
  const insetTop = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    const offToast = toast.subscribe((next) => {
      counter.current += 1;
      const key = counter.current;
      setShown({ ...next, key });
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setShown((s) => (s?.key === key ? undefined : s)), next.duration);
    });
    const offBar = snackbar.subscribe(setBar);
    const offRequests = requestFailures.subscribe((request) => setBar({ request }));
    return () => {
      offToast();
      offBar();
      offRequests();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const barText = bar && ('request' in bar ? t('request_error', { what: bar.request.what }) : bar.text);
  const barAction = bar && ('request' in bar ? t('request_error_ok') : bar.actionLabel);

  return (
    <>
      {shown ? (
        <View pointerEvents="none" style={[styles.toastWrap, { top: insetTop + TOAST_TOP }]} testID="toast-wrap">
          <View
            testID="toast"
            accessibilityRole="alert"
            style={[styles.toast, shown.status === 'error' ? styles.error : styles.success]}
          >
            <Text style={styles.toastText}>{shown.text}</Text>
          </View>
        </View>
      ) : null}
      {bar ? (
        <View testID="snackbar" style={styles.bar}>
          <Text style={styles.barText}>{barText}</Text>
          <Pressable accessibilityRole="button" onPress={() => setBar(undefined)}>
            <Text style={styles.barAction}>{barAction}</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

// Inside the header band (50 px at its lowest), clear of its back arrow and first
// action: a toast hides neither the first row of the screen nor its controls.
const TOAST_TOP = 3;
const TOAST_SIDE = 56;

const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: TOAST_SIDE, right: TOAST_SIDE, alignItems: 'center', zIndex: 1000 },
  toast: { paddingHorizontal: 12, paddingVertical: 4, minHeight: 44, justifyContent: 'center', borderRadius: 8, maxWidth: 480 },
  success: { backgroundColor: '#2e7d32' },
  error: { backgroundColor: '#c62828' },
  toastText: { color: '#fff', fontSize: 14, lineHeight: 18, textAlign: 'center' },
  bar: {
    position: 'absolute', bottom: 24, left: 12, right: 12, zIndex: 1000, backgroundColor: '#323232',
    borderRadius: 6, padding: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
  },
  barText: { color: '#fff', flex: 1, marginRight: 12 },
  barAction: { color: '#90caf9', fontWeight: 'bold' },
});
