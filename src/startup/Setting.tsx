/*
 * Lists the device number and the actions open to a signed-in user: language, server address,
 * synchronising and exit. Synchronising and exit both replace this screen with the welcome page;
 * exit clears the token first. The language row opens a sheet whose choice comes back through
 * `setLanguage`, which redraws the row with the new name.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { currentLanguage, languageInUse, languageName, useT } from '../core/i18n';
import { words } from '../core/i18n/compose';
import { NavigationUtil, type MainScreenProps } from '../core/navigation';
import { useAppDispatch, useAppSelector } from '../core/store';
import { LanguageSheet } from './LanguageSheet';
import { colors } from './styles';

/**
 * `right` decides the row's look by being undefined or not: an empty string still counts as a
 * value, so a missing device number gives a blank right side and no arrow. Without `onPress` a tap
 * does nothing, as on the device row.
 */
function Row({ left, right, onPress, testID }: { left: string; right?: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.left}>{left}</Text>
      <View style={{ flex: 1 }} />
      {right !== undefined ? <Text style={styles.right}>{right}</Text> : <FontAwesome name="angle-right" size={20} color="#bbb" />}
    </Pressable>
  );
}

export function Setting({ navigation }: MainScreenProps<'Setting'>) {
  const t = useT();
  const dispatch = useAppDispatch();
  const deviceId = useAppSelector((s) => s.pos.device_id);
  const [sheet, setSheet] = useState(false);
  // Holds the chosen code so that a choice redraws this screen; undefined means none chosen yet,
  // and `languageInUse` resolves it for display.
  const [language, setLanguage] = useState<string | undefined>(currentLanguage());

  return (
    <View style={{ flex: 1, backgroundColor: colors.page }} testID="setting">
      <ScrollView contentContainerStyle={{ paddingTop: 12 }}>
        <Row testID="row-device" left={t('device_number')} right={deviceId ?? ''} />
        {/* The language in use, also before one was chosen (zh then); its name in its own script is what any reader finds. */}
        <Row testID="row-language" left={t('language')} right={languageName(languageInUse(language))} onPress={() => setSheet(true)} />
        <Row testID="row-server" left={words(t('modify'), 'IP')} onPress={() => NavigationUtil.goPage(undefined, 'serversetting')} />
        <Row testID="row-sync" left={t('sync_data')} onPress={() => navigation.replace('WelcomePage')} />
        <Row
          testID="row-exit"
          left={t('exit')}
          onPress={() => {
            // Dispatched ahead of the navigation because the login screen forwards to the home
            // page whenever the store holds a token; with the old one still there, exit would lead
            // straight back in.
            void dispatch({ type: 'login/changeToken', payload: { token: null } });
            navigation.replace('WelcomePage');
          }}
        />
      </ScrollView>
      <LanguageSheet visible={sheet} onClose={() => setSheet(false)} onChosen={setLanguage} />
    </View>
  );
}

/**
 * The fixed row height keeps rows with text and rows with an arrow equally tall, and
 * `hairlineWidth` gives the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 18, height: 54,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line,
  },
  left: { fontSize: 16, color: colors.text },
  right: { fontSize: 14, color: colors.muted },
});
