/*
 * Signs the user in by one account text, or lets them into demo mode without an account. On mount
 * it restores the stored language and looks up the device's address for display. A token in the
 * store decides whether the form appears at all: with one present the screen draws blank and an
 * effect replaces it with the home page. Signing in runs through the login model inside `wait`,
 * whose `busy` flag drives the overlay, while the language sheet hands its choice back through
 * `setLanguage`.
 */
import React, { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import * as v from 'valibot';
import { LoginAnswerSchema } from '../core/api';
import { changeLanguage, currentLanguage, LANGUAGE_LABEL, languageInUse, languageName, useT } from '../core/i18n';
import { words } from '../core/i18n/compose';
import { NavigationUtil, type StartScreenProps } from '../core/navigation';
import { device } from '../core/platform/device';
import { DeviceStorage } from '../core/storage';
import { useAppDispatch, useAppSelector } from '../core/store';
import { useWaiting } from '../core/hooks/useWaiting';
import { BusyOverlay } from '../core/ui/BusyOverlay';
import { failureMessage } from '../core/ui/requestFailure';
import { util } from '../core/util';
import { LanguageSheet } from './LanguageSheet';
import { colors, common } from './styles';

export function Login({ navigation }: StartScreenProps<'login'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Read from the store rather than kept here, so a token that is already there at start and one
  // that arrives after a sign-in both take the same way out through the effect below.
  const token = useAppSelector((s) => s.login.token);
  const [account, setAccount] = useState('');
  const [sheet, setSheet] = useState(false);
  const [ip, setIp] = useState('');
  // Undefined is a valid state: no language chosen yet. The texts below pass it through
  // `languageInUse`, which settles the name to show.
  const [language, setLanguage] = useState<string | undefined>(currentLanguage());
  const { busy, wait } = useWaiting();

  // Runs once per mount. The two lookups are independent, and a failure of either is swallowed
  // because the form works without them.
  useEffect(() => {
    util.getData('language').then(
      (code) => {
        // With nothing stored, the language already in use stays; without this test
        // `String(undefined)` would be set as a language code.
        if (code === undefined || code === null) return;
        changeLanguage(String(code));
        // `changeLanguage` switches the texts; this copy keeps the name shown in the language row
        // in step with it.
        setLanguage(String(code));
      },
      () => undefined,
    );
    // An empty or missing address leaves `ip` at '', which keeps the "IP:" line hidden.
    device.getIpAddress().then((a) => a && setIp(a), () => undefined);
  }, []);

  // `replace` takes the login screen out of the stack, so going back from the home page does not
  // return to it.
  useEffect(() => {
    if (token) navigation.replace('HomePage');
  }, [token, navigation]);

  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render, and the token can appear between two renders. The plain view covers the moment until
  // the effect has navigated, so the form does not flash up.
  if (token) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;

  const submit = () => {
    // Trimming serves the test only: an account of three spaces is refused, while ' 741' passes
    // and is sent with its leading space.
    if (util.trim(account) === '') {
      util.tips(t('please_enter_correct'), 'error');
      return;
    }
    // The `catch` sits inside the function given to `wait`, so a failed request shows its message
    // and still ends as a settled promise; nothing is left to reject behind the `void`.
    void wait(() =>
      dispatch({
        type: 'login/login',
        payload: {
          userid: account,
          navigation,
          // Only an answer that fits the schema and has `result` 1 shows the failure message. Any
          // other answer passes silently here, and this callback never navigates: leaving is up to
          // the token effect.
          callback: (answer: unknown) => {
            if (v.is(LoginAnswerSchema, answer) && answer.result === 1) util.tips(t('validation_failure'), 'error');
          },
        },
      }).catch((error: unknown) => util.tips(failureMessage(error), 'error', 4000)),
    );
  };

  // Demo mode sets no token here, so the token effect cannot be relied on; the callback does the
  // navigation itself.
  const demo = () => {
    void dispatch({ type: 'login/changeDemoMode', payload: { demoMode: true, callback: () => navigation.replace('HomePage') } });
  };

  return (
    <KeyboardAvoidingView style={{ flex: 1, backgroundColor: '#fff' }} testID="login">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Image source={require('../assets/images/logo.png')} style={common.logo} />
        <Text style={styles.heading}>Darnholt</Text>
        <TextInput
          testID="account-input"
          style={common.input}
          value={account}
          onChangeText={setAccount}
          placeholder={words(t('default'), '741')}
          placeholderTextColor="#aaa"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
        />
        <Text style={common.note}>{t('username') + '+' + t('password')}</Text>
        {DeviceStorage.protectedStorageAvailable() ? null : (
          <Text testID="login-not-kept" style={styles.warning}>{t('protected_storage_unavailable')}</Text>
        )}
        <Pressable testID="login-button" accessibilityRole="button" style={[common.button, { marginTop: 24 }]} onPress={submit}>
          <Text style={common.buttonText}>{t('login')}</Text>
        </Pressable>
        <View style={styles.links}>
          <Pressable accessibilityRole="link" testID="login-set-ip" style={styles.linkTap} onPress={() => NavigationUtil.goPage(undefined, 'serversetting')}>
            <Text style={styles.link}>{t('set_ip')}</Text>
          </Pressable>
          <Pressable accessibilityRole="link" testID="login-demo" style={styles.linkTap} onPress={demo}>
            <Text style={styles.link}>{t('demo_mode')}</Text>
          </Pressable>
        </View>
        <View style={styles.area}>
          {/* Until an address is known there is nothing to show after "IP:". */}
          {ip !== '' ? <Text style={styles.ip} testID="login-ip">{'IP:' + ip}</Text> : null}
          <Pressable
            testID="language-area"
            accessibilityRole="button"
            accessibilityLabel={LANGUAGE_LABEL + ': ' + languageName(languageInUse(language))}
            style={styles.langRow}
            onPress={() => setSheet(true)}
          >
            <FontAwesome name="globe" size={16} color={colors.muted} />
            <Text style={styles.langName}>{languageName(languageInUse(language))}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LanguageSheet visible={sheet} onClose={() => setSheet(false)} onChosen={setLanguage} />
      <BusyOverlay visible={busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow: 1` on the page and `marginTop: 'auto'` on the area work together: on a tall screen
 * the address and language sink to the bottom, on a short one they follow the links and scroll.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 72, paddingBottom: 32, flexGrow: 1 },
  heading: { fontSize: 26, fontWeight: 'bold', color: colors.text, marginTop: 12, marginBottom: 28, letterSpacing: 1 },
  // The taps reach 44 px around the words; the margin keeps the words where they were.
  links: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 7 },
  linkTap: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { color: colors.primary, fontSize: 15 },
  area: { marginTop: 'auto', paddingTop: 48, alignItems: 'center' },
  ip: { color: colors.muted, fontSize: 13 },
  langRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4, gap: 6, minHeight: 44, minWidth: 44, paddingHorizontal: 12 },
  langName: { color: colors.muted, fontSize: 14 },
  warning: { color: colors.danger, fontSize: 13, marginTop: 10, textAlign: 'center' },
});
