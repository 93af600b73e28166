import React, { useEffect, useState } from 'react';
import { FontAwesome } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clearPaper, paperText, subscribePaper } from './paperStore';
import { modalAnimation } from '../../ui/modalAnimation';

// The virtual printer's paper: a small button at the corner opens it. The e2e
// build lets its suite read the same text (core/platform/inspectHandles.ts).

export function PaperView() {
  const [text, setText] = useState(paperText());
  const [open, setOpen] = useState(false);
  useEffect(() => subscribePaper(() => setText(paperText())), []);
  return (
    <>
      <Pressable testID="printer-paper-button" accessibilityLabel="printer paper" style={styles.fab} onPress={() => setOpen(true)}>
        <FontAwesome name="print" size={14} color={text ? '#1976d2' : '#777'} />
      </Pressable>
      <Modal visible={open} transparent animationType={modalAnimation} onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.box}>
            <ScrollView style={styles.paper} contentContainerStyle={{ padding: 10 }}>
              <Text testID="printer-paper" style={styles.mono}>{text || ' '}</Text>
            </ScrollView>
            <View style={styles.row}>
              <Pressable accessibilityRole="button" onPress={clearPaper} style={styles.btn}><Text>Clear</Text></Pressable>
              <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.btn}><Text>Close</Text></Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 6, bottom: 64, width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center', zIndex: 900 },
  fabText: { fontSize: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 12 },
  box: { backgroundColor: '#fff', borderRadius: 8, maxHeight: '90%', overflow: 'hidden' },
  paper: { backgroundColor: '#fffef6' },
  mono: { fontFamily: 'monospace', fontSize: 12, lineHeight: 16, color: '#111' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  btn: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: '#eee', borderRadius: 6 },
});
