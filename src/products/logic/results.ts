import * as v from 'valibot';
import { AddItemAnswerSchema } from '../../core/api/answers';
import type { ProductDraft } from './record';

export interface Refusal {
  id: unknown;
  reason: string;
}

/** What the server said about the drafts of one upload, added up. */
export interface UploadTotals {
  successCount: number;
  errCount: number;
  successIds: unknown[];
  errIds: Refusal[];
}

export const NO_TOTALS: UploadTotals = { successCount: 0, errCount: 0, successIds: [], errIds: [] };

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : [];
}

/** Whether a reply is an additem answer at all: a record that lists what was stored or refused. */
export function isAddItemAnswer(reply: unknown): reply is Record<string, unknown> {
  return v.is(AddItemAnswerSchema, reply);
}

/** One additem reply in the totals' terms. */
export function replyTotals(reply: Record<string, unknown>): UploadTotals {
  return {
    successCount: count(reply.successCount),
    errCount: count(reply.errCount),
    successIds: list(reply.successIds).map((e) => e.id),
    errIds: list(reply.errIds).map((e) => ({ id: e.id, reason: e.reason === undefined || e.reason === null ? '' : String(e.reason) })),
  };
}

export function addTotals(a: UploadTotals, b: UploadTotals): UploadTotals {
  return {
    successCount: a.successCount + b.successCount,
    errCount: a.errCount + b.errCount,
    successIds: [...a.successIds, ...b.successIds],
    errIds: [...a.errIds, ...b.errIds],
  };
}

/**
 * The drafts list with an upload's result applied: accepted drafts leave, refused
 * ones keep the first reason given for them. Drafts the server has answered for
 * (`answered`) lose their upload key, so a later upload is a new write.
 */
export function applyResult(drafts: readonly ProductDraft[], totals: UploadTotals, answered: readonly unknown[] = []): ProductDraft[] {
  const accepted = new Set(totals.successIds);
  const done = new Set([...answered, ...totals.successIds, ...totals.errIds.map((r) => r.id)]);
  return drafts
    .filter((d) => !accepted.has(d.id))
    .map((d) => {
      const copy: ProductDraft = { ...d };
      const refusal = totals.errIds.find((r) => r.id === d.id);
      if (refusal) copy.reason = refusal.reason;
      if (done.has(d.id)) delete copy.upload_key;
      return copy;
    });
}
