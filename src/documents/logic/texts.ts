import type { t as translate } from '../../core/i18n';
import { directionText } from './docTypes';
import type { Direction } from './types';

type T = typeof translate;

/** The editor's question: "新增入库完成, 确定入库3商品？". */
export function editorConfirmText(t: T, direction: Direction, lines: number): string {
  const d = t(directionText(direction));
  const gap = t('word_gap');
  return [t('new'), d, t('complete')].join(gap) + ', ' + [t('confirm'), d, lines, t('product')].join(gap) + t('question_mark');
}

/** The drafts list's question: a draft's lines, or all drafts ("入库完成, 确定入库全部商品？"). */
export function draftsConfirmText(t: T, direction: Direction, lines: number | undefined): string {
  const d = t(directionText(direction));
  // Chinese runs the words together; English spaces them and ends with its own question mark.
  const gap = t('word_gap');
  return [d, t('complete')].join(gap) + ', ' + [t('confirm'), d, lines === undefined ? t('all') : lines, t('product')].join(gap) + t('question_mark');
}
