import type { AxiosRequestConfig } from 'axios';

// Where a big JSON answer is fetched and parsed. On web a Web Worker does it,
// so a background re-sync of a 30 MB answer never holds the screen; elsewhere
// the client's own adapter does (Hermes parses on the JS thread either way).
export interface OffThreadJson {
  /** an axios adapter for requests whose answer may be large, or undefined for the default */
  readonly adapter: AxiosRequestConfig['adapter'] | undefined;
}
