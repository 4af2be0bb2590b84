/*
 * Feeds lists of events through the signDialogQueue reducer and checks which request ends up shown
 * and whether its dialog counts as open. The two differ while a dialog closes: after 'close' the
 * request is still shown but no longer open, and 'dismissed' then clears it or brings up the
 * waiting one. Each row starts from the empty queue, so rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SIGN_DIALOG_QUEUE, signDialogOpen, signDialogQueue, type SignDialogEvent } from '../src/screens/home_screen/sign_dialog_queue';

const morning = { id: 1, type: 'morning', title: 'AM' };
const overtime = { id: 2, type: 'overtime', title: 'OT' };
const fullday = { id: 3, type: 'fullday', title: 'Full' };

function run(...events: SignDialogEvent[]) {
  // Folds the events left to right, so each one acts on the state the one before left; with no
  // events the empty queue comes back.
  return events.reduce(signDialogQueue, EMPTY_SIGN_DIALOG_QUEUE);
}

describe('the sign dialog queue', () => {
  it.each([
    ['opens a request when none is shown', [{ kind: 'open', request: morning }], morning, true],
    ['starts closing on cancel or confirm, keeping the request for the animation', [{ kind: 'open', request: morning }, { kind: 'close' }], morning, false],
    ['is empty once the dialog has gone', [{ kind: 'open', request: morning }, { kind: 'close' }, { kind: 'dismissed' }], null, false],
    ['opens a request that came while the last one was closing, once it is gone', [{ kind: 'open', request: morning }, { kind: 'close' }, { kind: 'open', request: overtime }, { kind: 'dismissed' }], overtime, true],
    ['keeps the open dialog when a widget link arrives, and opens the link after it', [{ kind: 'open', request: morning }, { kind: 'open', request: overtime }], morning, true],
    ['lets a later waiting request replace an earlier one', [{ kind: 'open', request: morning }, { kind: 'open', request: overtime }, { kind: 'open', request: fullday }, { kind: 'close' }, { kind: 'dismissed' }], fullday, true],
    ['takes a tap outside the dialog as gone', [{ kind: 'open', request: morning }, { kind: 'dismissed' }], null, false],
  ] as const)('%s', (_label, events, shown, open) => {
    const state = run(...(events as readonly SignDialogEvent[]));
    expect(state.shown).toEqual(shown);
    expect(signDialogOpen(state)).toBe(open);
  });
});
