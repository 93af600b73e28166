import React from 'react';
import { useCountLogView, type CountLog } from '../hooks/useCountLog';
import { LastScanStrip } from './LastScanStrip';
import type { CountMode } from './checkMenu';

/** The last-scan strip, following the count log by itself: a count redraws the strip, not the screen. */
export function LiveScanStrip({ log, selectedId, categoryName, countMode, onToggleMode }: {
  log: CountLog;
  selectedId: number | undefined;
  categoryName: ReadonlyMap<number, string>;
  countMode: CountMode;
  onToggleMode: () => void;
}) {
  const { last, canUndo } = useCountLogView(log);
  return (
    <LastScanStrip
      last={last}
      otherCategory={last && 'slu_id' in last && last.slu_id !== selectedId ? categoryName.get(last.slu_id) : undefined}
      countMode={countMode}
      onToggleMode={onToggleMode}
      canUndo={canUndo}
      onUndo={log.undo}
    />
  );
}
