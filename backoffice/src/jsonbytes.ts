// The bytes of a JSON body as the wire must carry them (RFC 8259 8.1): UTF-8, with no byte order
// mark in front.
import { isUtf8 } from 'node:buffer';

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

export function isJsonText(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && BOM.equals(bytes.subarray(0, 3))) return false;
  return isUtf8(bytes);
}
