import type { Page } from 'playwright-core';

/** Waits for the home counters to show `items`; a start-up that lands on the login logs in first (and says true). */
export async function reachHome(page: Page, items: number): Promise<boolean> {
  const home = page.getByTestId('home-items').getByText(String(items), { exact: true });
  const account = page.getByTestId('account-input');
  await Promise.race([home.waitFor({ timeout: 120000 }), account.waitFor({ timeout: 120000 })]);
  if (await home.count()) return false;
  await account.fill('741');
  await page.getByTestId('login-button').click();
  await home.waitFor({ timeout: 120000 });
  return true;
}
