import React from 'react';
import { Dialog } from './Dialog';
import { useT } from '../i18n';

/**
 * The two questions of an editor whose typing is kept in a recovery copy: a
 * copy an earlier editor left is offered back ("stay" takes it), and leaving
 * with unsaved work asks to stay, discard it or keep it as a draft.
 */
export function UnsavedWorkDialogs({ found, foundBody, onFound, leaving, leavingBody, onStay, onDiscard, onKeep }: {
  found: boolean;
  foundBody: string;
  /** true: the copy is taken back */
  onFound: (take: boolean) => void;
  leaving: boolean;
  leavingBody: string;
  onStay: () => void;
  onDiscard: () => void;
  /** kept as a draft, then left */
  onKeep: () => void;
}) {
  const t = useT();
  return (
    <>
      <Dialog
        visible={found}
        title={t('tip')}
        body={foundBody}
        buttons={[
          { label: t('discard'), onPress: () => onFound(false) },
          { label: t('stay'), onPress: () => onFound(true), primary: true },
        ]}
      />
      <Dialog
        visible={leaving}
        title={t('tip')}
        body={leavingBody}
        onRequestClose={onStay}
        buttons={[
          { label: t('stay'), onPress: onStay },
          { label: t('discard'), onPress: onDiscard },
          { label: t('temporary_storage'), onPress: onKeep, primary: true },
        ]}
      />
    </>
  );
}
