import { expect, test, type Page, type Route } from '@playwright/test';
import { signButton, signIn, storedRecords } from './home_fixtures';
import { reviewShotsAtWidths } from './review_shots';
import { seedPreferences } from './shell_fixtures';

// The place of a sign-in from the default public-address service (ipwho.is),
// as a production build asks it: the app on the test page that is built with
// the build settings' defaults. The network is the test's: ipwho.is is answered
// by a route, and every other request that would leave this machine is refused.

const APP = '/__harness/app.html';
const SERVICE = 'https://ipwho.is/?lang=zh-CN';

/** An answer of ipwho.is in the shape it documents, asked with lang=zh-CN. */
const HANGZHOU = {
  ip: '115.236.0.1',
  success: true,
  type: 'IPv4',
  continent: '亚洲',
  continent_code: 'AS',
  country: '中国',
  country_code: 'CN',
  region: '浙江',
  region_code: 'ZJ',
  city: '杭州',
  latitude: 30.2741,
  longitude: 120.1551,
  is_eu: false,
  postal: '310000',
  calling_code: '86',
  capital: 'Beijing',
  borders: 'AF,BT,IN,KG,KP,KZ,LA,MM,MN,NP,PK,RU,TJ,VN',
  flag: { img: 'https://cdn.ipwhois.io/flags/cn.svg', emoji: '🇨🇳', emoji_unicode: 'U+1F1E8 U+1F1F3' },
  connection: { asn: 4134, org: 'Chinanet ZJ', isp: 'Chinanet', domain: 'chinatelecom.com.cn' },
  timezone: { id: 'Asia/Shanghai', abbr: 'CST', is_dst: false, offset: 28800, utc: '+08:00', current_time: '2026-03-03T08:30:00+08:00' },
};

/** How the route answers the service. */
type Answer = (route: Route) => Promise<void>;

const json = (status: number, body: unknown): Answer => (route) =>
  route.fulfill({ status, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });

/** Answers the service with `answer`; refuses any other request off this machine. Returns the addresses asked. */
async function routeNetwork(page: Page, answer: Answer): Promise<string[]> {
  const asked: string[] = [];
  const offMachine = (url: URL) => url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1';
  await page.route(offMachine, (route) => {
    asked.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  // Routes added later are asked first.
  await page.route('https://ipwho.is/**', (route) => {
    asked.push(route.request().url());
    return answer(route);
  });
  return asked;
}

/** Opens the set-up app; with `timers`, the page's timers wait for the test's clock too. */
async function openApp(page: Page, { timers = false }: { timers?: boolean } = {}): Promise<void> {
  const now = new Date('2026-03-03T08:30:00');
  if (timers) await page.clock.install({ time: now });
  await page.clock.setFixedTime(now);
  await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada', storage_notice_shown: true });
  await page.goto(APP);
  await expect(page.locator('.sign-grid')).toBeVisible();
}

const placeShown = (page: Page) => page.locator('.home-app-bar__place-name');

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`place from the default service (${locale})`, () => {
    test.use({ locale });

    test('a sign-in takes the city of the service\'s answer', async ({ page }) => {
      const asked = await routeNetwork(page, json(200, HANGZHOU));
      await openApp(page);
      await expect(placeShown(page)).toHaveText('杭州');
      await reviewShotsAtWidths(page, '/tmp/checkin-place-shots', `home-place-${locale}`);
      await signIn(page, 'morning');
      expect(asked).toEqual([SERVICE]);
      const [record] = await storedRecords(page);
      expect(record).toMatchObject({ type: 'morning', location: '杭州' });
    });
  });
}

test.describe('place from the default service, when it gives no city', () => {
  test.use({ locale: 'en-US' });

  const cases: { name: string; answer: Answer; place: string | null }[] = [
    { name: 'it says it failed', answer: json(200, { ip: '10.0.0.1', success: false, message: 'Reserved range' }), place: null },
    { name: 'it answers 429', answer: json(429, { success: false, message: "You've hit the monthly limit" }), place: null },
    { name: 'it answers 403', answer: json(403, { success: false, message: 'Forbidden' }), place: null },
    { name: 'the network fails', answer: (route) => route.abort('internetdisconnected'), place: null },
    { name: 'it names only the region', answer: json(200, { ...HANGZHOU, city: '' }), place: '浙江' },
  ];
  for (const { name, answer, place } of cases) {
    test(`${name}: the sign-in goes through, ${place === null ? 'without a place' : 'with the region'}`, async ({ page }) => {
      const asked = await routeNetwork(page, answer);
      await openApp(page);
      await expect.poll(() => asked).toEqual([SERVICE]);
      if (place !== null) await expect(placeShown(page)).toHaveText(place);
      await signIn(page, 'morning');
      const [record] = await storedRecords(page);
      expect(record.location).toBe(place);
    });
  }

  test('it does not answer: the sign-in does not wait for it and has no place', async ({ page }) => {
    let answered = false;
    let answerLate = (): void => undefined;
    const asked = await routeNetwork(
      page,
      (route) =>
        new Promise<void>((resolve) => {
          answerLate = () => {
            answered = true;
            resolve(json(200, HANGZHOU)(route).catch(() => undefined));
          };
        }),
    );
    // The look-up's time limit never runs out here: a sign-in that waited for the answer would never end.
    await openApp(page, { timers: true });
    await expect.poll(() => asked).toEqual([SERVICE]);
    await signIn(page, 'morning');
    await expect(signButton(page, 'morning')).toHaveAttribute('data-done', 'true');
    expect(answered).toBe(false);
    await expect(page.locator('.home-app-bar__place')).toHaveCount(0);
    answerLate();
    const [record] = await storedRecords(page);
    expect(record.location).toBeNull();
  });
});
