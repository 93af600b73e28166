import type { StoredTexts } from '../../sync';

/** What the page sends the sync worker. */
export type Ask =
  | { id: number; kind: 'fetch'; url: string; method: string; headers: Record<string, string>; body: string | undefined; timeout: number }
  | { id: number; kind: 'next' }
  | { id: number; kind: 'abort' };

/** What the sync worker sends the page. */
export type Reply =
  | { id: number; kind: 'head'; head: Record<string, unknown>; lists: string[]; textList?: keyof StoredTexts; early: number }
  | { id: number; kind: 'early'; chunks: string[] }
  | { id: number; kind: 'piece'; key: string; piece: unknown[] }
  | { id: number; kind: 'stored'; key: keyof StoredTexts; chunks: string[] }
  | { id: number; kind: 'progress'; loaded: number; total?: number }
  | { id: number; kind: 'done'; status: number; statusText: string; headers: Record<string, string>; text?: string }
  | { id: number; kind: 'failed'; timedOut: boolean; message: string };

/** Of a response's headers, what a total of its bytes needs. */
export interface HeaderReader {
  get(name: string): string | null;
}

/**
 * The answer's length as the stream gives it, or undefined where it is unknown:
 * what the stream gives is decoded, so a compressed length is no total for it.
 */
export function totalOf(headers: HeaderReader): number | undefined {
  const encoded = (headers.get('content-encoding') || 'identity') !== 'identity';
  const length = Number(headers.get('content-length'));
  return !encoded && length > 0 ? length : undefined;
}
