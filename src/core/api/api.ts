import type * as v from 'valibot';
import type { ANSWERS } from './answers';
import { Http, type HttpOptions, type WatchedOptions } from './Http';
import { offThreadJson } from './offThread';

// The e2e build waits less, so its time-out faults do not make the suite crawl.
export const API_TIMEOUT = process.env.EXPO_PUBLIC_VELMORA_E2E === '1' ? 7000 : 15000;

/** Every server operation the app calls; the argument is the POST body itself. */
export function createApi(options: HttpOptions = {}) {
  const http = new Http({ timeout: API_TIMEOUT, ...options });
  return Object.assign(http, {
    // The user id goes into the path as typed: the server expects it unencoded.
    login: (userid: string) => http.get('/login?userid=' + userid),
    // The key makes a repeat of the same stock-take (a retry, a reload, a re-sent POST) recognisable to the server.
    confirminventory: (submission: object, idempotencyKey?: string) =>
      http.post('/api/confirminventory', { data: submission, headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined }),
    getLanguages: (body: { type: number }) => http.post('/api/updatelang', { data: body }),
    additem: (body: { items: unknown[] }, idempotencyKey?: string) =>
      http.post('/api/additem', { data: body, headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined }),
    // The key is kept with the document, so a resend after a lost answer is not applied twice.
    instock: (body: { data: unknown }, idempotencyKey?: string) =>
      http.post('/api/instock', { data: body, headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined }),
    outstock: (body: { data: unknown }, idempotencyKey?: string) =>
      http.post('/api/outstock', { data: body, headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined }),
    querystock: (sjcode: string) => http.get('/api/querystock?sjcode=' + encodeQueryValue(sjcode) + '&'),
    historyform: (query: object) => http.post('/api/historyform', { data: query }),
    // Refreshes while the user works: on web the 30 MB answer is parsed in a worker.
    // The time-out is a limit on silence, not on the whole answer (see watched).
    syncData: (body: { device_id: string }, options: Pick<WatchedOptions, 'etag' | 'onProgress'> = {}) =>
      http.postWatched('/api/syncdata', body, { quietMs: http.defaults.timeout, ...options, adapter: offThreadJson.adapter }),
  });
}

/** Percent-encodes every character but ASCII letters and digits (encodeURIComponent leaves -_.!~*'() as they are). */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(/[-_.!~*'()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

export type Api = ReturnType<typeof createApi>;

/** The server operations: every member createApi adds to the client. */
export type Operation = Exclude<keyof Api, keyof Http>;

// Each operation has its answer's schema, and each schema an operation.
type Both<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyOperationHasItsAnswer: Both<Operation, keyof typeof ANSWERS> = true;
void everyOperationHasItsAnswer;

/** What an operation answers, once its answer has passed its schema (see accepted). */
export type AnswerTo<O extends Operation> = v.InferOutput<(typeof ANSWERS)[O]>;

export const api: Api = createApi();

export function serverBaseUrl(address: string): string {
  return 'http://' + address + ':2000';
}
