/*
 * Holds draft lists and a stock type in the store, and runs the requests that upload goods, move
 * stock, read history and look up a code. Draft changes go through two shared helpers that work on
 * a copy, put the new list into state and then write the same list to DeviceStorage. The sync
 * effect asks for base data with the tag already held, checks and groups the answer in slices, and
 * hands the result to the pos model. Accepted stock movements start that sync again after their
 * callback. An answer that fails its schema changes no state here.
 */
import { api } from '../../api/api';
import {
  accepted, FilledAnswerSchema, HistoryAnswerSchema, KnownStockSchema, StockAnswerSchema, UploadAnswerSchema,
  type HistoryAnswer, type KnownStock, type UploadAnswer,
} from '../../api/answers';
import { offThreadJson } from '../../api/offThread';
import { DeviceStorage } from '../../storage/DeviceStorage';
import { deepClone, tips } from '../../util';
import { nextTask } from '../../util/nextTask';
import { applySyncAnswer, checkedSyncAnswer, heldBaseDataTag } from '../applySync';
import { defineModel, type EffectTools } from '../model';
import { SyncAnswerHeadSchema, type DocumentDraft, type ProductDraft } from '../../records';

export interface ProductState {
  temporaryStorage: ProductDraft[];
  inboundTemporaryStorage: DocumentDraft[];
  outStockTemporaryStorage: DocumentDraft[];
  /**
   * Starts at 1 and lives in state only; no effect here stores it.
   */
  stockType: number;
}

/**
 * Each name is both a field of ProductState and the DeviceStorage key of its list, so renaming one
 * also changes where stored drafts are looked for.
 */
type DraftKey = 'inboundTemporaryStorage' | 'outStockTemporaryStorage';

/** Adds the drafts, or with `isEdit` replaces the one with the first draft's id; an empty list clears all. */
export type DraftsPayload<K extends DraftKey> = { [key in K]?: DocumentDraft[] } & { isEdit?: boolean };
type DraftsAction<K extends DraftKey> = { payload?: DraftsPayload<K> };

async function saveDrafts<K extends DraftKey>(key: K, payload: DraftsPayload<K> | undefined, tools: EffectTools<ProductState>) {
  const list: DocumentDraft[] = payload?.[key] ?? [];
  // Edited in place below, so the list held in state stays as it was until put replaces it.
  const copy = deepClone(tools.own()[key]) as DocumentDraft[];
  let next: DocumentDraft[];
  if (list.length > 0) {
    if (payload?.isEdit) {
      const at = copy.findIndex((d) => d.id === list[0].id);
      // An edit uses only the first draft passed. With ids 1 and 2 held, an edit of id 2 swaps the
      // second entry and keeps its place; an edit of id 9 finds nothing and the same two drafts
      // are saved again, not a third added.
      if (at >= 0) copy[at] = list[0];
    } else {
      copy.push(...list);
    }
    next = copy;
  } else {
    next = [];
  }
  tools.put({ type: 'save', payload: { [key]: next } });
  await tools.call(DeviceStorage.save, key, next);
}

/**
 * Removes one draft, matched by the id of the first draft passed; further drafts in the payload
 * are ignored. An empty or absent list never reaches the lookup, so next stays empty and the whole
 * list is cleared, in state and in storage. An unknown id leaves the list as it was.
 */
async function deleteDraft<K extends DraftKey>(key: K, payload: DraftsPayload<K> | undefined, tools: EffectTools<ProductState>) {
  const list: DocumentDraft[] = payload?.[key] ?? [];
  let next: DocumentDraft[] = [];
  if (list.length > 0) {
    next = deepClone(tools.own()[key]) as DocumentDraft[];
    const at = next.findIndex((d) => d.id === list[0].id);
    if (at >= 0) next.splice(at, 1);
  }
  tools.put({ type: 'save', payload: { [key]: next } });
  await tools.call(DeviceStorage.save, key, next);
}

