import type { Page } from 'playwright-core';
import { backoffice } from './backoffice';
import { BACKOFFICE_URL } from './env';

// Steps of the stock query, and the back-office's own view of a barcode.

/** The stock answer the back-office gives for a barcode, asked with a login of its own. */
export async function stockAnswer(sjcode: string): Promise<Record<string, unknown>> {
  const login = await (await fetch(`${BACKOFFICE_URL}/login?userid=741`)).json();
  const r = await fetch(`${BACKOFFICE_URL}/api/querystock?sjcode=${encodeURIComponent(sjcode)}&`, { headers: { token: login.token } });
  return r.json();
}

/** The raw query strings of the stock requests the back-office received. */
export async function stockRequests(): Promise<string[]> {
  const { requests } = await backoffice.requests();
  return requests
    .filter((r: { path: string; method: string }) => r.path === '/api/querystock' && r.method === 'GET')
    .map((r: { rawQuery: string }) => r.rawQuery);
}

export async function openBrowser(page: Page): Promise<void> {
  await page.getByText('库存查询').click();
  await page.getByTestId('stock-search-list').waitFor();
}

export async function openQuery(page: Page): Promise<void> {
  await openBrowser(page);
  await page.getByTestId('open-stock-search').click();
  await page.getByTestId('stock-search').waitFor();
  // The field takes the focus 200 ms after the screen shows.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'stock-search-input');
}

/** The details screen's lines, label to value. */
export async function detailLines(page: Page, timeout?: number): Promise<Record<string, string>> {
  const details = page.getByTestId('search-details');
  await details.waitFor({ timeout });
  return details.evaluate((root) => {
    const out: Record<string, string> = {};
    root.querySelectorAll('[data-testid^="detail-"]').forEach((el) => {
      out[el.getAttribute('data-testid')!.slice('detail-'.length)] = el.textContent ?? '';
    });
    return out;
  });
}

/** The shown screen's header back button (screens below keep theirs, hidden). */
export async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).click();
}

/** Waits until the condition holds, checking every 100 ms, for at most `ms`. */
export async function until(condition: () => Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
