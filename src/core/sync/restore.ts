// A stored long list read back chunk by chunk: each chunk parsed alone, the
// thread given back between them once a slice has run its time, so no start
// freezes the screen for the whole parse. The seam any store that keeps a
// list's chunks (see setListChunks) reads them back through.
import { parseListChunk } from './chunks';
import type { Slices } from './slices';

/** The list the chunks make, in order; each group of chunks may still be arriving while the ones before it are parsed. */
export async function readListChunks(groups: Iterable<readonly string[] | Promise<readonly string[]>>, at: Slices): Promise<unknown[]> {
  const runs: unknown[][] = [];
  for (const group of groups) {
    const chunks = await group;
    for (let i = 0; i < chunks.length; i++) {
      runs.push(parseListChunk(chunks[i]));
      const paused = at.turn();
      if (paused) await paused;
    }
  }
  return runs.length === 1 ? runs[0] : ([] as unknown[]).concat(...runs);
}
