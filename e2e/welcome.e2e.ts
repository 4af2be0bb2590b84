/*
 * Drives the welcome screen in a real browser and checks both what it shows and what it leaves in
 * the stored preferences. The usual path is to fill in the name, tick the agreement and press
 * start, then read the preferences back: null after a refused start, the member's data after an
 * accepted one. One loop runs the form's tests in Chinese and in English from a page already
 * opened. The later tests open the page themselves, since some must seed preferences first. The
 * last loop walks the screen through its states and takes a picture of each.
 */
import { expect, test } from '@playwright/test';
import {
  agreementCheckbox,
  completeWelcome,
  failPreferenceWrites,
  nameInput,
  noteInput,
  readPreference,
  seedPreferences,
  startButton,
  alsoOnReactDom,
} from './shell_fixtures';
import { reviewShot } from './review_shots';

/**
 * Expected in this wording under both locales, so it stands outside the table of translated texts.
 */
const AGREEMENT_MESSAGE = '请先阅读并同意用户协议与隐私政策';

/**
 * The button and tab labels are compared as whole texts, while the page titles only have to be
 * contained in the title found.
 */
const locales = [
  {
    locale: 'zh-CN',
    welcomeTitle: '欢迎使用Tovren签到',
    nameRequired: '请输入姓名',
    start: '开始使用',
    privacyTitle: '隐私政策',
    agreementTitle: '用户协议',
    homeLabel: '签到',
  },
  {
    locale: 'en-US',
    welcomeTitle: 'Welcome to Checkin',
    nameRequired: 'Name is required',
    start: 'Get Started',
    privacyTitle: 'Privacy Policy',
    agreementTitle: 'User Agreement',
    homeLabel: 'Checkin',
  },
];

for (const l of locales) {
  test.describe(`welcome screen (${l.locale})`, () => {
    test.use({ locale: l.locale });

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      // Waiting for the translated heading proves that the locale has taken effect before a test
      // touches the form.
      await expect(page.getByRole('heading', { name: l.welcomeTitle })).toBeVisible();
    });

    test('refuses a blank name even with the agreement ticked', async ({ page }) => {
      await expect(startButton(page)).toHaveText(l.start);
      // Spaces rather than an empty field: the name must be judged after trimming. With the
      // agreement ticked, the name is the only thing left to refuse.
      await nameInput(page).fill('   ');
      await agreementCheckbox(page).click();
      await startButton(page).click();
      await expect(page.getByText(l.nameRequired, { exact: true })).toBeVisible();
      await expect(page.locator('.welcome-screen')).toBeVisible();
      expect(await readPreference(page, 'employee_names')).toBeNull();
      expect(await readPreference(page, 'setup_complete')).toBeNull();
    });

    test('asks for the agreement, then starts once it is ticked', alsoOnReactDom(l.locale), async ({ page }) => {
      await nameInput(page).fill('  Lin  ');
      await startButton(page).click();
      await expect(page.locator('ion-toast')).toContainText(AGREEMENT_MESSAGE);
      // Nothing may be stored by the refused press, so the values read further down can only come
      // from the second one. The name typed with two spaces on each side is stored as "Lin".
      expect(await readPreference(page, 'employee_names')).toBeNull();

      await agreementCheckbox(page).click();
      await startButton(page).click();
      await expect(page.locator('.main-navigation')).toBeVisible();
      await expect(page.locator('.main-navigation__bar [data-tab="home"]')).toHaveText(l.homeLabel);
      expect(await readPreference(page, 'employee_names')).toEqual(['Lin']);
      expect(await readPreference(page, 'current_employee')).toBe('Lin');
      expect(await readPreference(page, 'setup_complete')).toBe(true);
    });

    test('tapping the agreement text twice leaves it unticked', async ({ page }) => {
      const text = page.getByText('我已阅读并同意', { exact: true });
      await text.click();
      // Seeing the tick before the second tap shows that the text really toggles; without this
      // check, a text that did nothing would also end unticked.
      await expect(agreementCheckbox(page)).toHaveAttribute('aria-checked', 'true');
      await text.click();
      await expect(agreementCheckbox(page)).toHaveAttribute('aria-checked', 'false');
      // A valid name leaves the missing agreement as the only reason for the refusal.
      await nameInput(page).fill('Lin');
      await startButton(page).click();
      await expect(page.locator('ion-toast')).toContainText(AGREEMENT_MESSAGE);
    });

    test('takes at most 8 characters in each field, with counters', async ({ page }) => {
      const counter = (field: string) => page.locator(`ion-input[data-field="${field}"] .input-bottom .counter`);
      await nameInput(page).pressSequentially('ABCDEFGHIJ');
      await expect(nameInput(page)).toHaveValue('ABCDEFGH');
      await noteInput(page).pressSequentially('销售部门经理助理主管');
      await expect(noteInput(page)).toHaveValue('销售部门经理助理');
      await expect(counter('name')).toHaveText('8 / 8');
      await expect(counter('note')).toHaveText('8 / 8');

      // characters as typed, not UTF-16 units: an emoji counts once
      await nameInput(page).fill('');
      // Three characters but four UTF-16 units, so a counter based on string length would show 4.
      await nameInput(page).pressSequentially('Li😀');
      await expect(counter('name')).toHaveText('3 / 8');
      // Seven more would make ten characters. Six emojis fit beside "Li", which is 8 characters
      // but 14 UTF-16 units; a limit in units would stop after three emojis.
      await nameInput(page).pressSequentially('😀'.repeat(7));
      await expect(nameInput(page)).toHaveValue(`Li${'😀'.repeat(6)}`);
      await expect(counter('name')).toHaveText('8 / 8');
    });

    test('setup survives a reload and the welcome does not come back', async ({ page }) => {
      await completeWelcome(page, 'Mia', 'Sales');
      await page.reload();
      await expect(page.locator('.main-navigation')).toBeVisible();
      await expect(page.locator('.welcome-screen')).toHaveCount(0);
      // The notes are compared as JSON text keyed by the member's name, unlike the names, which
      // are compared as a list.
      expect(await readPreference(page, 'employee_notes')).toBe('{"Mia":"Sales"}');
    });

    test('opens the agreement and the privacy policy, and comes back', async ({ page }) => {
      // Typed before leaving, so that each return can show the form kept its content.
      await nameInput(page).fill('Lin');

      await page.getByText('《用户协议》').click();
      // Picked by its title, so another info page in the document cannot be mistaken for it.
      const agreementPage = page.locator('.info-page', { has: page.locator('ion-title', { hasText: l.agreementTitle }) });
      await expect(agreementPage.locator('.info-page__text')).toBeVisible();
      // Leaves by the browser's history here and by the page's own back button below, so both ways
      // are covered.
      await page.goBack();
      await expect(page.locator('.welcome-screen')).toBeVisible();
      await expect(agreementPage).toBeHidden();
      await expect(nameInput(page)).toHaveValue('Lin');

      await page.getByText('《隐私政策》').click();
      const privacyPage = page.locator('.info-page', { has: page.locator('ion-title', { hasText: l.privacyTitle }) });
      await expect(privacyPage.locator('.info-page__text')).toBeVisible();
      await privacyPage.locator('ion-back-button').click();
      await expect(privacyPage).toBeHidden();
      await expect(page.locator('.welcome-screen')).toBeVisible();
      await expect(nameInput(page)).toHaveValue('Lin');
    });
  });
}

