import { expect, test } from '@playwright/test';
import { completeWelcome } from './shell_fixtures';
import { signIn, signButton } from './home_fixtures';

// Other browser tests block service workers; this one is about them.
test.use({ serviceWorkers: 'allow', locale: 'en-US' });

test('once opened, the app starts, signs in and keeps the record without a network', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await completeWelcome(page, 'Ada');
  await signIn(page, 'morning');

  await page.reload();
  await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
  await expect(signButton(page, 'fullday')).toHaveAttribute('data-done', 'true');
  await expect(signButton(page, 'afternoon')).toHaveAttribute('data-done', 'false');
});
