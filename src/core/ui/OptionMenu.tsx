import React from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { modalAnimation } from './modalAnimation';
import { colors, readableWidth } from './theme';

export interface MenuGroup {
  title: string;
  options: { key: string; label: string; selected?: boolean; onPress: () => void }[];
}

/** A drop-down of titled groups at the top right; the chosen option of a group is highlighted. */
export function OptionMenu({ visible, groups, onClose }: { visible: boolean; groups: MenuGroup[]; onClose: () => void }) {
  // Under the menu button at the right of the screen's readable column.
  const { width } = useWindowDimensions();
  const right = 8 + Math.max(0, (width - readableWidth) / 2);
  return (
    <Modal visible={visible} transparent animationType={modalAnimation} onRequestClose={onClose} aria-label={groups[0]?.title}>
      <View style={styles.root}>
        <Pressable testID="menu-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[styles.menu, { right }]} testID="option-menu">
          {groups.map((g, gi) => {
            // A group that keeps a choice reads as radio buttons; the others are plain actions.
            const choice = g.options.some((o) => o.selected !== undefined);
            return (
              <View key={gi} style={gi > 0 ? styles.group : undefined} accessibilityRole={choice ? 'radiogroup' : undefined} accessibilityLabel={choice ? g.title : undefined}>
                <Text style={styles.title}>{g.title}</Text>
                {g.options.map((o) => (
                  <Pressable
                    key={o.key}
                    accessibilityRole={choice ? 'radio' : 'button'}
                    accessibilityState={choice ? { checked: !!o.selected } : undefined}
                    aria-checked={choice ? !!o.selected : undefined}
                    onPress={o.onPress}
                    style={[styles.option, o.selected && styles.selected]}
                  >
                    <Text style={[styles.label, o.selected && styles.selectedLabel]}>{o.label}</Text>
                  </Pressable>
                ))}
              </View>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  menu: {
    position: 'absolute', top: 52, right: 8, width: 200, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 6,
    shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, elevation: 6,
  },
  group: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', marginTop: 4, paddingTop: 4 },
  title: { fontSize: 12, color: colors.muted, paddingHorizontal: 14, paddingVertical: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  selected: { backgroundColor: '#e3f2fd' },
  label: { fontSize: 15, color: '#222' },
  selectedLabel: { color: colors.primary, fontWeight: 'bold' },
});
