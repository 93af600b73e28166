import { api, isRecordBody, serverBaseUrl, type Answer, type WatchedAnswer } from '../core/api';
import { t } from '../core/i18n';
import { clauses } from '../core/i18n/compose';
import { DeviceStorage } from '../core/storage';
import { applySyncAnswer, heldBaseDataTag, isSyncAnswer, refreshCounted, type AppDispatch, type RootState } from '../core/store';
import { util } from '../core/util';

type Dispatch = AppDispatch;

/** The longest wait for the answer to start, and the longest pause in its bytes. */
export const STARTUP_SYNC_TIMEOUT = 5000;

/** Where the download stands: bytes so far (and the total where known), then applying what came. */
export type SyncProgress =
  | { step: 'download'; loaded: number; total: number | undefined; first: boolean }
  | { step: 'apply'; first: boolean };

/** Downloads the base data, fetches server texts, checks the kept login. Always ends on the login screen. */
export async function startupSync(dispatch: Dispatch, getState: () => RootState, onProgress?: (progress: SyncProgress) => void): Promise<void> {
  const { device_id, exists_velmora_data } = getState().pos;
  const serverRead = DeviceStorage.get('server');
  void dispatch({ type: 'login/getLanguages' });
  const [server, etag, first] = await Promise.all([serverRead, heldBaseDataTag(), hasNoStoredItems()]);

  let answer: WatchedAnswer | undefined;
  try {
    answer = await api.directWatched(serverBaseUrl(String(server)) + '/api/syncdata', JSON.stringify({ device: device_id + '-4' }), {
      etag,
      quietMs: STARTUP_SYNC_TIMEOUT,
      onProgress: (loaded, total) => onProgress?.({ step: 'download', loaded, total, first }),
    });
  } catch {
    answer = undefined;
  }

  if (answer && answer.status === 304) {
    // The stored shop stands as restored: nothing is parsed, applied or written.
    // The counts are put back as a sync leaves them (the same items give the same stock).
    void dispatch({ type: 'pos/updatePdata', payload: refreshCounted(exists_velmora_data, getState().pos.items) });
    void dispatch({ type: 'login/changeDemoMode', payload: { demoMode: false } });
    await checkStoredLogin(dispatch);
    return;
  }
  if (answer && answer.status === 200) onProgress?.({ step: 'apply', first });

  let applied: ReturnType<typeof applySyncAnswer> | undefined;
  if (answer && answer.status === 200 && isSyncAnswer(answer.data)) {
    try {
      applied = applySyncAnswer(answer.data, exists_velmora_data, answer.etag);
    } catch {
      // An answer the app cannot apply is treated as no answer: the previous data stays.
      applied = undefined;
    }
  }
  if (answer && applied && isSyncAnswer(answer.data)) {
    // A failed write is reported by the storage itself; the fresh data still goes into the model.
    await applied.groupWritten.catch(() => undefined);
    void dispatch({
      type: 'pos/setBaseData',
      payload: { categorys: answer.data.categorys, items: answer.data.items, group_categorys: applied.group_categorys },
    });
    void dispatch({ type: 'pos/updatePdata', payload: applied.refreshed });
    void dispatch({ type: 'login/changeDemoMode', payload: { demoMode: false } });
  } else {
    // A device that never synchronised has no previous data to go on with.
    const fallback = (await hasSynced()) ? t('will_use_the_previous_data') : t('no_data_yet');
    if (answer && answer.status !== 200) util.tips(clauses([t('request_failed'), fallback]) + t('colon') + answer.status, 'error');
    // The half-width comma is this message's own, in Chinese too.
    else util.tips(t('network_exception') + ',' + t('word_gap') + fallback, 'error');
  }

  await checkStoredLogin(dispatch);
}

/** A device that never kept the shop's items: its first download shows its bar at once. */
async function hasNoStoredItems(): Promise<boolean> {
  return (await DeviceStorage.batchOf('items').catch(() => undefined)) === undefined;
}

async function hasSynced(): Promise<boolean> {
  const time = await DeviceStorage.get('sync_time').catch(() => undefined);
  return time !== undefined && time !== null;
}

async function checkStoredLogin(dispatch: Dispatch): Promise<void> {
  // A token the protected store cannot open counts as no login kept.
  const token = await DeviceStorage.get('token').catch(() => undefined);
  if (token === undefined || token === null || token === '') return;
  api.setToken(token);
  let answer: Answer;
  try {
    answer = await api.login(token);
  } catch {
    // The server could not be asked: the kept login holds.
    await dispatch({ type: 'login/changeToken', payload: { token } });
    return;
  }
  // Only a readable refusal drops the kept login; an unreadable answer is as good as none.
  if (answer.status !== 200 || !isRecordBody(answer.data) || answer.data.result === 0) {
    await dispatch({ type: 'login/changeToken', payload: { token } });
    return;
  }
  await DeviceStorage.delete('token');
  api.setToken('');
}
