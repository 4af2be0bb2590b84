import { useCallback, type KeyboardEvent as ReactKeyboardEvent } from 'react';

/** Events after which the focus may have nowhere to go: an overlay has closed. */
const OVERLAY_CLOSED = ['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Keeps the keyboard's place on a screen. The overlays move the focus into
 * a dialog, hold it there and hand it back to the control that opened it;
 * this covers what they cannot: when that control is gone (the member just
 * deleted, the button of the member just made current), the focus would
 * fall to the page's body and the next Tab would start from the top. It
 * lands on the screen itself instead (the element given the returned ref,
 * which becomes focusable by script only), and only while that screen is
 * shown.
 */
export function useFocusKeeper<T extends HTMLElement>(): (element: T | null) => (() => void) | undefined {
  return useCallback((element: T | null) => {
    if (!element) return undefined;
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    const owner = element.ownerDocument;
    let pending = 0;
    const check = (removed?: Node) => {
      cancelAnimationFrame(pending);
      // After the overlay's own hand-back, which runs in the same turn as its event.
      pending = requestAnimationFrame(() => {
        if (removed?.isConnected) return;
        const active = owner.activeElement;
        const lost = active === null || active === owner.body || !active.isConnected;
        const shown =
          element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], .ion-page-hidden');
        if (lost && shown) element.focus({ preventScroll: true });
      });
    };
    const onOverlayClosed = () => check();
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null && event.target instanceof Node) check(event.target);
    };
    for (const name of OVERLAY_CLOSED) owner.addEventListener(name, onOverlayClosed);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      cancelAnimationFrame(pending);
      for (const name of OVERLAY_CLOSED) owner.removeEventListener(name, onOverlayClosed);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, []);
}

const TABBABLE = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), ion-button:not([disabled]), [tabindex="0"]';

/**
 * A Tab key handler for a page with nothing focusable behind it (everything
 * else inert): past its last control Tab comes back to its first, and Shift+Tab
 * the other way, instead of leaving the page for the browser's own controls.
 */
export function onTabStayWithin(event: ReactKeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    // An ionic field holds its own native input: the field is reached through it.
    (element) => !element.matches('ion-input, ion-textarea') && element.checkVisibility(),
  );
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const target = event.target as Node;
  const wrapTo = event.shiftKey ? (first.contains(target) ? last : null) : last.contains(target) ? first : null;
  if (!wrapTo) return;
  event.preventDefault();
  // An ionic button takes the keys on the native button in its shadow root.
  (wrapTo.shadowRoot?.querySelector<HTMLElement>('button') ?? wrapTo).focus();
}
