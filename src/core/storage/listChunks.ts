// Sizes of a long list's parts; the cut itself is core/sync's.

/** Characters in all the texts, or elements in all the lists. */
export function totalLength(parts: readonly { length: number }[]): number {
  let n = 0;
  for (const part of parts) n += part.length;
  return n;
}