export const product = defineModel({
  name: 'product',
  state: { temporaryStorage: [], inboundTemporaryStorage: [], outStockTemporaryStorage: [], stockType: 1 } as ProductState,
  effects: {
    async syncData(_action, { select, put, call }) {
      const deviceId = select((s) => s.pos.device_id);
      const etag = await heldBaseDataTag();
      const answer = await call(api.syncData, { device_id: deviceId + '-4' }, { etag });
      // 304: what the device holds is the shop as it stands; nothing to parse, apply or write.
      const head = accepted(SyncAnswerHeadSchema, answer, 200);
      // Any other unaccepted answer ends here too, with state and storage untouched.
      if (!head) return;
      // Parsing a big answer took a long task already; check its items and
      // group them in the next, in slices, so a 100,000-item shop never holds the screen.
      await nextTask();
      const checked = await checkedSyncAnswer(head, offThreadJson.itemsCheckedOf(head));
      if (!checked) return;
      const body = checked.answer;
      // The counts as they are now: a save made while the request was out must not be lost.
      const counted = select((s) => s.pos.exists_velmora_data);
      const applied = applySyncAnswer(body, counted, answer.etag, offThreadJson.storedTextsOf(head), checked.group_categorys);
      // Nothing is awaited between reading the counts and these two puts. An await added there
      // would let a count saved in the meantime be overwritten by applied.refreshed, which was
      // worked out from the older list.
      put({
        type: 'pos/setBaseData',
        payload: { categorys: body.categorys, items: body.items, group_categorys: applied.group_categorys },
      });
      put({ type: 'pos/updatePdata', payload: applied.refreshed });
    },
    async setStockType({ payload }: { payload: { stockType: number } }, { put }) {
      put({ type: 'save', payload: { stockType: payload.stockType } });
    },
    async additem(
      { payload }: { payload: { items: unknown[]; idempotencyKey?: string; callback?: (answer: UploadAnswer) => void } },
      { call },
    ) {
      const answer = await call(api.additem, { items: payload.items }, payload.idempotencyKey);
      const body = accepted(UploadAnswerSchema, answer, 200);
      // The callback hears accepted answers only, so a caller cannot use it to learn that an
      // upload was turned down.
      if (body !== undefined) payload.callback?.(body);
    },
    async instock({ payload }: { payload: { data: unknown; key?: string; callback?: (answer: UploadAnswer) => void } }, { call, put }) {
      const answer = await call(api.instock, { data: payload.data }, payload.key);
      const body = accepted(UploadAnswerSchema, answer, 200);
      if (body !== undefined) {
        payload.callback?.(body);
        // The movement changed the stock on the server, so the base data is fetched again. It is
        // not awaited: the callback has already run and still sees the old items.
        put({ type: 'syncData' });
      }
    },
    async outstock({ payload }: { payload: { data: unknown; key?: string; callback?: (answer: UploadAnswer) => void } }, { call, put }) {
      const answer = await call(api.outstock, { data: payload.data }, payload.key);
      const body = accepted(UploadAnswerSchema, answer, 200);
      if (body !== undefined) {
        payload.callback?.(body);
        put({ type: 'syncData' });
      }
    },
    async historyform({ payload }: { payload: { data?: object; callback?: (list: HistoryAnswer['list']) => void } }, { call }) {
      const answer = await call(api.historyform, { ...(payload.data ?? {}) });
      const body = accepted(HistoryAnswerSchema, answer, 200);
      // Gets the bare list, not the answer around it.
      if (body) payload.callback?.(body.list);
    },
    // Takes the complete list and replaces the held one, where saveDrafts would append to it.
    async saveTemporaryStorage({ payload }: { payload?: { temporaryStorage?: ProductDraft[] } }, { put, call }) {
      const list = payload?.temporaryStorage;
      put({ type: 'save', payload: { temporaryStorage: list } });
      await call(DeviceStorage.save, 'temporaryStorage', list ?? []);
    },
    async saveStockTemporaryStorage(
      { payload }: { payload: Pick<ProductState, 'inboundTemporaryStorage' | 'outStockTemporaryStorage'> },
      { put },
    ) {
      // Sets both lists at once and in state only; nothing is written to DeviceStorage, unlike the
      // four effects below. Both must be passed, since each field is overwritten.
      put({
        type: 'save',
        payload: {
          inboundTemporaryStorage: payload.inboundTemporaryStorage,
          outStockTemporaryStorage: payload.outStockTemporaryStorage,
        },
      });
    },
    saveInboundTemporaryStorage: ({ payload }: DraftsAction<'inboundTemporaryStorage'>, tools) => saveDrafts('inboundTemporaryStorage', payload, tools),
    saveOutStockTemporaryStorage: ({ payload }: DraftsAction<'outStockTemporaryStorage'>, tools) => saveDrafts('outStockTemporaryStorage', payload, tools),
    deleteInboundTemporaryStorage: ({ payload }: DraftsAction<'inboundTemporaryStorage'>, tools) => deleteDraft('inboundTemporaryStorage', payload, tools),
    deleteOutStockTemporaryStorage: ({ payload }: DraftsAction<'outStockTemporaryStorage'>, tools) => deleteDraft('outStockTemporaryStorage', payload, tools),
    async querystock(
      { payload }: { payload: { sjcode: string; callback?: (item: KnownStock) => void; callbackTwo?: () => void } },
      { call },
    ) {
      const answer = await call(api.querystock, payload.sjcode);
      if (accepted(FilledAnswerSchema, answer, 200) === undefined) {
        // Fixed in English in every language, as the stock query has always said it.
        tips('Not found', 'error');
        return;
      }
      // Only a set id names a product: 0 and '' mean none.
      const known = accepted(KnownStockSchema, answer);
      // This check and the next are independent: an answer that passes both runs callback first
      // and then callbackTwo, and one that passes neither runs nothing and shows no tip.
      if (known) payload.callback?.(known);
      if (accepted(StockAnswerSchema, answer)?.ret === 0 && payload.callbackTwo) payload.callbackTwo();
    },
  },
});
