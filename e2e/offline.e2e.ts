/*
 * Loads the app once with a network, cuts the connection, and checks that the service worker can
 * still start it, at known and unknown addresses, with sign-ins kept across a reload.
 */
import { expect, test } from '@playwright/test';
import { completeWelcome } from './shell_fixtures';
import { signIn, signButton } from './home_fixtures';

// Other browser tests block service workers; this one is about them.
test.use({ serviceWorkers: 'allow', locale: 'en-US' });

test('once opened, the app starts, signs in and keeps the record without a network', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    // Resolves once a service worker is active; going offline earlier could leave the next load
    // with nothing to answer it.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await completeWelcome(page, 'Ada');
  await signIn(page, 'morning');

  await page.reload();
  await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
  // One morning sign-in also marks the full day as done, but not the afternoon.
  await expect(signButton(page, 'fullday')).toHaveAttribute('data-done', 'true');
  await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'false');
});

test('without a network an unknown address at any depth opens the app at the home tab', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await completeWelcome(page, 'Ada');
  await context.setOffline(true);
  for (const address of ['/no/such/place', '/a/b/c/d/e']) {
    await page.goto(address);
    // The address must end in /home, whatever the depth asked for.
    await expect(page, `opened at ${address}`).toHaveURL(/127\.0\.0\.1:\d+\/home$/);
    await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'false');
  }
});
