import { AxiosError, AxiosHeaders, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The request's headers as plain strings, as fetch takes them. */
export function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const flat = AxiosHeaders.from(config.headers).normalize(false).toJSON();
  for (const [k, v] of Object.entries(flat)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export const urlOf = (config: InternalAxiosRequestConfig): string => (config.baseURL ?? '') + (config.url ?? '');

/** Bytes so far, as axios tells its own downloads. */
export function tellProgress(config: InternalAxiosRequestConfig, loaded: number, total: number | undefined): void {
  config.onDownloadProgress?.({ loaded, total, bytes: 0, lengthComputable: total !== undefined } as AxiosProgressEvent);
}

/** A transport that failed: stopped by a time-out or the caller (`timedOut`), or no connection. */
export function failure(config: InternalAxiosRequestConfig, timedOut: boolean, message: string): AxiosError {
  return timedOut
    ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
    : new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
}

/** The response, or its refusal where the request's own check of the status says so. */
export function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  const ok = config.validateStatus ? config.validateStatus(response.status) : response.status >= 200 && response.status < 300;
  if (ok) return response;
  throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}
