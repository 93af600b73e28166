// JSON text of a value, as JSON.stringify writes it. A long list is written
// element by element with a pause for the event loop every few milliseconds,
// so that saving 100,000 items never holds the screen for the whole text.
import { CHUNK_CHARS } from '../sync/chunks';
import { nextTask } from '../util/nextTask';

export { listChunksText } from '../sync/chunks';

const SLICE_MS = 12;
const LONG_LIST = 256;
// A store keeps a long list in chunks of runs of whole elements (see
// CHUNK_CHARS), each parsed alone on reading: past half a chunk a piece ends
// at the next element, pause or not, so a chunk holds a few runs.
const PIECE_CHARS = CHUNK_CHARS / 2;

const now = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/**
 * The JSON text as pieces that, put end to end, read as JSON.stringify's text;
 * undefined where JSON.stringify gives none, or null when `stop` said at a
 * pause that the text is no longer wanted (a later write superseded it).
 * A store that takes pieces never has to build the 50 MB text in one string.
 * A long list comes as `[`, runs of whole elements (each run after the first
 * starting with its comma) and `]`: see isListPieces.
 */
export async function jsonPieces(value: unknown, sliceMs: number = SLICE_MS, stop?: () => boolean): Promise<string[] | undefined | null> {
  if (!Array.isArray(value) || value.length < LONG_LIST) {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : [text];
  }
  const pieces: string[] = ['['];
  let parts: string[] = [];
  let length = 0;
  let started = now();
  const flush = () => {
    pieces.push((pieces.length > 1 ? ',' : '') + parts.join(','));
    parts = [];
    length = 0;
  };
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    // As inside JSON.stringify: toJSON sees the index as its key; what has no JSON form is null.
    const prepared = element !== null && typeof element === 'object' && typeof element.toJSON === 'function' ? element.toJSON(String(i)) : element;
    const elementText = JSON.stringify(prepared);
    const text = elementText === undefined ? 'null' : elementText;
    parts.push(text);
    length += text.length + 1;
    if (length >= PIECE_CHARS) flush();
    if (now() - started >= sliceMs) {
      if (parts.length) flush();
      await nextTask();
      if (stop?.()) return null;
      started = now();
    }
  }
  if (parts.length) flush();
  pieces.push(']');
  return pieces;
}

/**
 * Whether the pieces are a long list as jsonPieces writes it: cut between any
 * two of them, each side holds whole elements.
 */
export function isListPieces(pieces: readonly string[]): boolean {
  return pieces.length >= 3 && pieces[0] === '[' && pieces[pieces.length - 1] === ']';
}

/** The pieces as one text, chained with +, which copies nothing: one join of the whole text stalls for ~100 ms at 80 MB. */
export function chainPieces(pieces: readonly string[]): string {
  let text = '';
  for (const piece of pieces) text += piece;
  return text;
}

/** The JSON text in one string; see jsonPieces. */
export async function jsonText(value: unknown, sliceMs: number = SLICE_MS, stop?: () => boolean): Promise<string | undefined | null> {
  const pieces = await jsonPieces(value, sliceMs, stop);
  return pieces ? chainPieces(pieces) : pieces;
}

/** Each element's JSON text, as it stands inside JSON.stringify's list; null when `stop` said so at a pause. */
export async function elementTexts(list: readonly unknown[], stop?: () => boolean, sliceMs: number = SLICE_MS): Promise<string[] | null> {
  const texts: string[] = new Array(list.length);
  let started = now();
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const prepared = element !== null && typeof element === 'object' && typeof (element as { toJSON?: unknown }).toJSON === 'function'
      ? (element as { toJSON: (key: string) => unknown }).toJSON(String(i))
      : element;
    const text = JSON.stringify(prepared);
    texts[i] = text === undefined ? 'null' : text;
    if ((i & 63) === 63 && now() - started >= sliceMs) {
      await nextTask();
      if (stop?.()) return null;
      started = now();
    }
  }
  return texts;
}
