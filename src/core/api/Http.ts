import axios, { AxiosError, getAdapter, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { DeviceStorage } from '../storage/DeviceStorage';
import { requestFailures } from './failures';

export interface HttpDefaults {
  baseUrl: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface Answer<T = unknown> {
  status: number;
  data: T;
}

export interface RequestOptions {
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  /** another transport for this request only (a big answer parsed off the screen's thread) */
  adapter?: AxiosRequestConfig['adapter'];
}

/** A failed request: no reply in time, no connection, or a status outside 200-299. */
export class RequestFailure extends Error {
  readonly status?: number;
  /** the body of a refusal, as it came */
  readonly data?: unknown;
  constructor(message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'RequestFailure';
    this.status = status;
    this.data = data;
  }
}

/**
 * The back-office refused an Idempotency-Key that it had recorded another
 * request under: the first version of this work was recorded, not this one.
 */
export function isKeyReused(error: unknown): boolean {
  if (!(error instanceof RequestFailure) || error.status !== 422) return false;
  const data = error.data as { error?: unknown } | null | undefined;
  return typeof data === 'object' && data !== null && data.error === 'idempotency_key_reused';
}

/** The stored employee id as it goes into a body: numbers stay numbers, digit texts become numbers. */
export function employeeIdForBody(stored: unknown): unknown {
  if (stored === undefined || stored === null) return null;
  if (typeof stored === 'number' || typeof stored === 'string') {
    const n = Number(stored);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return stored;
}

/** The caller's members after a leading employee_id; the caller's own employee_id wins but stays first. */
export function bodyWithEmployee(body: unknown, employeeId: unknown): string {
  let record: Record<string, unknown> = {};
  if (typeof body === 'string') {
    record = body === '' ? {} : JSON.parse(body);
  } else if (body && typeof body === 'object') {
    record = body as Record<string, unknown>;
  }
  return JSON.stringify({ employee_id: employeeId, ...record });
}

async function addEmployee(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if ((config.method ?? 'get').toLowerCase() !== 'post') return config;
  // Read again for every request: a login in between applies to the next POST.
  const stored = await DeviceStorage.get('employee_id');
  config.data = bodyWithEmployee(config.data, employeeIdForBody(stored));
  config.headers.set('Content-Type', 'application/json');
  return config;
}

function onFailure(error: unknown): Promise<never> {
  const err = error as AxiosError;
  const message = err?.message;
  if (message) {
    return Promise.reject(new RequestFailure(message, err.response?.status, err.response?.data));
  }
  const status = err?.response?.status;
  if (status !== 400 && status !== 401) {
    const what = status !== undefined ? String(status) : String(err?.response?.data ?? error);
    requestFailures.report({ what });
  }
  return Promise.reject(error);
}

// An answer that is not JSON (an HTML page from whatever answered on that
// address) fails the request like no answer at all: it is never taken for the
// server's acceptance. An empty body stays an empty answer.
const JSON_ONLY: Pick<AxiosRequestConfig, 'responseType' | 'transitional'> = {
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
};

/** How a base-data download is asked for and watched. */
export interface WatchedOptions {
  /** the tag of the base data the device holds: sent as If-None-Match, and a 304 is then an answer */
  etag?: string;
  /** the longest wait for the answer to start, and the longest pause in its bytes */
  quietMs: number;
  /** a bound on the whole answer, however steadily its bytes arrive */
  overallMs?: number;
  /** bytes received so far, and the answer's length where it was sent */
  onProgress?: (loaded: number, total: number | undefined) => void;
  /** called once the request's hooks have run and its transport has it */
  onSent?: () => void;
  adapter?: AxiosRequestConfig['adapter'];
}

export interface WatchedAnswer<T = unknown> extends Answer<T> {
  /** the ETag header as it came, if any */
  etag?: string;
}

/** A long answer still arriving is not cut off; one that does not start or stalls is. */
export const OVERALL_BOUND_MS = 120000;

export interface HttpOptions {
  timeout?: number;
  headers?: Record<string, string>;
  /** axios adapter; tests pick node's http to put real bytes on the wire */
  adapter?: AxiosRequestConfig['adapter'];
}

export class Http {
  readonly defaults: HttpDefaults;
  /** the application's HTTP client: hooks and the common token header live here */
  readonly client: AxiosInstance;

  constructor(options: HttpOptions = {}) {
    this.defaults = {
      baseUrl: '',
      headers: { 'Content-Type': 'application/json', ...(options.headers ?? {}) },
      timeout: options.timeout ?? 5000,
    };
    this.client = axios.create({ adapter: options.adapter });
    this.client.interceptors.request.use(addEmployee);
    this.client.interceptors.response.use((r) => r, onFailure);
  }

  setbaseurl(url: string): void {
    this.defaults.baseUrl = url;
  }

  /** The common header `token`; absent until first set, then kept until set again. */
  setToken(token: string): void {
    this.client.defaults.headers.common.token = token;
  }

  /** A logout: from now on no request carries the old token. */
  forgetToken(): void {
    delete this.client.defaults.headers.common.token;
  }

  getToken(): string | undefined {
    const t = this.client.defaults.headers.common.token;
    return t === undefined ? undefined : String(t);
  }

  private config(method: 'get' | 'post', path: string, options: RequestOptions): AxiosRequestConfig {
    // With no server address a relative URL would reach the page's own origin
    // (in the browser, the static server of the app): nothing is sent at all.
    if (this.defaults.baseUrl === '') throw new RequestFailure('no server address is set');
    return {
      ...JSON_ONLY,
      method,
      url: this.defaults.baseUrl + path,
      headers: { ...this.defaults.headers, ...(options.headers ?? {}) },
      timeout: options.timeout ?? this.defaults.timeout,
      data: method === 'post' ? JSON.stringify(options.data ?? {}) : undefined,
      ...(method === 'post' ? { maxBodyLength: Infinity, maxContentLength: Infinity } : {}),
      ...(options.adapter ? { adapter: options.adapter } : {}),
    };
  }

  async get<T = unknown>(path: string, options: RequestOptions = {}): Promise<Answer<T>> {
    const r = await this.client.request<T>(this.config('get', path, options));
    return { status: r.status, data: r.data };
  }

  async post<T = unknown>(path: string, options: RequestOptions = {}): Promise<Answer<T>> {
    const r = await this.client.request<T>(this.config('post', path, options));
    return { status: r.status, data: r.data };
  }

  /** A POST of the base data to `path` under the base URL; see watched. */
  postWatched<T = unknown>(path: string, body: unknown, options: WatchedOptions): Promise<WatchedAnswer<T>> {
    if (this.defaults.baseUrl === '') return Promise.reject(new RequestFailure('no server address is set'));
    return this.watched<T>(this.defaults.baseUrl + path, JSON.stringify(body ?? {}), { ...this.defaults.headers }, options);
  }

  /** As direct, with the base data's tag and time-outs: see watched. */
  directWatched<T = unknown>(url: string, body: string, options: WatchedOptions): Promise<WatchedAnswer<T>> {
    return this.watched<T>(url, body, { 'Content-Type': 'application/json' }, options);
  }

  /**
   * A POST whose answer may take long to arrive in full: it fails when no byte
   * comes for quietMs (before the answer starts or in a pause of its bytes), or
   * when it is not all there after overallMs.
   */
  private async watched<T>(url: string, body: string, headers: Record<string, string>, options: WatchedOptions): Promise<WatchedAnswer<T>> {
    const abort = new AbortController();
    let timedOut: number | undefined;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const stop = (ms: number) => {
      timedOut = ms;
      abort.abort();
    };
    const arm = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => stop(options.quietMs), options.quietMs);
    };
    const overallMs = options.overallMs ?? OVERALL_BOUND_MS;
    const overall = setTimeout(() => stop(overallMs), overallMs);
    arm();
    try {
      const r = await this.client.request<T>({
        ...JSON_ONLY,
        method: 'post',
        url,
        data: body,
        headers: options.etag !== undefined ? { ...headers, 'If-None-Match': options.etag } : headers,
        // The timers above stand in for axios' own, which would cut off an answer still arriving.
        timeout: 0,
        signal: abort.signal,
        maxBodyLength: Infinity,
        maxContentLength: Infinity,
        validateStatus: (status) => (status >= 200 && status < 300) || (options.etag !== undefined && status === 304),
        onDownloadProgress: (event) => {
          arm();
          options.onProgress?.(event.loaded, event.total || undefined);
        },
        adapter: (config) => {
          options.onSent?.();
          return getAdapter(options.adapter ?? this.client.defaults.adapter, config)(config);
        },
      });
      const etag = r.headers?.etag;
      return { status: r.status, data: r.data, etag: typeof etag === 'string' ? etag : undefined };
    } catch (error) {
      if (timedOut !== undefined) throw new RequestFailure(`timeout: nothing received for ${timedOut} ms`);
      throw error;
    } finally {
      clearTimeout(quiet);
      clearTimeout(overall);
    }
  }

  /** A request that bypasses the base URL and `defaults` but keeps the client's hooks and token header. */
  async direct<T = unknown>(url: string, body: string, timeout: number): Promise<Answer<T>> {
    const r = await this.client.request<T>({
      ...JSON_ONLY,
      method: 'post',
      url,
      data: body,
      timeout,
      headers: { 'Content-Type': 'application/json' },
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
    });
    return { status: r.status, data: r.data };
  }
}
