// The app talks to its own origin and the shop's server only; in the suites both are on 127.0.0.0/8.

/** Whether a request stays on this machine: 127.0.0.0/8, or a URL that is no request at all (data:, blob:). */
export function staysLocal(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return u.protocol === 'data:' || u.protocol === 'blob:';
  const parts = u.hostname.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}
