// Reading the request headers that pick a representation: If-None-Match and Accept-Encoding.
import { negotiate } from '@fastify/accept-negotiator';

// One entity-tag of the list: optional W/, then a quoted opaque tag (which may hold commas).
const LIST_ENTRY = /[ \t]*(?:W\/)?("[\x21\x23-\x7e\x80-\xff]*")[ \t]*(?:,|$)/y;
const LIST_GAP = /[ \t,]*/y;

/**
 * Whether If-None-Match names the current tag: "*", or a list holding it by weak comparison
 * (W/ ignored). A header that is not a valid list counts as naming nothing, so the full answer goes.
 */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = etag.startsWith('W/') ? etag.slice(2) : etag;
  let at = 0;
  for (;;) {
    LIST_GAP.lastIndex = at;
    LIST_GAP.exec(header);
    at = LIST_GAP.lastIndex;
    if (at >= header.length) return false;
    LIST_ENTRY.lastIndex = at;
    const entry = LIST_ENTRY.exec(header);
    if (!entry) return false;
    if (entry[1] === opaque) return true;
    at = LIST_ENTRY.lastIndex;
  }
}

// x-gzip is another name of gzip (RFC 9110 8.4.1.3). "*" stays as sent: it stands for the codings
// the header does not name, so "gzip;q=0, *" still refuses gzip.
const GZIP_ALIAS = /x-gzip/gu;

/** The coding to send, of those kept: brotli before gzip when both are accepted equally; else none. */
export function chooseCoding<C extends string>(acceptEncoding: string | undefined, kept: readonly C[]): C | 'identity' {
  if (acceptEncoding === undefined || kept.length === 0) return 'identity';
  return negotiate(acceptEncoding.toLowerCase().replace(GZIP_ALIAS, 'gzip'), [...kept]) ?? 'identity';
}
