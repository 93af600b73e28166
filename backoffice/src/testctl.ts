// Fault injection and request recording for end-to-end tests. Only a server
// started in test mode creates these; nothing here exists otherwise.
import { isRecord } from './validation.ts';

export interface Control {
  route: string;
  status: number | null;
  latencyMs: number;
  malformed: boolean;
  drop: boolean;
  /** answer the status (200 unless given) with no body at all */
  empty: boolean;
  /** Requests left before the control lapses; null while it lasts until cleared. */
  times: number | null;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  hasToken: boolean;
  body: unknown;
}

const LOG_CAP = 1000;
/** Bodies larger than this are logged by size only. */
export const LOG_BODY_MAX = 256 * 1024;
/** The whole log holds at most this many characters of bodies. */
export const LOG_BYTES_MAX = 8 * 1024 * 1024;

const TOKEN_TEXT = /^[0-9a-f]{48}$/;

/** The raw query as logged: a login by token (the handheld's re-check) shows no token. */
export function loggableQuery(path: string, rawQuery: string): string {
  if (path !== '/login') return rawQuery;
  return rawQuery.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq >= 0 && part.slice(0, eq) === 'userid' && TOKEN_TEXT.test(part.slice(eq + 1)) ? 'userid=[token]' : part;
  }).join('&');
}

/** The body as logged, with its size: the stock-take's own `token` member is hidden, large bodies are left out. */
export function loggableBody(body: unknown): { body: unknown; size: number } {
  if (body === null || body === undefined) return { body: null, size: 0 };
  const shown = isRecord(body) && 'token' in body ? { ...body, token: '[hidden]' } : body;
  const size = JSON.stringify(shown).length;
  return size > LOG_BODY_MAX ? { body: { omitted: true, size }, size: 0 } : { body: shown, size };
}

// The route's schema refuses the same; this keeps the controls sound for any caller.
export function parseControl(input: unknown): Control {
  if (!isRecord(input)) throw new Error('control must be a JSON object');
  const { route, status = null, latencyMs = 0, malformed = false, drop = false, empty = false, times = null } = input;
  if (typeof route !== 'string' || !route.startsWith('/')) throw new Error('route must be a path such as "/api/syncdata"');
  if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    throw new Error('status must be null or an HTTP status 100-599');
  }
  if (typeof latencyMs !== 'number' || !Number.isFinite(latencyMs) || latencyMs < 0 || latencyMs > 120_000) {
    throw new Error('latencyMs must be 0 to 120000');
  }
  if (typeof malformed !== 'boolean' || typeof drop !== 'boolean' || typeof empty !== 'boolean') {
    throw new Error('malformed, drop and empty must be true or false');
  }
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new Error('times must be null or a whole number from 1');
  }
  return { route: route.split('?')[0] as string, status, latencyMs, malformed, drop, empty, times };
}

export class TestControls {
  private readonly controls = new Map<string, Control>();
  private log: RecordedRequest[] = [];
  private readonly sizes = new WeakMap<RecordedRequest, number>();
  private bytes = 0;
  private seq = 0;

  set(control: Control): void {
    this.controls.set(control.route, control);
  }

  clear(route?: string): void {
    if (route === undefined) this.controls.clear();
    else this.controls.delete(route);
  }

  list(): Control[] {
    return [...this.controls.values()];
  }

  /** The control that applies to this request, counting it against `times`. */
  take(path: string): Control | undefined {
    const control = this.controls.get(path);
    if (!control) return undefined;
    if (control.times !== null) {
      control.times -= 1;
      if (control.times <= 0) this.controls.delete(path);
    }
    return control;
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest {
    const recorded = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.log.push(recorded);
    this.trim();
    return recorded;
  }

  /** Adds the parsed body to a recorded request, within the log's bounds. */
  attachBody(recorded: RecordedRequest, body: unknown): void {
    const logged = loggableBody(body);
    recorded.body = logged.body;
    this.bytes += logged.size - (this.sizes.get(recorded) ?? 0);
    this.sizes.set(recorded, logged.size);
    this.trim();
  }

  private trim(): void {
    let drop = 0;
    while (this.log.length - drop > LOG_CAP || (this.bytes > LOG_BYTES_MAX && drop < this.log.length - 1)) {
      this.bytes -= this.sizes.get(this.log[drop] as RecordedRequest) ?? 0;
      drop++;
    }
    if (drop > 0) this.log = this.log.slice(drop);
  }

  requests(path?: string): RecordedRequest[] {
    return path ? this.log.filter((r) => r.path === path) : [...this.log];
  }

  clearRequests(): void {
    this.log = [];
    this.bytes = 0;
  }
}
