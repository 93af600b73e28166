/*
 * Shows one stock answer as a card: single lines first, then a group of prices and a group of
 * parameters. The data comes in through the route's parameters, detailsOf turns it into label and
 * value lines, and Field and Group draw them. When the parameters also carry deviceCopy, a banner
 * with the sync time stands above the card and empty lines are left out of the groups.
 */
import React, { useMemo } from 'react';
import dayjs from 'dayjs';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '../core/i18n';
import { colonned } from '../core/i18n/compose';
import type { MainScreenProps } from '../core/navigation';
import { colors, radius, spacing } from '../core/ui/theme';
import { detailsOf, type DetailLine } from './logic/details';

/**
 * The line's label is a translation key, not a text: it is translated for display and used as it
 * is in the test ID, which therefore stays the same in every language.
 */
function Field({ line }: { line: DetailLine }) {
  const t = useT();
  return (
    <View style={styles.field} testID={`detail-${line.label}`}>
      <Text style={styles.label}>{t(line.label)}</Text>
      <Text style={styles.value} selectable>{line.value}</Text>
    </View>
  );
}

/**
 * The title arrives already translated, while the labels of the lines are keys translated here. A
 * label is also the React key, so it must not occur twice in one group.
 */
function Group({ title, lines, testID }: { title: string; lines: DetailLine[]; testID: string }) {
  const t = useT();
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.label}>{title}</Text>
      {lines.map((line) => (
        <Text key={line.label} style={styles.line} testID={`detail-${line.label}`} selectable>
          {colonned(t(line.label), line.value)}
        </Text>
      ))}
    </View>
  );
}

export function SearchDetails({ route }: MainScreenProps<'SearchDetails'>) {
  const t = useT();
  // A second answer arriving while this screen is on top replaces its parameters: show that one.
  const data = route.params?.data;
  // May be undefined when the screen is opened without parameters; detailsOf is called with it all
  // the same.
  const details = useMemo(() => detailsOf(data), [data]);
  const copy = route.params?.deviceCopy;
  // Drops empty values for a device copy only. With the values "2 / 2" and "", the copy shows one
  // line and a server answer shows two, the second with nothing after its label.
  const shown = (lines: DetailLine[]) => (copy ? lines.filter((l) => l.value !== '') : lines);
  // A group left without lines loses its title as well. The head lines do not pass through shown,
  // so they are drawn even when empty. A null sync time is turned into an empty text first,
  // because dayjs would format null as "Invalid Date".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="search-details">
      {copy ? (
        <View style={styles.copy} testID="device-copy">
          <Text style={styles.copyTitle} accessibilityRole="header">{t('device_copy_title')}</Text>
          <Text style={styles.copyNote}>{t('device_copy_note', { time: copy.syncedAt === null ? '' : dayjs(copy.syncedAt).format('YY-MM-DD HH:mm') })}</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        {details.head.map((line) => <Field key={line.label} line={line} />)}
        {/* The device's copy has only some figures: the rest is not shown as if it were empty. */}
        {shown(details.prices).length > 0 ? <Group title={t('price')} lines={shown(details.prices)} testID="detail-prices" /> : null}
        {shown(details.parameters).length > 0 ? <Group title={t('parameter')} lines={shown(details.parameters)} testID="detail-parameters" /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  copy: { backgroundColor: '#fff3e0', borderColor: '#e65100', borderWidth: 1, borderRadius: radius.card, padding: spacing.m, marginBottom: spacing.m },
  copyTitle: { fontSize: 16, fontWeight: 'bold', color: '#8a3100' },
  copyNote: { fontSize: 14, color: '#5d2a00', marginTop: 4, lineHeight: 20 },
  content: { padding: spacing.m },
  card: { backgroundColor: colors.white, borderRadius: radius.card, paddingHorizontal: spacing.l, paddingVertical: spacing.xs },
  field: { paddingVertical: spacing.s + 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontSize: 13, color: colors.muted, marginBottom: 4 },
  value: { fontSize: 16, color: colors.text },
  line: { fontSize: 15, color: colors.text, lineHeight: 24 },
});
