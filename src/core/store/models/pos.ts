import { api } from '../../api/api';
import { accepted, ConfirmAnswerSchema } from '../../api/answers';
import { prepareItemTextIndex } from '../../search/itemTextIndexCache';
import { DeviceStorage } from '../../storage/DeviceStorage';
import { newRequestKey } from '../../util/requestKey';
import { buildDemoData } from '../demoData';
import { defineModel } from '../model';
import { keyFor, submissionFingerprint, type SubmissionKey } from '../submissionKey';
import type { Category, CountedEntry, GroupedCategory, Item, StockTakeHeader } from '../../records';

export interface PosState {
  device_id: string | null;
  server: string | null;
  categorys: Category[];
  items: Item[];
  group_categorys: GroupedCategory[];
  exists_velmora: StockTakeHeader;
  exists_velmora_limit_categorys: number[];
  exists_velmora_data: CountedEntry[];
  sync_time: number;
  /** the Idempotency-Key of the open stock-take's submission, once one has started */
  exists_velmora_submit_key: SubmissionKey | null;
}

// Built once, when the model is defined.
const demo = buildDemoData();

export function posInitialState(): PosState {
  return {
    device_id: null,
    server: null,
    categorys: demo.categorys,
    items: demo.items,
    group_categorys: demo.group_categorys,
    exists_velmora: { name: '', ctype: null },
    exists_velmora_limit_categorys: [],
    exists_velmora_data: [],
    sync_time: Date.now(),
    exists_velmora_submit_key: null,
  };
}

const STOCK_TAKE_KEYS = ['exists_velmora', 'exists_velmora_limit_categorys', 'exists_velmora_data', 'exists_velmora_submit_key'] as const;

/**
 * The open stock-take's submission key for this body: the one in use, else the
 * stored one (a reload during a submission), else a new one, stored before it is sent.
 */
async function submissionKey(
  payload: unknown,
  own: () => PosState,
  put: (a: { type: string; payload: Partial<PosState> }) => unknown,
): Promise<string> {
  const of = submissionFingerprint(payload);
  const held = own().exists_velmora_submit_key;
  if (held?.of === of) return held.key;
  const stored = await DeviceStorage.get('exists_velmora_submit_key').catch(() => undefined);
  const chosen = keyFor(stored, of, newRequestKey);
  put({ type: 'save', payload: { exists_velmora_submit_key: chosen } });
  // Unstorable, it still guards the retries of this run.
  if (chosen !== stored) await DeviceStorage.save('exists_velmora_submit_key', chosen).catch(() => undefined);
  return chosen.key;
}

export const pos = defineModel({
  name: 'pos',
  state: posInitialState(),
  effects: {
    async setDeviceID({ payload }: { payload: { device_id: string | null } }, { put }) {
      put({ type: 'save', payload: { device_id: payload.device_id } });
    },
    async setServer({ payload }: { payload: { server: string | null } }, { put }) {
      put({ type: 'save', payload: { server: payload.server } });
    },
    async setBaseData({ payload }: { payload: Pick<PosState, 'categorys' | 'items' | 'group_categorys'> }, { put }) {
      // The scan lookup's index of the new items, in slices after this task.
      void prepareItemTextIndex(payload.items ?? []);
      put({
        type: 'save',
        payload: {
          categorys: payload.categorys,
          items: payload.items,
          group_categorys: payload.group_categorys,
          sync_time: Date.now(),
        },
      });
    },
    async savePname({ payload }: { payload: { name: string; ctype: number | null; categorys?: number[] } }, { put, call, own }) {
      const categorys: number[] = payload.categorys ?? [];
      put({
        type: 'save',
        payload: {
          exists_velmora: { ...own().exists_velmora, name: payload.name, ctype: payload.ctype },
          exists_velmora_limit_categorys: categorys,
        },
      });
      // The scope before the header: the header is what makes a stock-take open, so a kill
      // in between leaves a scope without a header (cleared at the next start), never a
      // category stock-take without its categories.
      await call(DeviceStorage.save, 'exists_velmora_limit_categorys', categorys);
      await call(DeviceStorage.save, 'exists_velmora', { name: payload.name, ctype: payload.ctype });
    },
    async updatePdata({ payload }: { payload: CountedEntry[] }, { put, call }) {
      const list: CountedEntry[] = payload ?? [];
      put({ type: 'save', payload: { exists_velmora_data: list } });
      await call(DeviceStorage.save, 'exists_velmora_data', list);
    },
    async clearPdata(_action, { put, call }) {
      put({ type: 'save', payload: emptyStockTake() });
      for (const key of STOCK_TAKE_KEYS) await call(DeviceStorage.delete, key);
    },
    /** The callback hears "true" (closed), "false" (not accepted) or the failure's message. */
    async syncPdata({ payload, callback }: { payload: object; callback?: (said: string) => void }, { put, call, own }) {
      const key = await submissionKey(payload, own, put);
      let answer;
      try {
        answer = await call(api.confirminventory, JSON.parse(JSON.stringify(payload)), key);
      } catch (error) {
        callback?.(error instanceof Error ? error.message : String(error));
        return;
      }
      // Accepted only as a JSON record with status 200: an HTML page or other text is no acceptance.
      if (!accepted(ConfirmAnswerSchema, answer, 200)) {
        callback?.('false');
        return;
      }
      put({ type: 'save', payload: emptyStockTake() });
      // The server has the stock-take: a failed removal here must not turn that into a failure.
      for (const k of STOCK_TAKE_KEYS) await DeviceStorage.delete(k).catch(() => undefined);
      callback?.('true');
    },
  },
});

function emptyStockTake(): Pick<PosState, 'exists_velmora' | 'exists_velmora_limit_categorys' | 'exists_velmora_data' | 'exists_velmora_submit_key'> {
  return { exists_velmora: { name: '', ctype: null }, exists_velmora_limit_categorys: [], exists_velmora_data: [], exists_velmora_submit_key: null };
}
