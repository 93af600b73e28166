// Fault injection and request recording for end-to-end tests. Only a server
// started in test mode creates these; nothing here exists otherwise.
import { isRecord } from './validation.ts';

export interface Control {
  route: string;
  status: number | null;
  latencyMs: number;
  malformed: boolean;
  drop: boolean;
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

export function parseControl(input: unknown): Control {
  if (!isRecord(input)) throw new Error('control must be a JSON object');
  const { route, status = null, latencyMs = 0, malformed = false, drop = false, times = null } = input;
  if (typeof route !== 'string' || !route.startsWith('/')) throw new Error('route must be a path such as "/api/syncdata"');
  if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    throw new Error('status must be null or an HTTP status 100-599');
  }
  if (typeof latencyMs !== 'number' || !Number.isFinite(latencyMs) || latencyMs < 0 || latencyMs > 120_000) {
    throw new Error('latencyMs must be 0 to 120000');
  }
  if (typeof malformed !== 'boolean' || typeof drop !== 'boolean') throw new Error('malformed and drop must be true or false');
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new Error('times must be null or a whole number from 1');
  }
  return { route: route.split('?')[0] as string, status, latencyMs, malformed, drop, times };
}

export class TestControls {
  private readonly controls = new Map<string, Control>();
  private log: RecordedRequest[] = [];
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
    if (this.log.length > LOG_CAP) this.log = this.log.slice(-LOG_CAP);
    return recorded;
  }

  requests(path?: string): RecordedRequest[] {
    return path ? this.log.filter((r) => r.path === path) : [...this.log];
  }

  clearRequests(): void {
    this.log = [];
  }
}
