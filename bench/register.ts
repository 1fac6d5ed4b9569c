// A new phone's first run through the real setup screen, for the benchmarks that need a registered
// phone with the sample year stored.

import type { Page } from 'playwright-core';

/** Language 1, the download, the welcome, then the profile's Cancel; ends with home bound. */
export async function register(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/index.html`);
  await page.locator('#language option[value="1"]').waitFor({ state: 'attached' });
  await page.selectOption('#language', '1');
  await page.click('#button');
  const welcome = page.locator('.ui-dialog[role="alertdialog"]');
  await welcome.waitFor({ state: 'visible', timeout: 120_000 });
  await welcome.getByRole('button').click();
  await page.waitForURL(/\/profile\.html$/);
  await page.click('#buttonProfileCancel');
  await page.waitForURL(/\/main\.html$/);
  await homeBound(page);
}

/** Waits for the mark home sets once its controls are bound. */
export async function homeBound(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('home-bound').length > 0, undefined, {
    timeout: 60_000,
  });
}
