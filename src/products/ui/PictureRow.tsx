import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../core/ui/theme';
import { Arrow, Row } from './Fields';
import { useT } from '../../core/i18n';

/** The picture line: a button for the photo question, or the thumbnail with its "x". */
export function PictureRow({ label, data, name, onAdd, onRemove }: {
  label: string; data: string; name: string; onAdd: () => void; onRemove: () => void;
}) {
  const t = useT();
  return (
    <Row label={label}>
      {data ? (
        <View style={styles.box}>
          {/* Shown from its Base64 data on every platform: the file may be gone, the data is what is sent. */}
          <Image testID="picture-thumb" source={{ uri: `data:image/${name || 'png'};base64,${data}` }} style={styles.thumb} />
          <Pressable accessibilityRole="button" accessibilityLabel={t('remove_picture')} testID="picture-remove" style={styles.x} onPress={onRemove}>
            <Text style={styles.xText}>x</Text>
          </Pressable>
        </View>
      ) : (
        <Arrow label={label} icon="camera" onPress={onAdd} />
      )}
    </Row>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  x: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  xText: { color: colors.danger, fontSize: 18, fontWeight: 'bold' },
});
