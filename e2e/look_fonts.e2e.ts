/*
 * Opens the calendar of an app that is already set up, takes the computed font of `ion-app` as the
 * reference, and compares the month title and the first cell of the month picker with it, in both
 * locales.
 */
import { expect, test, type Locator } from '@playwright/test';
import { calendarBody, monthTitleButton, settledModal } from './calendar_fixtures';
import { seedPreferences, tabButton } from './shell_fixtures';

// Plain buttons write in the app's typeface: a browser draws a <button> in its
// own control font unless told otherwise.

const fontOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`typeface (${locale})`, () => {
    test.use({ locale });

    test("the calendar's month title and the month/year jump's cells use the app's typeface", async ({ page }) => {
      await seedPreferences(page, { setup_complete: true, employee_names: ['Ada'], current_employee: 'Ada' });
      await page.goto('/');
      await tabButton(page, 'calendar').click();
      await expect(calendarBody(page)).toHaveAttribute('data-loaded', 'true');
      const appFont = await fontOf(page.locator('ion-app'));
      // Guards the comparisons below: if the app itself fell back to a browser font, equal values
      // would prove nothing.
      expect(appFont).toContain('Noto Sans');
      expect(await fontOf(monthTitleButton(page))).toBe(appFont);

      await monthTitleButton(page).click();
      const picker = page.locator('ion-modal.month-year-picker');
      // The picker's cell is read only after its modal has settled.
      await settledModal(picker);
      expect(await fontOf(picker.locator('.month-year-picker__cell').first())).toBe(appFont);
    });
  });
}
