import { BACKOFFICE_URL } from './env';

// Test controls of the back-office (it runs with --test in this suite).
async function call(method: string, path: string, body?: unknown): Promise<any> {
  const r = await fetch(BACKOFFICE_URL + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export const backoffice = {
  /** back to the seeded shop; `large` seeds the 100,000-item one until the next reset */
  reset: (seed?: 'small' | 'large') => call('POST', '/__test/reset', seed ? { seed } : undefined),
  control: (c: { route: string; status?: number; latencyMs?: number; malformed?: boolean; drop?: boolean; empty?: boolean; times?: number | null }) =>
    call('POST', '/__test/control', c),
  clearControls: () => call('POST', '/__test/clear'),
  requests: () => call('GET', '/__test/requests'),
  clearRequests: () => call('DELETE', '/__test/requests'),
  setLang: (lists: object) => call('POST', '/__test/lang', lists),
  /** the shop changing under the device: an item's stock set, or the item withdrawn */
  item: (change: { id: number; stock?: number; remove?: boolean }) => call('POST', '/__test/item', change),
  /** syncdata as the app sees it */
  shop: () => call('POST', '/api/syncdata', { device_id: 'e2e-4' }),
};
