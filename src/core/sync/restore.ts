// A stored long list read back chunk by chunk: each chunk parsed alone, the
// thread given back between them once a slice has run its time, so no start
// freezes the screen for the whole parse. The seam any store that keeps a
// list's chunks (see setListChunks) reads them back through.
import { parseListChunk } from './chunks';
import type { Slices, Work } from './slices';

/** Parses the chunks into `runs`, a step per chunk. */
export function* parseChunks(chunks: readonly string[], runs: unknown[][]): Work<void> {
  for (let i = 0; i < chunks.length; i++) {
    runs.push(parseListChunk(chunks[i]));
    yield;
  }
}

/** The list the parsed runs make. */
export const joinRuns = (runs: unknown[][]): unknown[] => (runs.length === 1 ? runs[0] : ([] as unknown[]).concat(...runs));

/** The list the chunks make, in order; each group of chunks may still be arriving while the ones before it are parsed. */
export async function readListChunks(groups: Iterable<readonly string[] | Promise<readonly string[]>>, at: Slices): Promise<unknown[]> {
  const runs: unknown[][] = [];
  for (const group of groups) {
    const work = parseChunks(await group, runs);
    while (!work.next().done) {
      const paused = at.turn();
      if (paused) await paused;
    }
  }
  return joinRuns(runs);
}
