// An entity tag as the back-office sends it: W/ optional, then a quoted run of
// etagc (RFC 9110: "!" and "#" to "~", and obs-text). Anything else, or a tag
// too long to be a version name, is not kept: the full answer is used and
// nothing is sent back next time.
const ENTITY_TAG = /^(?:W\/)?"[\x21\x23-\x7e\x80-\xff]*"$/;
export const MAX_TAG_LENGTH = 200;

/** The tag to keep, or undefined when the header is absent, odd or huge. */
export function keepableTag(header: unknown): string | undefined {
  if (typeof header !== 'string' || header.length > MAX_TAG_LENGTH) return undefined;
  return ENTITY_TAG.test(header) ? header : undefined;
}
