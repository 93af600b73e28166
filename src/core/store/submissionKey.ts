// The Idempotency-Key of a stock-take's submission. It is kept with what it was
// made for, so a repeat of the same submission (a retry, a resubmission after a
// reload, the browser re-sending) reuses it, while counts changed after a
// failure are a new submission and get a new key: the back-office would
// otherwise answer them with the first one's reply and drop the new counts.

import type { SubmissionKey } from '../records';

export type { SubmissionKey };

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * What the user decided: kind, scope and counts. Not the time, the login or the
 * book stock, which a re-sync between two sends may change.
 */
export function submissionFingerprint(body: unknown): string {
  const b = (body ?? {}) as Record<string, unknown>;
  const entries = Array.isArray(b.exists_velmora_data)
    ? b.exists_velmora_data.map((e: { id?: unknown; newstock?: unknown } | null) => [e?.id ?? null, e?.newstock ?? null])
    : null;
  const text = JSON.stringify([b.ctype ?? null, b.exists_velmora_limit_categorys ?? null, entries]);
  return text.length + '-' + fnv1a(text);
}

/** The key to send: the one held for this body, else a new one. */
export function keyFor(held: SubmissionKey | null | undefined, of: string, make: () => string): SubmissionKey {
  if (held && typeof held.key === 'string' && held.key !== '' && held.of === of) return held;
  return { key: make(), of };
}
