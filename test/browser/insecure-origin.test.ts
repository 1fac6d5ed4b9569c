import { expect, it } from 'vitest';
import { fr } from '../../app/src/texts/fr';
import { describeInBrowser, launchProfile, startAppServer, tempDir } from './harness';

// The app opened over plain http under a name other than localhost, as phones on a church's
// network would reach a server without a certificate: the setup page says, in the phone's language,
// that the app needs a secure address, and nothing else happens.

describeInBrowser('the app on an insecure origin', () => {
  it('says in the phone language that it needs a secure address, with no error and no store', async () => {
    const server = await startAppServer();
    const port = new URL(server.url).port;
    const context = await launchProfile(await tempDir('insecure'), {
      args: ['--host-resolver-rules=MAP church.test 127.0.0.1', '--accept-lang=fr-FR'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`http://church.test:${port}/index.html`);
    const notice = page.locator('#insecure_origin');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(fr.insecureOrigin);
    expect(await page.evaluate(() => [window.isSecureContext, document.documentElement.lang])).toEqual([
      false,
      'fr-FR',
    ]);
    // A moment for anything that would still start.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
    expect(await page.locator('#reg, .ui-dialog, #language').count()).toBe(0);
    expect(await page.locator('.ui-page').count()).toBe(1);
  });
});
