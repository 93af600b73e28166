import { t } from './index';

// Texts put together from catalogue pieces read as the language writes them:
// Chinese runs words together and uses full-width marks, English spaces words
// and uses its own marks. The glue itself is catalogue text.

/** Words in a row: "盘点成功", "Take Stock Success". */
export function words(...parts: (string | number)[]): string {
  return parts.map(String).filter((p) => p !== '').join(t('word_gap'));
}

/** A label and its value where Chinese writes them together: "库存5", "Stock: 5". */
export function labelled(label: string, value: string | number): string {
  return label + t('label_sep') + String(value);
}

/** A label, a colon and its value: "同步:26-12-23", "Sync: 26-12-23". */
export function colonned(label: string, value: string | number): string {
  return label + t('colon') + String(value);
}

/** Clauses of one sentence: "共盘点3件商品，是否提交盘点？", "… 3 products, whether to submit?" */
export function clauses(parts: string[], mark: 'question_mark' | '' = ''): string {
  return parts.join(t('comma')) + (mark ? t(mark) : '');
}

/** A label and its note in brackets: "单位(必须是最小单位)", "Unit (Must be the smallest unit)". */
export function noted(label: string, note: string): string {
  return label + t('word_gap') + '(' + note + ')';
}

/** A label and its number: "单位2", "Unit 2". */
export function numbered(label: string, n: string | number): string {
  return label + t('word_gap') + String(n);
}
