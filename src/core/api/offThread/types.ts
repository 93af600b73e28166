import type { AxiosRequestConfig } from 'axios';

// Where a big JSON answer is fetched and parsed. On web a Web Worker does it,
// so a background re-sync of a 30 MB answer never holds the screen; elsewhere
// the client's own adapter does (Hermes parses on the JS thread either way).
export interface OffThreadJson {
  /** an axios adapter for requests whose answer may be large, or undefined for the default */
  readonly adapter: AxiosRequestConfig['adapter'] | undefined;
  /** The storage texts made with this answer (by the adapter above), if any. */
  readonly storedTextsOf: (data: unknown) => StoredTexts | undefined;
}

/**
 * What storage keeps of a base-data answer's items and of their grouping by
 * category, each as lists of whole elements: made where the answer was parsed.
 */
export interface StoredTexts {
  items: string[];
  group_categorys: string[];
}
