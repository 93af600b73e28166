// JSON text of a value, as JSON.stringify writes it. A long list is written
// element by element with a pause for the event loop every few milliseconds,
// so that saving 100,000 items never holds the screen for the whole text.
import { nextTask } from '../util/nextTask';

const SLICE_MS = 12;
const LONG_LIST = 256;

const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/**
 * The JSON text, undefined where JSON.stringify gives none, or null when `stop`
 * said at a pause that the text is no longer wanted (a later write superseded it).
 */
export async function jsonText(value: unknown, sliceMs: number = SLICE_MS, stop?: () => boolean): Promise<string | undefined | null> {
  if (!Array.isArray(value) || value.length < LONG_LIST) return JSON.stringify(value);
  // Elements are joined a slice at a time and the slices chained with +, which
  // copies nothing: one join of the whole text stalls for ~100 ms at 80 MB.
  let text = '';
  let parts: string[] = [];
  let started = now();
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    // As inside JSON.stringify: toJSON sees the index as its key; what has no JSON form is null.
    const prepared = element !== null && typeof element === 'object' && typeof element.toJSON === 'function' ? element.toJSON(String(i)) : element;
    const elementText = JSON.stringify(prepared);
    parts.push(elementText === undefined ? 'null' : elementText);
    if (now() - started >= sliceMs) {
      text = text === '' ? parts.join(',') : text + ',' + parts.join(',');
      parts = [];
      await nextTask();
      if (stop?.()) return null;
      started = now();
    }
  }
  if (parts.length) text = text === '' ? parts.join(',') : text + ',' + parts.join(',');
  return '[' + text + ']';
}
