import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { detailsOf, type DetailLine } from './logic/details';
import type { QueryParams } from './routes';
import { colors } from './ui/colors';

function Field({ line }: { line: DetailLine }) {
  const { t } = useTranslation();
  return (
    <View style={styles.field} testID={`detail-${line.label}`}>
      <Text style={styles.label}>{t(line.label)}</Text>
      <Text style={styles.value} selectable>{line.value}</Text>
    </View>
  );
}

function Group({ title, lines, testID }: { title: string; lines: DetailLine[]; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.label}>{title}</Text>
      {lines.map((line) => (
        <Text key={line.label} style={styles.line} testID={`detail-${line.label}`} selectable>
          {t(line.label) + ':' + line.value}
        </Text>
      ))}
    </View>
  );
}

export function SearchDetails({ route }: NativeStackScreenProps<QueryParams, 'SearchDetails'>) {
  const { t } = useTranslation();
  // Taken once: the screen shows the answer it was opened with.
  const [details] = useState(() => detailsOf(route.params?.data));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="search-details">
      <View style={styles.card}>
        {details.head.map((line) => <Field key={line.label} line={line} />)}
        <Group title={t('price')} lines={details.prices} testID="detail-prices" />
        <Group title={t('parameter')} lines={details.parameters} testID="detail-parameters" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  card: { backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 4 },
  field: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontSize: 13, color: colors.muted, marginBottom: 4 },
  value: { fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.text, lineHeight: 24 },
});
