import type { Page } from '@playwright/test';

/** The least hit area of a control, in CSS pixels, each way. */
export const MIN_TARGET = 44;

/**
 * The tappable controls on top of the page whose hit area is smaller than
 * 44 × 44 px, one readable line each. A control's hit area is measured where
 * a finger lands: every point of the 44 × 44 square around its centre (kept
 * inside the window) must reach the control itself, so a control drawn
 * smaller passes when something of its own (a wider box, an invisible margin)
 * takes the taps around it.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      'ion-button',
      'ion-back-button',
      'ion-toggle',
      'ion-checkbox',
      'ion-segment-button',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="link"]',
    ].join(',');
    const reaches = (control: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === control || control.contains(hit));
    };
    const describe = (element: Element): string => {
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const classes = typeof element.className === 'string' ? element.className.split(' ').filter((c) => c && !c.startsWith('sc-') && !/^(md|hydrated|ion-)/.test(c)).slice(0, 2).join('.') : '';
      return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${name}"`;
    };
    // Inner parts of a control (the native input of a field, a button's label) are the control's.
    const controls = [...document.querySelectorAll(selector)].filter((element) => {
      const outer = element.parentElement?.closest(selector);
      return outer === null || outer === undefined;
    });
    const small: string[] = [];
    for (const control of controls) {
      if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-hidden') === 'true') continue;
      const box = control.getBoundingClientRect();
      // Drawn at least 44 × 44: its own box takes the taps.
      if (box.width === 0 || box.height === 0 || (box.width >= min && box.height >= min)) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Covered (behind a dialog) or scrolled out of its box: not tappable now.
      if (!reaches(control, cx, cy)) continue;
      const half = min / 2 - 0.5;
      const left = Math.max(0.5, Math.min(cx - half, innerWidth - 0.5 - 2 * half));
      const top = Math.max(0.5, Math.min(cy - half, innerHeight - 0.5 - 2 * half));
      const points: [number, number][] = [];
      for (const fx of [0, 0.5, 1]) for (const fy of [0, 0.5, 1]) points.push([left + fx * 2 * half, top + fy * 2 * half]);
      if (points.every(([x, y]) => reaches(control, x, y))) continue;
      small.push(`${describe(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TARGET);
}
