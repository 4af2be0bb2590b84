// The bench harness page, opened the same way by every measurement that needs
// the seeded store without the app around it.

/** Opens the harness page in the context's first tab and returns that tab once the store is open. */
export async function openBenchPage(context, origin) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/__bench/harness/bench.html`);
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000 });
  const ready = await page.evaluate(() => window.__benchReady);
  if (ready !== 'open') throw new Error(`the bench harness could not open the store: ${ready}`);
  return page;
}
