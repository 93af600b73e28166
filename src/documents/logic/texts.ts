import type { t as translate } from '../../core/i18n';
import { directionText } from './docTypes';
import type { Direction } from './types';

type T = typeof translate;

/** The editor's question: "新增入库完成, 确定入库3商品？". */
export function editorConfirmText(t: T, direction: Direction, lines: number): string {
  const d = t(directionText(direction));
  return `${t('new')}${d}${t('complete')}, ${t('confirm')}${d}${lines}${t('product')}？`;
}

/** The drafts list's question: a draft's lines, or all drafts ("入库完成, 确定入库全部商品？"). */
export function draftsConfirmText(t: T, direction: Direction, lines: number | undefined): string {
  const d = t(directionText(direction));
  return `${d}${t('complete')}, ${t('confirm')}${d}${lines === undefined ? t('all') : lines}${t('product')}？`;
}
