import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLanguage, languageTag } from '../i18n';
import { pageLanguage } from '../platform/pageLanguage';

/** Keeps the page's language tag on the language in use (react-i18next redraws on a change). */
export function usePageLanguage(): void {
  const { i18n } = useTranslation();
  const code = i18n.language;
  useEffect(() => {
    pageLanguage.set(languageTag(currentLanguage()));
  }, [code]);
}
