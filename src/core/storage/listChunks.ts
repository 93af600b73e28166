// A long list kept as lists of its own elements, each parsed alone on reading:
// no one string ever holds the whole text.

/**
 * The pieces of a long list (jsonPieces' `[`, runs of elements, `]`) as lists
 * of their own, each the JSON text of at least `size` characters of whole
 * elements, never cutting a run; `[]` alone for an empty list.
 */
export function* elementChunks(pieces: readonly string[], size: number): Generator<string> {
  let runs: string[] = [];
  let length = 0;
  let made = false;
  const chunk = () => {
    // Each run after the list's first starts with its comma; a chunk's first run drops it.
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

/** The elements of one stored chunk; throws where the text is not a list. */
export function parseChunk(chunk: string): unknown[] {
  const elements: unknown = JSON.parse(chunk);
  if (!Array.isArray(elements)) throw new SyntaxError('a stored list chunk that is not a list');
  return elements;
}

/** Characters in all the texts, or elements in all the lists. */
export function totalLength(parts: readonly { length: number }[]): number {
  let n = 0;
  for (const part of parts) n += part.length;
  return n;
}
