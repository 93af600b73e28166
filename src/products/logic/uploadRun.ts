import { isKeyReused } from '../../core/api';
import { uploadBatches } from './batching';
import type { ProductDraft } from './record';
import { addTotals, applyResult, NO_TOTALS, replyTotals, type UploadTotals } from './results';
import { batchKey, newUploadKey, wireRecord } from './uploadKeys';

export interface UploadDeps {
  /** one additem request; its reply, undefined when none was usable; rejects when the request failed */
  send(items: object[], key: string): Promise<Record<string, unknown> | undefined>;
  /** the drafts list as the store holds it now */
  current(): ProductDraft[];
  save(list: ProductDraft[]): unknown;
  newKey?: () => string;
  /** shown with drafts whose earlier version the back-office recorded under their key (they were edited after a send without an answer) */
  earlierVersionReason?: string;
}

export interface UploadProgress {
  batchesDone: number;
  batches: number;
  totals: UploadTotals;
}

export interface UploadOutcome extends UploadProgress {
  drafts: number;
  /** every batch was sent and answered (a reply, usable or not) */
  completed: boolean;
  /** at least one batch got a usable reply */
  answered: boolean;
  /** what ended the upload early: the failed request's error */
  failure?: unknown;
}

function ids(list: readonly ProductDraft[]): Set<unknown> {
  return new Set(list.map((d) => d.id));
}

/**
 * Sends the drafts batch after batch. Each draft gets its upload key stored before
 * anything is sent; each reply is applied to the stored list as it comes, so what
 * the server accepted leaves the list even if a later batch fails or the screen
 * is gone.
 */
export async function runUpload(drafts: readonly ProductDraft[], deps: UploadDeps, onProgress: (p: UploadProgress) => void = () => undefined): Promise<UploadOutcome> {
  const make = deps.newKey ?? newUploadKey;
  const sending = ids(drafts);
  const keys = new Map<unknown, string>();
  const keyed = deps.current().map((d) => {
    if (!sending.has(d.id)) return d;
    const key = d.upload_key ?? drafts.find((x) => x.id === d.id)?.upload_key ?? make();
    keys.set(d.id, key);
    return d.upload_key === key ? d : { ...d, upload_key: key };
  });
  await deps.save(keyed);
  // Drafts deleted meanwhile still go as they were handed in.
  const toSend = drafts.map((d) => ({ ...d, upload_key: keys.get(d.id) ?? d.upload_key ?? make() }));

  const batches = uploadBatches(toSend);
  let totals = NO_TOTALS;
  let answered = false;
  let batchesDone = 0;
  onProgress({ batchesDone, batches: batches.length, totals });
  for (const batch of batches) {
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await deps.send(batch.map(wireRecord), batchKey(batch));
    } catch (error) {
      if (!isKeyReused(error)) return { drafts: drafts.length, batchesDone, batches: batches.length, totals, completed: false, answered, failure: error };
      // The earlier version is what was recorded, not these drafts: they stay, refused with
      // that reason, and lose the key, so sending them again is a new write.
      const reason = deps.earlierVersionReason ?? '';
      reply = { successCount: 0, errCount: batch.length, successIds: [], errIds: batch.map((d) => ({ id: d.id, reason })) };
    }
    batchesDone += 1;
    if (reply) {
      answered = true;
      const got = replyTotals(reply);
      totals = addTotals(totals, got);
      await deps.save(applyResult(deps.current(), got, batch.map((d) => d.id)));
    }
    onProgress({ batchesDone, batches: batches.length, totals });
  }
  return { drafts: drafts.length, batchesDone, batches: batches.length, totals, completed: true, answered };
}

/** Whether the results dialog opens: after every batch of a list, or on a usable reply for one draft. */
export function showsResults(outcome: UploadOutcome): boolean {
  return outcome.drafts > 1 ? outcome.completed : outcome.answered;
}
