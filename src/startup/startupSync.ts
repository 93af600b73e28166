import { accepted, api, LoginAnswerSchema, offThreadJson, serverBaseUrl, type Answer, type WatchedAnswer } from '../core/api';
import { t } from '../core/i18n';
import { clauses } from '../core/i18n/compose';
import { DeviceStorage } from '../core/storage';
import { applySyncAnswer, checkedSyncAnswer, heldBaseDataTag, refreshCounted, type AppDispatch, type RootState } from '../core/store';
import { SyncAnswerHeadSchema, type SyncAnswer } from '../core/records';
import { util } from '../core/util';

type Dispatch = AppDispatch;

/** The longest wait for the answer to start, and the longest pause in its bytes. */
export const STARTUP_SYNC_TIMEOUT = 5000;

/** Where the download stands: bytes so far (and the total where known), then applying what came. */
export type SyncProgress =
  | { step: 'download'; loaded: number; total: number | undefined; first: boolean }
  | { step: 'apply'; first: boolean };

/** A download under way: its answer, and where its bytes stand for whoever watches. */
interface Download {
  url: string;
  body: string;
  first: boolean;
  /** the tag sent as If-None-Match */
  etag: string | undefined;
  /** settles once the request is on its way (or has ended) */
  sent: Promise<void>;
  answer: Promise<WatchedAnswer | undefined>;
  watch: (onProgress: ((progress: SyncProgress) => void) | undefined) => void;
}

const syncUrl = (server: unknown) => serverBaseUrl(String(server)) + '/api/syncdata';
const syncBody = (deviceId: string | null) => JSON.stringify({ device: deviceId + '-4' });

/** What the request says of the stored lists: the tag they answer to, and whether there are none yet. */
type Held = Promise<[string | undefined, boolean]>;

/** Reads what the request says of the stored lists (see Held). */
export const heldLists = (): Held => Promise.all([heldBaseDataTag(), hasNoStoredItems()]);

/** Sends the synchronisation request for this address and device; a failure is an undefined answer. */
function download(server: unknown, deviceId: string | null, held: Held = heldLists()): Download {
  const url = syncUrl(server);
  const body = syncBody(deviceId);
  let watcher: ((progress: SyncProgress) => void) | undefined;
  let last: SyncProgress | undefined;
  let onSent!: () => void;
  const sent = new Promise<void>((resolve) => (onSent = resolve));
  const started: Download = {
    url,
    body,
    first: false,
    etag: undefined,
    sent,
    answer: Promise.resolve(undefined),
    watch(onProgress) {
      watcher = onProgress;
      if (last) watcher?.(last);
    },
  };
  started.answer = (async () => {
    const [etag, first] = await held;
    started.first = first;
    started.etag = etag;
    try {
      return await api.directWatched(url, body, {
        etag,
        quietMs: STARTUP_SYNC_TIMEOUT,
        // On web the answer is parsed, and its storage texts made, in a worker: the screen never waits on them.
        adapter: offThreadJson.adapter,
        onSent,
        onProgress: (loaded, total) => {
          last = { step: 'download', loaded, total, first };
          watcher?.(last);
        },
      });
    } catch {
      return undefined;
    } finally {
      onSent();
    }
  })();
  return started;
}

// The request sent while the stored data is still being read (see startEarly).
let early: Download | undefined;

/**
 * Sends the synchronisation request as soon as the address and the device id
 * are known, while the restore reads the rest: on a large shop its download
 * and the reading take about as long, and need not wait for each other. The
 * answer waits, unapplied, for startupSync. Settles once the request is on its way.
 */
export function startEarly(server: unknown, deviceId: string | null, held: Held): Promise<void> {
  early = download(server, deviceId, held);
  return early.sent;
}

/** Downloads the base data, fetches server texts, checks the kept login. Always ends on the login screen. */
export async function startupSync(dispatch: Dispatch, getState: () => RootState, onProgress?: (progress: SyncProgress) => void): Promise<void> {
  const { device_id, exists_velmora_data } = getState().pos;
  const serverRead = DeviceStorage.get('server');
  void dispatch({ type: 'login/getLanguages' });
  const server = await serverRead;

  // The early request stands only for this very request; another is sent otherwise.
  const sent = early;
  early = undefined;
  let request = sent && sent.url === syncUrl(server) && sent.body === syncBody(device_id) ? sent : download(server, device_id);
  request.watch(onProgress);
  let answer = await request.answer;
  // A 304 to a tag read before the restore stands only if the restore left the lists whole.
  if (request === sent && answer?.status === 304 && (await heldBaseDataTag()) !== request.etag) {
    request = download(server, device_id);
    request.watch(onProgress);
    answer = await request.answer;
  }
  const first = request.first;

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
  let body: SyncAnswer | undefined;
  const head = answer && accepted(SyncAnswerHeadSchema, answer, 200);
  if (answer && head) {
    try {
      // Checked and grouped in slices: the bar and the keys stay live on a large shop.
      const checked = await checkedSyncAnswer(head, offThreadJson.itemsCheckedOf(head));
      if (checked) {
        body = checked.answer;
        applied = applySyncAnswer(body, exists_velmora_data, answer.etag, offThreadJson.storedTextsOf(head), checked.group_categorys);
      }
    } catch {
      // An answer the app cannot apply is treated as no answer: the previous data stays.
      applied = undefined;
    }
  }
  if (answer && applied && body) {
    // A failed write is reported by the storage itself; the fresh data still goes into the model.
    await applied.groupWritten.catch(() => undefined);
    void dispatch({
      type: 'pos/setBaseData',
      payload: { categorys: body.categorys, items: body.items, group_categorys: applied.group_categorys },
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
  // Here only the number 0 is an acceptance.
  const body = accepted(LoginAnswerSchema, answer, 200);
  if (!body || body.result === 0) {
    await dispatch({ type: 'login/changeToken', payload: { token } });
    return;
  }
  await DeviceStorage.delete('token');
  api.setToken('');
}
