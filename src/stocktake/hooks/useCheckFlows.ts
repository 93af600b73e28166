import { useCallback, useState } from 'react';
import { t } from '../../core/i18n';
import type { MainScreenProps } from '../../core/navigation';
import { useAppDispatch } from '../../core/store';
import { util } from '../../core/util';
import type { WorkingList } from '../logic/workingList';
import type { CountLog } from './useCountLog';
import type { useRecoveryCopy } from './useRecoveryCopy';

/**
 * The counting screen's dialogs and the ways out of it: save and return, exit
 * without saving (asked first when anything is counted), submit, and the answer
 * to a recovery copy offered on opening.
 */
export function useCheckFlows({ navigation, list, log, recovery }: {
  navigation: MainScreenProps<'inventorycheck'>['navigation'];
  list: WorkingList;
  log: Pick<CountLog, 'reset'>;
  recovery: ReturnType<typeof useRecoveryCopy>;
}) {
  const dispatch = useAppDispatch();
  const [menuVisible, setMenuVisible] = useState(false);
  const [exitVisible, setExitVisible] = useState(false);
  const [submitVisible, setSubmitVisible] = useState(false);
  const [discardVisible, setDiscardVisible] = useState(false);

  // Leaves only once the list is written: a failed write says so and keeps the counts here to save again.
  const saveAndBack = async (save: boolean) => {
    setExitVisible(false);
    setDiscardVisible(false);
    try {
      await dispatch({ type: 'pos/updatePdata', payload: save ? list.entries.slice() : [] });
    } catch {
      util.tips(t('inventory_save_failed'), 'error', 3000);
      return;
    }
    await recovery.discard();
    navigation.goBack();
  };
  // Exit without saving throws counted entries away: asked first when there are any.
  const exitWithoutSaving = () => {
    if (list.size === 0) void saveAndBack(false);
    else {
      setExitVisible(false);
      setDiscardVisible(true);
    }
  };
  const answerRecovery = (restore: boolean) => {
    const restored = recovery.answer(restore);
    if (restored) {
      list.replace(restored);
      log.reset();
    }
  };
  const askSubmit = () => {
    if (list.size === 0) {
      util.tips(t('take_stock_first'), 'error', 1000);
      return;
    }
    setSubmitVisible(true);
  };
  const submit = async () => {
    setSubmitVisible(false);
    try {
      await dispatch({ type: 'pos/updatePdata', payload: list.entries.slice() });
    } catch {
      // The store holds the list already and the submission works from it; sending it is the way to keep it.
      util.tips(t('inventory_save_failed'), 'error', 3000);
    }
    await recovery.discard();
    navigation.replace('inventorysubmit');
  };

  return {
    menuVisible, openMenu: useCallback(() => setMenuVisible(true), []), closeMenu: useCallback(() => setMenuVisible(false), []),
    exitVisible, askExit: useCallback(() => setExitVisible(true), []), stay: () => setExitVisible(false),
    saveAndBack, exitWithoutSaving,
    discardVisible, keep: () => setDiscardVisible(false),
    submitVisible, askSubmit, cancelSubmit: () => setSubmitVisible(false), submit,
    recoveryOffer: recovery.offer, answerRecovery,
  };
}

export type CheckFlows = ReturnType<typeof useCheckFlows>;
