/*
 * Draws two dialogs from a single asking value, so they can never be open together: 'upload' or
 * 'photo' shows its own, undefined hides both. It keeps no state, and each press goes to one of
 * the callbacks.
 */
import React from 'react';
import { useT } from '../../core/i18n';
import { words } from '../../core/i18n/compose';
import { Dialog } from '../../core/ui/Dialog';

/** The form's two questions: keep or upload after saving, and camera or album for the picture. */
export function ProductQuestions({ asking, onClose, onKeep, onSync, onPhoto }: {
  asking: 'upload' | 'photo' | undefined;
  onClose: () => void;
  onKeep: () => void;
  onSync: () => void;
  /**
   * No onClose is called after a choice, here or for onKeep and onSync, so the owner's handlers
   * have to clear asking themselves.
   */
  onPhoto: (source: 'camera' | 'album') => void;
}) {
  const t = useT();
  return (
    <>
      <Dialog
        visible={asking === 'upload'}
        title={t('tip')}
        body={words(t('new_products'), t('complete')) + ',' + t('word_gap') + t('confirm_upload') + t('question_mark')}
        onCloseMark={onClose}
        onRequestClose={onClose}
        buttons={[{ label: t('temporary_storage'), onPress: onKeep }, { label: t('sync'), primary: true, onPress: onSync }]}
      />
      <Dialog
        visible={asking === 'photo'}
        title={t('tip')}
        onCloseMark={onClose}
        onRequestClose={onClose}
        buttons={[{ label: t('photo_shoot'), onPress: () => onPhoto('camera') }, { label: t('album'), onPress: () => onPhoto('album') }]}
      />
    </>
  );
}
