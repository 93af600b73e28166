import React, { useEffect, useRef, useState } from 'react';
import { FontAwesome } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { drawBarcode, loadBarcodeDrawer } from './barcodeImage.web';
import { charWidth, LINE_DOTS, type PaperLine } from './paper';
import { clearPaper, paperText, printJobs, subscribePaper } from './paperStore';
import { modalAnimation } from '../../ui/modalAnimation';
import { colors } from '../../ui/theme';
import { useT } from '../../i18n';

// The virtual printer's paper. Its bar sits under the screens, in the layout
// rather than floating, so it never covers a control, and only once something
// has been printed. The e2e build reads the same text (core/platform/inspectHandles.ts).

const JOB_GAP_DOTS = 24;

function lineDots(line: PaperLine): number {
  if (line.barcode) {
    const drawn = drawBarcode(line.barcode);
    if ('canvas' in drawn) return drawn.canvas.height + 6;
  }
  return Math.ceil((LINE_DOTS * 2) / line.columns) + 6;
}

/** Real bars, centred on the line, no wider than the paper; a code the library refuses is said in words. */
function drawBars(ctx: CanvasRenderingContext2D, line: PaperLine, y: number): void {
  if (!line.barcode) return;
  const drawn = drawBarcode(line.barcode);
  if ('canvas' in drawn) {
    const w = Math.min(drawn.canvas.width, LINE_DOTS);
    ctx.drawImage(drawn.canvas, (LINE_DOTS - w) / 2, y + 3, w, drawn.canvas.height);
  } else {
    ctx.font = '12px monospace';
    ctx.fillText(drawn.problem.slice(0, 60), LINE_DOTS / 2, y + 3, LINE_DOTS);
  }
}

/** Draws the lines as the print head would: each character in its own cells of the line's size. */
function drawPaper(canvas: HTMLCanvasElement, lines: readonly (PaperLine | null)[]): void {
  const scale = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const height = lines.reduce((h, l) => h + (l ? lineDots(l) : JOB_GAP_DOTS), 12);
  canvas.width = LINE_DOTS * scale;
  canvas.height = height * scale;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = '#fffef6';
  ctx.fillRect(0, 0, LINE_DOTS, height);
  ctx.fillStyle = '#111';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  let y = 6;
  for (const line of lines) {
    if (!line) {
      ctx.fillStyle = '#ccc';
      ctx.fillRect(0, y + JOB_GAP_DOTS / 2, LINE_DOTS, 1);
      ctx.fillStyle = '#111';
      y += JOB_GAP_DOTS;
      continue;
    }
    if (line.barcode) {
      drawBars(ctx, line, y);
      y += lineDots(line);
      continue;
    }
    const size = (LINE_DOTS * 2) / line.columns;
    const cell = size / 2;
    ctx.font = `${line.bold ? 'bold ' : ''}${Math.floor(size)}px monospace`;
    let column = 0;
    for (const ch of line.text) {
      const w = charWidth(ch);
      if (ch !== ' ') ctx.fillText(ch, (column + w / 2) * cell, y + 3, w * cell);
      column += w;
    }
    y += lineDots(line);
  }
}

export function PaperView() {
  const t = useT();
  const [text, setText] = useState(paperText());
  const [open, setOpen] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => subscribePaper(() => setText(paperText())), []);
  // The barcode drawer is its own chunk: fetched once anything is printed, and
  // the paper is drawn (its canvas shown) only once it is there.
  const [drawerReady, setDrawerReady] = useState(false);
  useEffect(() => {
    if (drawerReady || (!text && !open)) return;
    let live = true;
    void loadBarcodeDrawer().catch(() => undefined).then(() => {
      if (live) setDrawerReady(true);
    });
    return () => {
      live = false;
    };
  }, [drawerReady, open, text]);
  useEffect(() => {
    if (!open || !drawerReady || !canvas.current) return;
    const lines: (PaperLine | null)[] = [];
    printJobs().forEach((job, i) => {
      if (i > 0) lines.push(null);
      lines.push(...job.lines);
    });
    drawPaper(canvas.current, lines);
  }, [open, text, drawerReady]);
  if (!text && !open) return null;
  return (
    <>
      <View style={styles.bar}>
        <Pressable testID="printer-paper-button" accessibilityRole="button" style={styles.barButton} onPress={() => setOpen(true)}>
          <FontAwesome name="print" size={16} color={colors.primary} />
          <Text style={styles.barText}>{t('printer_paper')}</Text>
        </Pressable>
      </View>
      <Modal visible={open} transparent animationType={modalAnimation} onRequestClose={() => setOpen(false)} aria-label={t('printer_paper')}>
        <View style={styles.backdrop}>
          <View style={styles.box}>
            {/* Focusable, so a keyboard scrolls a long paper too. */}
            <ScrollView style={styles.paper} contentContainerStyle={styles.paperContent} tabIndex={0}>
              {drawerReady ? <canvas ref={canvas} aria-hidden style={{ width: '100%', maxWidth: LINE_DOTS, display: 'block' }} /> : null}
              {/* The same lines as text, for reading aloud and for the e2e suite. */}
              <Text testID="printer-paper" style={styles.readable}>{text || ' '}</Text>
            </ScrollView>
            <View style={styles.row}>
              <Pressable accessibilityRole="button" onPress={clearPaper} style={styles.btn}>
                <Text style={styles.btnText}>{t('paper_clear')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.btn}>
                <Text style={styles.btnText}>{t('paper_close')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#eceff1', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  barButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  barText: { color: colors.primary, fontSize: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center', padding: 12 },
  box: { backgroundColor: '#fff', borderRadius: 8, maxHeight: '90%', width: '100%', maxWidth: LINE_DOTS + 24, overflow: 'hidden' },
  paper: { backgroundColor: '#fffef6' },
  paperContent: { padding: 12, alignItems: 'center' },
  readable: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  btn: { minHeight: 44, minWidth: 64, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center', backgroundColor: '#eee', borderRadius: 6 },
  btnText: { fontSize: 15, color: colors.text },
});
