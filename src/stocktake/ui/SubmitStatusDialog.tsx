import React from 'react';
import { Dialog } from '../../core/ui/Dialog';
import type { SubmitStatus } from '../hooks/useSubmission';
import { useT } from '../../core/i18n';
import { words } from '../../core/i18n/compose';

/**
 * In progress, success or failure of a submission. A failure can be left (close
 * mark, back key) for the header screen; the stock-take stays stored.
 */
export function SubmitStatusDialog({ status, onDone, onRetry, onLeave }: {
  status: SubmitStatus | null;
  onDone: () => void;
  onRetry: () => void;
  onLeave: () => void;
}) {
  const t = useT();
  if (status === null) return null;
  if (status === 'progress') return <Dialog visible title={t('taking_stock')} buttons={[]} />;
  if (status === 'success') {
    return <Dialog visible title={words(t('take_stock'), t('success'))} onRequestClose={onDone} buttons={[{ label: t('confirm'), primary: true, onPress: onDone }]} />;
  }
  return (
    <Dialog visible title={t('reasons_try_again')} onRequestClose={onLeave} onCloseMark={onLeave}
      buttons={[{ label: t('retry'), primary: true, onPress: onRetry }]} />
  );
}
