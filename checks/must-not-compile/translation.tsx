import { i18n, t, useT } from '../../src/core/i18n';

export function missingKeys() {
  // fails: TS2345
  t('no_such_key');
  // i18next's own translator knows the same keys.
  // fails: TS2345
  i18n.t('no_such_key');
}

export function Screen() {
  const tr = useT();
  // fails: TS2345
  return tr('take_stok');
}
