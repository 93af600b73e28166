// Host names this server answers to. A page on a foreign site that rebinds its
// own name to this machine still sends that name in Host, so naming the server
// is what shows a request was meant for it.
import { networkInterfaces, hostname } from 'node:os';

const LOOPBACK_V4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '::1') return true;
  const m = LOOPBACK_V4.exec(name);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

/** The name of a Host header without port, brackets and trailing dot, in lower case; null when unreadable. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  let name = header.trim().toLowerCase();
  if (name.startsWith('[')) {
    const end = name.indexOf(']');
    if (end < 0) return null;
    name = name.slice(1, end);
  } else {
    const colon = name.indexOf(':');
    if (colon >= 0) name = name.slice(0, colon);
  }
  if (name.endsWith('.')) name = name.slice(0, -1);
  return name === '' ? null : name;
}

/** How many Host headers a request sent (raw headers alternate name and value). */
export function hostCount(rawHeaders: readonly string[]): number {
  let n = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]?.toLowerCase() === 'host') n++;
  return n;
}

/** Loopback names always; the others only when listed. */
export function isAllowedHost(header: string | undefined, extra: ReadonlySet<string>): boolean {
  const name = hostName(header);
  return name !== null && (isLoopbackName(name) || extra.has(name));
}

/** This machine's own addresses and name, for a server that listens on the shop's network. */
export function ownHostNames(): string[] {
  const names = new Set<string>([hostname().toLowerCase()]);
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) names.add(entry.address.toLowerCase());
  }
  return [...names];
}
