import * as v from 'valibot';
import { DocumentAnswerSchema } from '../../core/api/answers';
import type { DocumentLine, StockDraft, UploadDocument } from './types';

/** One document of the request: its type and its lines reduced to what the server takes. */
export function documentOf(type: number, lines: readonly DocumentLine[]): UploadDocument {
  return {
    type,
    items: lines.map((l) => ({ item_id: l.item_id, qty: l.qty, price: l.price, sjcode: l.sjcode })),
  };
}

export interface UploadAnswer {
  successCount: number;
  errCount: number;
  /** the server took the document (its successIds is not empty) */
  accepted: boolean;
}

/** The server's answer, when it is the one described; anything else counts as no answer. */
export function readAnswer(body: unknown): UploadAnswer | undefined {
  if (!v.is(DocumentAnswerSchema, body)) return undefined;
  return { successCount: body.successCount, errCount: body.errCount, accepted: body.successIds.length > 0 };
}

/** A fresh Idempotency-Key. */
export function newKey(now: number = Date.now(), random: () => number = Math.random): string {
  const part = () => Math.floor(random() * 0x100000000).toString(16).padStart(8, '0');
  return `doc-${now.toString(36)}-${part()}${part()}`;
}

/** The draft as it goes out: with the key it already has, else a new one. */
export function withKey(draft: StockDraft, make: () => string = newKey): StockDraft {
  return draft.key ? draft : { ...draft, key: make() };
}

export interface Tally {
  successCount: number;
  errCount: number;
  /** answers that arrived */
  answered: number;
  /** ids of the drafts the server took */
  accepted: number[];
}

export const NO_TALLY: Tally = { successCount: 0, errCount: 0, answered: 0, accepted: [] };

/**
 * Drafts go one document per request, so each answer names its draft. The
 * results dialog shows the sums; a draft leaves only when its own answer took it.
 */
export function tally(t: Tally, draftId: number, answer: UploadAnswer | undefined): Tally {
  if (!answer) return t;
  return {
    successCount: t.successCount + answer.successCount,
    errCount: t.errCount + answer.errCount,
    answered: t.answered + 1,
    accepted: answer.accepted ? [...t.accepted, draftId] : t.accepted,
  };
}
