/** Only so many drafts are searched for pictures; later pictures travel in pairs. */
export const PICTURE_WINDOW = 100;

/**
 * How a list of drafts is cut for upload: among the first 100, every draft with
 * a picture goes alone (pictures are large); the rest go in pairs, in order.
 * Picture batches are sent first.
 */
export function uploadBatches<T extends { image_data?: string }>(drafts: readonly T[]): T[][] {
  if (drafts.length <= 1) return drafts.length === 1 ? [[drafts[0]]] : [];
  const pictures: T[][] = [];
  const rest: T[] = [];
  drafts.forEach((d, i) => {
    if (i < PICTURE_WINDOW && d.image_data) pictures.push([d]);
    else rest.push(d);
  });
  const pairs: T[][] = [];
  for (let i = 0; i < rest.length; i += 2) pairs.push(rest.slice(i, i + 2));
  return [...pictures, ...pairs];
}
