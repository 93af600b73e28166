// A key naming one write to the server, so a repeat of it is recognised. It needs
// to be unique, not secret; where the platform has no random UUID (Hermes, plain
// http pages) time and random digits serve.
export function newRequestKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const random = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return Date.now().toString(16) + '-' + random() + '-' + random() + '-' + random();
}
