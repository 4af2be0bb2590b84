import type { SignDialogRequest } from './sign_dialog';

/**
 * Which sign dialog is shown. The dialog closes with an animation, and a
 * request that comes while one is shown or still closing (a widget link, a
 * quick tap after Cancel) waits for it to be gone instead of replacing it,
 * so neither the open dialog's note and photo nor the new request is lost.
 */
export interface SignDialogQueue {
  readonly shown: SignDialogRequest | null;
  /** The shown dialog has been told to close and is animating away. */
  readonly closing: boolean;
  /** The next dialog; a later request replaces an earlier waiting one. */
  readonly waiting: SignDialogRequest | null;
}

export const EMPTY_SIGN_DIALOG_QUEUE: SignDialogQueue = { shown: null, closing: false, waiting: null };

export type SignDialogEvent =
  | { kind: 'open'; request: SignDialogRequest }
  /** Cancel or confirm: the dialog starts closing. */
  | { kind: 'close' }
  /** The dialog has gone (after its animation, or a tap outside it). */
  | { kind: 'dismissed' };

export function signDialogQueue(state: SignDialogQueue, event: SignDialogEvent): SignDialogQueue {
  switch (event.kind) {
    case 'open':
      return state.shown === null ? { ...state, shown: event.request } : { ...state, waiting: event.request };
    case 'close':
      return state.shown === null ? state : { ...state, closing: true };
    case 'dismissed':
      return { shown: state.waiting, closing: false, waiting: null };
  }
}

/** Whether the dialog is to be on screen. */
export function signDialogOpen(state: SignDialogQueue): boolean {
  return state.shown !== null && !state.closing;
}
