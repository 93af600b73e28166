import type { ProductDraft, ProductRecord } from './record';

function randomPart(): string {
  const bytes = new Uint8Array(12);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new Idempotency-Key: printable ASCII, unique enough that two pieces of work never share one. */
export function newUploadKey(now: number = Date.now()): string {
  return 'p' + now.toString(36) + '-' + randomPart();
}

/** The drafts with a key each; a draft that has one keeps it, so a retry is the same write. */
export function withUploadKeys(drafts: readonly ProductDraft[], make: () => string = newUploadKey): ProductDraft[] {
  return drafts.map((d) => (d.upload_key ? { ...d } : { ...d, upload_key: make() }));
}

/** The key of one request: the same drafts sent together again give the same key. */
export function batchKey(batch: readonly ProductDraft[]): string {
  return batch.map((d) => d.upload_key ?? '').join('.');
}

/** A draft as it goes over the wire: whole, id and reason included, without our bookkeeping. */
export function wireRecord(draft: ProductDraft): ProductRecord & { id: number; reason?: string } {
  const { upload_key: _key, ...rest } = draft;
  return rest;
}
