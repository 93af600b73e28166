import { useTranslation } from 'react-i18next';
import { t } from '../../core/i18n';

/** The typed translator; subscribing through react-i18next redraws on a language change. */
export function useT(): typeof t {
  useTranslation();
  return t;
}
