import type { CatalogueKey } from '../core/i18n';
import type { SyncProgress } from './startupSync';

/** A sync that runs past this shows its bar; a first sync shows it at once. */
export const BAR_AFTER_MS = 1000;

export interface Bar {
  /** 0 to 1, or undefined while the total is unknown */
  fraction: number | undefined;
  /** with no fraction: where the moving segment stands, 0 to 1, one sweep per megabyte received */
  sweep?: number;
  key: Extract<CatalogueKey, 'sync_received' | 'sync_received_of' | 'sync_saving'>;
  values: { received?: string; total?: string };
}

const MB = 1024 * 1024;

/** Bytes as staff read them: KB below a megabyte, MB with one decimal above. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return Math.max(0, Math.round(bytes / 1024)) + ' KB';
  return (bytes / 1024 / 1024).toFixed(1) + ' MB';
}

export function barOf(progress: SyncProgress): Bar {
  if (progress.step === 'apply') return { fraction: 1, key: 'sync_saving', values: {} };
  const { loaded, total } = progress;
  // A total below what came is the compressed length beside a decoded count (so
  // browsers report a compressed answer): no total at all.
  if (total !== undefined && total > 0 && loaded <= total) {
    return { fraction: loaded / total, key: 'sync_received_of', values: { received: sizeText(loaded), total: sizeText(total) } };
  }
  return { fraction: undefined, sweep: (loaded % MB) / MB, key: 'sync_received', values: { received: sizeText(loaded) } };
}

/** `late`: the sync has run past BAR_AFTER_MS. */
export const barShown = (progress: SyncProgress | undefined, late: boolean): boolean => progress !== undefined && (progress.first || late);
