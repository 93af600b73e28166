import React from 'react';
import { ActionSheet } from '../core/ui/ActionSheet';
import { changeLanguage, LANGUAGE_LABEL, LANGUAGE_NAMES, languageInUse, type LanguageCode } from '../core/i18n';
import { util } from '../core/util';

/**
 * Sets the order of the options in the sheet.
 */
const ORDER: LanguageCode[] = ['zh', 'tw', 'en'];

/** Choosing switches every text at once and keeps the choice. */
export function chooseLanguage(code: LanguageCode): void {
  changeLanguage(code);
  // The save is not awaited and a failure is ignored: the new language still applies to the
  // running app.
  void util.setData('language', code).catch(() => undefined);
}

export function LanguageSheet({ visible, onClose, onChosen }: { visible: boolean; onClose: () => void; onChosen: (code: LanguageCode) => void }) {
  // The language in use is marked, also before one was chosen (zh then).
  const inUse = languageInUse();
  return (
    <ActionSheet
      visible={visible}
      onClose={onClose}
      label={LANGUAGE_LABEL}
      options={ORDER.map((code) => ({
        label: LANGUAGE_NAMES[code],
        testID: `language-${code}`,
        selected: code === inUse,
        onPress: () => {
          onClose();
          chooseLanguage(code);
          onChosen(code);
        },
      }))}
    />
  );
}
