/**
 * Whether a reply's body is a JSON record. axios hands back the raw text when a
 * body does not parse (cut short, empty), so a 200 alone does not prove the server
 * took the request in: an unreadable answer is treated like no answer.
 */
export function isRecordBody(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
