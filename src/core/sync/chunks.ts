// How a long list is stored: as lists of whole elements, each at least
// CHUNK_CHARS long (the last may be shorter), so that each parses alone and a
// restore can take them one at a time. The one rule for every place that cuts
// a list: the worker, the device's sync, the stores and the serialiser.
export const CHUNK_CHARS = 1 << 19;

export interface Chunker {
  /** The chunks whole so far. */
  readonly chunks: string[];
  /** Adds the next element's JSON text. */
  add(text: string): void;
  /** Closes the last chunk; an empty list is one empty chunk. */
  end(): string[];
}

/**
 * `[` + the texts joined with commas + `]`, made once by the join: bracketing
 * the joined text would copy a whole chunk again, which under Hermes on a
 * large heap took tens of ms. The texts' list is changed.
 */
export function bracketed(texts: string[]): string {
  if (texts.length === 0) return '[]';
  texts[0] = '[' + texts[0];
  texts[texts.length - 1] += ']';
  return texts.join(',');
}

/** Cuts element texts into chunks as they come. */
export function chunker(size: number = CHUNK_CHARS): Chunker {
  const chunks: string[] = [];
  let run: string[] = [];
  let length = 0;
  const close = () => {
    chunks.push(bracketed(run));
    run = [];
    length = 0;
  };
  return {
    chunks,
    add(text) {
      run.push(text);
      length += text.length + 1;
      if (length >= size) close();
    },
    end() {
      if (run.length || !chunks.length) close();
      return chunks;
    },
  };
}

/** The chunks of a list whose element texts are all known. */
export function listChunks(texts: readonly string[], size: number = CHUNK_CHARS): string[] {
  const cut = chunker(size);
  for (const text of texts) cut.add(text);
  return cut.end();
}

/**
 * The pieces of a long list as jsonPieces writes them (`[`, runs of whole
 * elements, each after the first starting with its comma, `]`) as chunks of at
 * least `size` characters, never cutting a run; `[]` alone for an empty list.
 */
export function* pieceChunks(pieces: readonly string[], size: number = CHUNK_CHARS): Generator<string> {
  let runs: string[] = [];
  let length = 0;
  let made = false;
  const chunk = () => {
    // A chunk's first run drops the comma it came with.
    if (runs[0].charCodeAt(0) === 0x2c) runs[0] = runs[0].slice(1);
    const text = '[' + runs.join('') + ']';
    runs = [];
    length = 0;
    made = true;
    return text;
  };
  for (let i = 1; i < pieces.length - 1; i++) {
    if (pieces[i] === '') continue;
    runs.push(pieces[i]);
    length += pieces[i].length;
    if (length >= size) yield chunk();
  }
  if (runs.length) yield chunk();
  if (!made) yield '[]';
}

/** A list's text from lists of its elements in order (`[a,b]`, `[]`, `[c]`), chained with +, which copies nothing. */
export function listChunksText(chunks: readonly string[]): string {
  let text = '';
  for (const chunk of chunks) {
    if (chunk.length <= 2) continue;
    text += (text === '' ? '[' : ',') + chunk.slice(1, -1);
  }
  return text === '' ? '[]' : text + ']';
}

/** One stored chunk's elements; a chunk that is no list is a fault of the store. */
export function parseListChunk(chunk: string): unknown[] {
  const elements: unknown = JSON.parse(chunk);
  if (!Array.isArray(elements)) throw new SyntaxError('a stored list chunk that is not a list');
  return elements;
}
