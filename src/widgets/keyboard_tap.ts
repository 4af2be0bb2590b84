import type { KeyboardEvent } from 'react';

/** A key handler that runs `onActivate` on Enter or Space, as a button does. */
export function onEnterOrSpace(onActivate: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onActivate();
  };
}

/**
 * What makes a tappable block that is not a button reachable and usable
 * from the keyboard: focusable, activated by Enter or Space. It keeps its
 * text as its name; `hint` says what it does (as a tooltip, and to a screen
 * reader as the description).
 */
export function keyboardTap(onActivate: () => void, hint: string) {
  return { role: 'button', tabIndex: 0, title: hint, onKeyDown: onEnterOrSpace(onActivate) } as const;
}
