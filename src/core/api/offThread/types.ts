import type { AxiosRequestConfig } from 'axios';
import type { StoredTexts } from '../../sync';

export type { StoredTexts };

// Where a big JSON answer is fetched and parsed. On web a Web Worker does it,
// so a background re-sync of a 30 MB answer never holds the screen; on the
// device the answer is read as it arrives, in slices that give the JS thread back.
export interface OffThreadJson {
  /** an axios adapter for requests whose answer may be large, or undefined for the default */
  readonly adapter: AxiosRequestConfig['adapter'] | undefined;
  /** The storage texts made with this answer (by the adapter above), if any. */
  readonly storedTextsOf: (data: unknown) => StoredTexts | undefined;
  /** Whether the adapter above checked each of this answer's items (against the item schema's check) as they arrived, and all passed. */
  readonly itemsCheckedOf: (data: unknown) => boolean;
}
