// A stored long list read back chunk by chunk: each chunk parsed alone, the
// thread given back between them once a slice has run its time, so no start
// freezes the screen for the whole parse. The seam any store that keeps a
// list's chunks (see setListChunks) reads them back through.
import { parseListChunk } from './chunks';
import type { Slices, Work } from './slices';

/** Parses the chunks onto the end of `list`, a step per chunk: no join of it all at the end. */
export function* parseChunks(chunks: readonly string[], list: unknown[]): Work<void> {
  for (let i = 0; i < chunks.length; i++) {
    const elements = parseListChunk(chunks[i]);
    for (let j = 0; j < elements.length; j++) list.push(elements[j]);
    yield;
  }
}

/** The list the chunks make, in order; each group of chunks may still be arriving while the ones before it are parsed. */
export async function readListChunks(groups: Iterable<readonly string[] | Promise<readonly string[]>>, at: Slices): Promise<unknown[]> {
  const list: unknown[] = [];
  for (const group of groups) {
    const work = parseChunks(await group, list);
    while (!work.next().done) {
      const paused = at.turn();
      if (paused) await paused;
    }
    // The next group was awaited: the thread was given back meanwhile.
    at.restart();
  }
  return list;
}
