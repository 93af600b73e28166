import type { Page } from 'playwright-core';
import { newDevice } from './app';
import { HOST } from './env';

// Shared steps of the start-up, as a new user takes them.

export async function enterServer(page: Page, address = HOST): Promise<void> {
  await page.getByText('输入零售系统IP').waitFor();
  await page.getByTestId('server-input').fill(address);
  await page.getByRole('button', { name: '确定' }).click();
}

export async function logIn(page: Page, account = '741'): Promise<void> {
  await page.getByTestId('account-input').waitFor();
  await page.getByTestId('account-input').fill(account);
  await page.getByTestId('login-button').click();
}

export async function atHome(page: Page, timeout = 30000): Promise<void> {
  await page.getByTestId('home').waitFor({ timeout });
  // The counters are read from storage just after the screen appears.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-items"]')?.textContent !== '0', undefined, { timeout });
}

/** A fresh device brought to the home screen against the back-office. */
export async function signIn(page?: Page) {
  const device = page ? { page, context: page.context() } : await newDevice();
  await enterServer(device.page);
  await logIn(device.page);
  await atHome(device.page);
  return device;
}

/**
 * Reloads and gives the first toast of the new start. Watched from the navigation
 * on: a 2 s toast can come and go before the page's load event, which waits for
 * the pictures of the screen that follows it.
 */
export async function reloadToast(page: Page): Promise<string> {
  await page.reload({ waitUntil: 'commit' });
  return toastText(page);
}

export async function toastText(page: Page): Promise<string> {
  const t = page.getByTestId('toast');
  await t.waitFor();
  return (await t.textContent()) ?? '';
}
