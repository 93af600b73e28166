import dayjs from 'dayjs';
import type { StockDraft } from './types';

/** The draft's first saving, as "MM-DD HH:mm" in local time. */
export const draftTime = (draft: StockDraft) => dayjs(draft.id).format('MM-DD HH:mm');

export const firstLineName = (draft: StockDraft) => String(draft.items?.[0]?.name ?? '');

/** The drafts of a direction as they are kept, each with a usable list of lines. */
export function draftsOf(list: readonly unknown[] | undefined): StockDraft[] {
  return (list ?? []).map((d) => {
    const draft = d as Partial<StockDraft>;
    return { ...draft, id: Number(draft.id), type: Number(draft.type), items: Array.isArray(draft.items) ? draft.items : [] } as StockDraft;
  });
}