test('the agreement links open from the keyboard too', async ({ page }) => {
  await page.goto('/');
  const link = page.getByRole('link', { name: '《隐私政策》' });
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.info-page .info-page__text')).toBeVisible();
});

test.describe('welcome screen roster', () => {
  test.use({ locale: 'zh-CN' });

  test('removes the placeholder member once a real one is added', async ({ page }) => {
    // Seeded without `setup_complete`, before the page opens, so the app starts on the welcome
    // screen with the placeholder already in its roster.
    await seedPreferences(page, { employee_names: ['Employee'] });
    await page.goto('/');
    await completeWelcome(page, '小明');
    expect(await readPreference(page, 'employee_names')).toEqual(['小明']);
    expect(await readPreference(page, 'current_employee')).toBe('小明');
  });

  test('keeps "Employee" when it is the name the user typed', async ({ page }) => {
    await seedPreferences(page, { employee_names: ['Employee'] });
    await page.goto('/');
    await completeWelcome(page, 'Employee');
    // Exactly one entry: the typed name is neither removed as the placeholder nor added beside it.
    expect(await readPreference(page, 'employee_names')).toEqual(['Employee']);
  });

  test('a failure while storing the member is shown and the button works again', async ({ page }) => {
    await page.goto('/');
    await failPreferenceWrites(page, 'employee_names', 'QuotaExceededError');
    await nameInput(page).fill('Lin');
    await agreementCheckbox(page).click();
    await startButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('保存失败：');
    await expect(page.locator('ion-toast')).toContainText('QuotaExceededError');
    await expect(startButton(page)).not.toHaveAttribute('disabled');
    await expect(startButton(page)).toHaveText('开始使用');
    await expect(page.locator('.welcome-screen')).toBeVisible();
    // The setup must not count as done when the member could not be stored, or the next start
    // would skip the welcome with nobody in the roster.
    expect(await readPreference(page, 'setup_complete')).toBeNull();
  });
});

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`welcome screenshots (${locale})`, () => {
    test.use({ locale });

    test('welcome, filled in, and the privacy page', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.welcome-screen')).toBeVisible();
      await reviewShot(page, { path: `screenshots/welcome-${locale}.png` });
      await nameInput(page).fill('Lin');
      await startButton(page).click();
      // Pressing start without the agreement must not mark the name field as invalid when it holds
      // a name.
      await expect(page.locator('.welcome-screen__field.ion-invalid')).toHaveCount(0);
      await agreementCheckbox(page).click();
      // Waits for the tick, so the picture cannot be taken before it shows.
      await expect(agreementCheckbox(page)).toHaveAttribute('aria-checked', 'true');
      await reviewShot(page, { path: `screenshots/welcome-${locale}-filled.png` });
      await nameInput(page).fill(' ');
      await startButton(page).click();
      await expect(page.locator('.welcome-screen__field.ion-invalid')).toHaveCount(1);
      await reviewShot(page, { path: `screenshots/welcome-${locale}-name-required.png` });
      await page.getByText('《隐私政策》').click();
      await expect(page.locator('.info-page .info-page__text')).toBeVisible();
      await reviewShot(page, { path: `screenshots/privacy-${locale}.png` });
    });
  });
}
