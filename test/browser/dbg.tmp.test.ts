/*
 * Loads the setup page in a fresh profile and prints its console messages, uncaught errors and one
 * table creation's result.
 */
import { it, expect } from 'vitest';
import { launchProfile, runInPage, startAppServer, storeReady, tempDir } from './harness';
it('dbg', async () => {
  const server = await startAppServer();
  const context = await launchProfile(await tempDir('profile'));
  const page = await context.newPage();
  // Attached before the navigation, because events emitted earlier are not replayed to late
  // listeners.
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERR', e.message));
  await page.goto(`${server.url}/index.html`);
  await storeReady(page);
  console.log(JSON.stringify(await runInPage(page, [{ sql: 'CREATE TABLE IF NOT EXISTS trip (n integer)' }])));
  expect(1).toBe(1);
});
