/*
 * Lets the user enter the server's address, or skip it for demo mode. A confirmed address goes to
 * three places before the welcome page opens: device storage for later starts, the store for the
 * screens, and the api object for its requests. On mount it also checks storage, and a device with
 * no saved server sends one announcement in the background.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { api, serverBaseUrl } from '../core/api';
import { config } from '../core/config';
import { DeviceStorage } from '../core/storage';
import type { RootSwitchProps } from '../core/navigation';
import { useAppDispatch, useAppSelector } from '../core/store';
import { useT } from '../core/i18n';
import { clauses, words } from '../core/i18n/compose';
import { util } from '../core/util';
import { isValidAddress } from './address';
import { colors, common } from './styles';

export function ServerSetting({ navigation }: RootSwitchProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const server = useAppSelector((s) => s.pos.server);
  // The store's address only seeds the field at the first render; a later change there does not
  // overwrite what is being typed.
  const [address, setAddress] = useState(server ?? '');

  // The announcement cannot hold up the form: nothing awaits it, and a failed storage read or
  // request is dropped. A failed read also means no announcement, since only a successful read
  // that yields undefined counts as a first run.
  useEffect(() => {
    DeviceStorage.get('server').then((stored) => {
      if (stored !== undefined) return;
      // First run: one announcement whose answer nobody waits for.
      api
        .direct(serverBaseUrl(config.firstRunAddress) + '/api/syncdata', JSON.stringify({ device: config.firstRunDevice }), 5000)
        .catch(() => undefined);
    }, () => undefined);
  }, []);

  // Both the button and the keyboard's submit key come here. The text is checked and saved exactly
  // as typed, and a refused address changes nothing.
  const confirm = async () => {
    if (!isValidAddress(address)) {
      // Fixed in Chinese in every language, as this screen's own text.
      util.tips('请输入正确IP地址', 'error');
      return;
    }
    // Awaited so that the address is on the device before anything else moves: the store, the api
    // and the navigation follow only after the save has succeeded.
    await DeviceStorage.save('server', address);
    void dispatch({ type: 'pos/setServer', payload: { server: address } });
    // Set before the screen is replaced, so that requests the next screen makes through `api`
    // start from the new base address.
    api.setbaseurl(serverBaseUrl(address));
    navigation.replace('WelcomePage');
  };

  // Skips the address check and saves nothing: text left in the field is dropped. Navigation waits
  // for the model's callback.
  const demo = () => {
    void dispatch({ type: 'login/changeDemoMode', payload: { demoMode: true, callback: () => navigation.replace('HomePage') } });
  };

  return (
    <View style={styles.page} testID="serversetting">
      <Text style={styles.heading}>{words(t('set_up_server'), 'IP')}</Text>
      <TextInput
        testID="server-input"
        style={common.input}
        value={address}
        onChangeText={setAddress}
        placeholder="192.168.1.100"
        placeholderTextColor="#aaa"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="decimal-pad"
        onSubmitEditing={confirm}
      />
      <Text style={common.note}>{clauses([t('for_example'), '192.168.1.100'])}</Text>
      <Pressable accessibilityRole="button" style={[common.button, { marginTop: 28 }]} onPress={confirm}>
        <Text style={common.buttonText}>{t('confirm')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[common.ghostButton, { marginTop: 14 }]} onPress={demo}>
        <Text style={common.ghostText}>{t('demo_mode')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 28, paddingTop: 120 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginBottom: 24 },
});
