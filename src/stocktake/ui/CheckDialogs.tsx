import React, { useSyncExternalStore } from 'react';
import { ActionSheet } from '../../core/ui/ActionSheet';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { Dialog } from '../../core/ui/Dialog';
import { useT } from '../../core/i18n';
import { clauses } from '../../core/i18n/compose';
import type { CheckFlows } from '../hooks/useCheckFlows';
import type { WorkingList } from '../logic/workingList';

const still = () => () => undefined;

/** The counting screen's way-out sheet and its dialogs: submit, throw counts away, a recovery copy. */
export function CheckDialogs({ flows, list }: { flows: CheckFlows; list: WorkingList }) {
  const t = useT();
  // The totals in a dialog follow the counts while it is open; closed, a count does not draw them.
  const counting = flows.submitVisible || flows.discardVisible;
  useSyncExternalStore(counting ? list.subscribe : still, () => (counting ? list.version : 0));
  return (
    <>
      <ActionSheet
        visible={flows.exitVisible}
        onClose={flows.stay}
        options={[
          { label: t('save_inventory_return'), onPress: () => void flows.saveAndBack(true) },
          { label: t('exit_without_saving'), onPress: flows.exitWithoutSaving },
          { label: t('continue_the_inventory'), onPress: flows.stay, apart: true },
        ]}
      />
      <ConfirmDialog
        visible={flows.submitVisible}
        title={t('tip')}
        body={clauses([t('inventory_a_total', { number: list.size }), t('whether_to_submit')], 'question_mark')}
        onClose={flows.cancelSubmit}
        onConfirm={() => void flows.submit()}
      />
      <ConfirmDialog
        visible={flows.discardVisible}
        title={t('tip')}
        body={t('exit_discard_body', { number: list.size })}
        onClose={flows.keep}
        onConfirm={() => void flows.saveAndBack(false)}
      />
      <Dialog
        visible={flows.recoveryOffer !== null}
        title={t('recovery_title')}
        body={t('recovery_body', { number: flows.recoveryOffer?.pData.length ?? 0 })}
        onRequestClose={() => flows.answerRecovery(false)}
        buttons={[
          { label: t('recovery_discard'), onPress: () => flows.answerRecovery(false) },
          { label: t('recovery_restore'), onPress: () => flows.answerRecovery(true), primary: true },
        ]}
      />
    </>
  );
}
