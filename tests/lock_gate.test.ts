/*
 * Runs a LockGate against an in-memory store, a hand-moved clock and a PasswordService, and checks
 * when it locks, opens, counts wrong passwords and makes the user wait. Password, failed count and
 * lock-out sit in one store, so a second gate built on that store plays the part of a reload. The
 * outer beforeEach replaces the shared module-level variables before each test, and the gate's
 * callbacks append to arrays that the tests inspect. The closing block tests whenUnlocked alone,
 * on a plain notifier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { MemoryAppLifecycle } from '../src/platform/memory/memory_app_lifecycle';
import { MemoryDigest } from '../src/platform/memory/memory_digest';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { SeededRandom } from '../src/platform/memory/seeded_random';
import { LOCK_FAILED_ATTEMPTS_KEY, LOCK_LOCKOUT_UNTIL_KEY, LockoutRecord } from '../src/services/lockout_record';
import { PasswordService } from '../src/services/password_service';
import { LockGate, type UnlockMessage } from '../src/widgets/lock_gate';
import { whenUnlocked } from '../src/widgets/lock_hold';
import { ValueNotifier } from '../src/utils/widget_sign_notifier';

let clock: FakeClock;
let preferences: MemoryKeyValueStore;
let passwords: PasswordService;
let gate: LockGate;
let logged: string[];
/** What the gate passed on as a first look that failed. */
let unreadable: unknown[];

/**
 * The default argument reads `passwords` when the gate asks, not when it is built. Each gate made
 * here gets its own LockoutRecord, so what a second gate knows of earlier attempts can only have
 * come through `preferences`.
 */
function newGate(isEnabled = () => passwords.isEnabled()): LockGate {
  return new LockGate({
    isEnabled,
    verifyPassword: (input) => passwords.verifyPassword(input),
    lockout: new LockoutRecord(preferences),
    clock,
    log: (line) => logged.push(line),
    cannotRead: (error) => unreadable.push(error),
  });
}

// Order matters: PasswordService takes the new `preferences`, and newGate() reads both
// `preferences` and `clock` while building, so it comes last. The gate is left unstarted because
// some tests look at it before its first check.
beforeEach(() => {
  clock = new FakeClock('2026-03-02T10:00:00.000');
  preferences = new MemoryKeyValueStore();
  passwords = new PasswordService({ preferences, random: new SeededRandom(9), digest: new MemoryDigest() });
  logged = [];
  unreadable = [];
  gate = newGate();
});

/**
 * Hands the same gate back once start() has resolved, so building and the first check fit in one
 * expression.
 */
async function started(next: LockGate): Promise<LockGate> {
  await next.start();
  return next;
}

/**
 * Reads `gate` at each call, so it follows the variable when a test assigns a reloaded gate to it.
 * Gates held under another name have to be read through their own state.
 */
const message = (): UnlockMessage | null => gate.state.value.message;

describe('lock status', () => {
  it('is unknown until the first check, then locked exactly when a password is set', async () => {
    // Before the first check the gate already counts as locked although no password is known; only
    // statusKnown tells this apart from a real lock.
    expect(gate.state.value).toMatchObject({ statusKnown: false, isLocked: true, passwordSet: false });
    await gate.start();
    expect(gate.state.value).toMatchObject({ statusKnown: true, isLocked: false, passwordSet: false });
    await passwords.setPassword('1357');
    // The first gate has spent its first check on a store without a password, so a fresh one is
    // needed to see that check find one.
    const locked = await started(newGate());
    expect(locked.state.value).toMatchObject({ statusKnown: true, isLocked: true, passwordSet: true });
  });

  it('going to the background locks at once, and the check after it follows the stored password', async () => {
    const lifecycle = new MemoryAppLifecycle();
    lifecycle.subscribe((visibility) => gate.onVisibility(visibility));
    await passwords.setPassword('1357');
    await gate.start();
    expect(await gate.unlock('1357')).toBe(true);
    expect(gate.state.value.isLocked).toBe(false);

    // No await stands between hiding and the next expectation, so the lock has to be set
    // synchronously inside onVisibility, ahead of any answer from the store.
    lifecycle.hide();
    expect(gate.state.value.isLocked).toBe(true); // before the check has answered
    // With the password gone there is nothing left to lock for, and the awaited check lifts the
    // lock that hiding has just put on.
    await passwords.clearPassword();
    await gate.checkLockStatus();
    expect(gate.state.value).toMatchObject({ isLocked: false, passwordSet: false });

    // a password set while the app was open takes effect on the next trip to the background
    await passwords.setPassword('2468');
    // Coming back into view does not lock: a password is stored by now, yet the gate stays open
    // until the next hide.
    lifecycle.show();
    expect(gate.state.value.isLocked).toBe(false);
    lifecycle.hide();
    await gate.checkLockStatus();
    expect(gate.state.value).toMatchObject({ isLocked: true, passwordSet: true });
  });
});

describe('a look at the password that fails', () => {
  /** A gate whose looks fail while `failing` is set. */
  function gateWithFailingLooks(): { gate: LockGate; fail(on: boolean): void } {
    let failing = false;
    // `failing` is read on each look, so fail(true) also reaches a gate that is already built and
    // started.
    const flaky = newGate(() => (failing ? Promise.reject(new Error('disk I/O error')) : passwords.isEnabled()));
    return { gate: flaky, fail: (on) => (failing = on) };
  }

  it('is passed on when it is the first, and the status stays unknown', async () => {
    const { gate: flaky, fail } = gateWithFailingLooks();
    fail(true);
    // start() resolves even though the look rejects. The error arrives through cannotRead and,
    // turned into text, in the log.
    await flaky.start();
    expect(flaky.state.value.statusKnown).toBe(false);
    expect(unreadable).toEqual([new Error('disk I/O error')]);
    expect(logged).toContain('isEnabled error: Error: disk I/O error');
  });

  it('changes nothing once the status is known: a gate that knows of a password stays locked', async () => {
    await passwords.setPassword('1357');
    const { gate: flaky, fail } = gateWithFailingLooks();
    await flaky.start();
    // Opening the gate first proves that the lock seen at the end was put on by hiding and then
    // kept through the failed look.
    expect(await flaky.unlock('1357')).toBe(true);
    fail(true);
    flaky.onVisibility('hidden');
    await flaky.checkLockStatus();
    expect(flaky.state.value).toMatchObject({ statusKnown: true, passwordSet: true, isLocked: true });
    expect(unreadable).toEqual([]);
  });

  it('is not passed on once the view has gone', async () => {
    const { gate: flaky, fail } = gateWithFailingLooks();
    fail(true);
    // Left pending on purpose: stop() runs in the same synchronous stretch, before the rejection
    // can be handled, so the failure arrives at a stopped gate.
    const look = flaky.start();
    flaky.stop();
    await look;
    expect(unreadable).toEqual([]);
  });
});

describe('unlocking and the lock-out', () => {
  // Runs after the outer beforeEach. The password is stored before start(), so each test here
  // begins with a locked gate.
  beforeEach(async () => {
    await passwords.setPassword('right');
    await gate.start();
  });

  it('five wrong passwords lock out for 30 seconds, counted down in whole seconds', async () => {
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(await gate.unlock('wrong')).toBe(false);
      expect(message()).toEqual({ kind: 'wrongPassword' });
    }
    // The half second puts the lock-out off the whole second, which makes the rounding of the
    // countdown visible below.
    clock.advance(500);
    expect(await gate.unlock('wrong')).toBe(false);
    expect(message()).toEqual({ kind: 'tooManyAttempts' });

    // the lock-out started at 10:00:00.500
    const timeline: [string, UnlockMessage][] = [
      ['10:00:01.000', { kind: 'wait', seconds: 29 }],
      ['10:00:18.400', { kind: 'wait', seconds: 12 }],
      ['10:00:29.600', { kind: 'wait', seconds: 0 }],
      ['10:00:30.499', { kind: 'wait', seconds: 0 }],
    ];
    // Remaining time is rounded down. The end is 10:00:30.500, so 10:00:01.000 leaves 29.5 s and
    // shows 29, 10:00:18.400 leaves 12.1 s and shows 12, and the last 0.9 s show 0 while still
    // refusing.
    for (const [time, expected] of timeline) {
      clock.set(`2026-03-02T${time}`);
      expect(await gate.unlock('right')).toBe(false); // even the right password
      expect(message()).toEqual(expected);
      expect(gate.state.value.isLocked).toBe(true);
    }

    // The end instant itself is already open: one millisecond earlier the same password was
    // refused.
    clock.set('2026-03-02T10:00:30.500');
    expect(await gate.unlock('right')).toBe(true);
    expect(gate.state.value).toMatchObject({ isLocked: false, message: null });
  });

  it('attempts during the lock-out are not counted, and the count starts afresh after it', async () => {
    for (let attempt = 1; attempt <= 5; attempt++) await gate.unlock('wrong');
    clock.advance(10_000);
    await gate.unlock('wrong');
    expect(message()).toEqual({ kind: 'wait', seconds: 20 });
    // Ten seconds plus twenty reach the end exactly, so the press in between did not extend the
    // wait. Four more wrong passwords pass without a lock-out, which shows the old five are
    // forgotten.
    clock.advance(20_000);
    for (let attempt = 1; attempt <= 4; attempt++) {
      await gate.unlock('wrong');
      expect(message()).toEqual({ kind: 'wrongPassword' });
    }
    await gate.unlock('wrong');
    expect(message()).toEqual({ kind: 'tooManyAttempts' });
  });

  it('a success resets the count, and the lock-out state survives a trip to the background', async () => {
    for (let attempt = 1; attempt <= 4; attempt++) await gate.unlock('wrong');
    expect(await gate.unlock('right')).toBe(true);
    gate.onVisibility('hidden');
    await gate.checkLockStatus();
    // Eight wrong passwords in all by now. Had the success not reset the count, the first of these
    // four would have been the fifth and locked out.
    for (let attempt = 1; attempt <= 4; attempt++) await gate.unlock('wrong');
    expect(message()).toEqual({ kind: 'wrongPassword' });
    await gate.unlock('wrong');
    gate.onVisibility('hidden');
    await gate.checkLockStatus();
    await gate.unlock('right');
    // The clock has not moved since the fifth wrong password, so the full 30 seconds are left; the
    // check after hiding cleared nothing.
    expect(message()).toEqual({ kind: 'wait', seconds: 30 });
  });

  it('results that arrive after the view has gone change nothing', async () => {
    const pending = gate.unlock('right');
    gate.stop();
    // The caller still learns that the password was right, but the stopped gate leaves its state
    // alone.
    expect(await pending).toBe(true);
    expect(gate.state.value.isLocked).toBe(true);
  });

  it('a password that cannot be checked says why and counts no attempt', async () => {
    const failing = await started(
      new LockGate({
        isEnabled: async () => true,
        verifyPassword: () => Promise.reject(new Error('SHA-256 is unavailable')),
        lockout: new LockoutRecord(preferences),
        clock,
        log: () => undefined,
        cannotRead: (error) => unreadable.push(error),
      }),
    );
    // Six tries are one more than the limit, so if failures to check were counted the message
    // would speak of a lock-out instead.
    for (let attempt = 1; attempt <= 6; attempt++) await failing.unlock('x');
    expect(failing.state.value.message).toEqual({ kind: 'failed', reason: 'SHA-256 is unavailable' });
  });

  it('the count and the lock-out survive a reload: a new gate on the same store goes on from them', async () => {
    for (let attempt = 1; attempt <= 3; attempt++) await gate.unlock('wrong');
    expect(await preferences.getInt(LOCK_FAILED_ATTEMPTS_KEY)).toBe(3);
    gate.stop();

    // Assigned to `gate` so that message() reads the new one. With three attempts in the store,
    // its first wrong password is the fourth and its second the fifth.
    gate = await started(newGate());
    await gate.unlock('wrong');
    expect(message()).toEqual({ kind: 'wrongPassword' });
    await gate.unlock('wrong');
    expect(message()).toEqual({ kind: 'tooManyAttempts' });
    // What is stored is the end of the lock-out in epoch milliseconds, not its start or length.
    expect(await preferences.getInt(LOCK_LOCKOUT_UNTIL_KEY)).toBe(clock.now().getTime() + 30_000);
    gate.stop();

    clock.advance(12_000);
    gate = await started(newGate());
    expect(await gate.unlock('right')).toBe(false);
    expect(message()).toEqual({ kind: 'wait', seconds: 18 });
    clock.advance(18_000);
    expect(await gate.unlock('right')).toBe(true);
    // A success removes both keys rather than writing zeros.
    expect(await preferences.keys()).not.toContain(LOCK_FAILED_ATTEMPTS_KEY);
    expect(await preferences.keys()).not.toContain(LOCK_LOCKOUT_UNTIL_KEY);
  });

  it('a press right after the start waits for the stored lock-out before checking anything', async () => {
    for (let attempt = 1; attempt <= 5; attempt++) await gate.unlock('wrong');
    const reloaded = newGate();
    // Not awaited, so unlock() itself has to wait for the stored lock-out; otherwise the right
    // password would open the gate.
    void reloaded.start();
    await reloaded.unlock('right');
    expect(reloaded.state.value.message).toEqual({ kind: 'wait', seconds: 30 });
  });

  it('a clock turned back does not stretch a stored lock-out beyond 30 seconds', async () => {
    for (let attempt = 1; attempt <= 5; attempt++) await gate.unlock('wrong');
    // An hour back leaves the stored end 1 h 30 s ahead, and the wait is cut to 30 s. The end
    // itself must move with it: were the cap only applied to the number shown, the press 30 s
    // later would be refused again.
    clock.advance(-3_600_000);
    await gate.unlock('right');
    expect(message()).toEqual({ kind: 'wait', seconds: 30 });
    clock.advance(30_000);
    expect(await gate.unlock('right')).toBe(true);
  });

  it('a fifth wrong password still locks out when the view has gone meanwhile', async () => {
    for (let attempt = 1; attempt <= 4; attempt++) await gate.unlock('wrong');
    const pending = gate.unlock('wrong');
    // Stopping freezes what the view sees, but the attempt under way must still reach the store,
    // or leaving the page would escape the lock-out.
    gate.stop();
    await pending;
    const reloaded = await started(newGate());
    await reloaded.unlock('right');
    expect(reloaded.state.value.message).toEqual({ kind: 'wait', seconds: 30 });
  });

  it('a store that cannot keep the count is logged, and the gate goes on from memory', async () => {
    const refusing = new LockGate({
      isEnabled: async () => true,
      verifyPassword: async (input) => input === 'right',
      lockout: { read: () => Promise.reject(new Error('store gone')), write: () => Promise.reject(new Error('quota')) },
      clock,
      log: (line) => logged.push(line),
      cannotRead: (error) => unreadable.push(error),
    });
    // Neither the failed read here nor the failed writes below reject; both only leave a log line,
    // and the five attempts are counted in memory.
    await refusing.start();
    for (let attempt = 1; attempt <= 5; attempt++) await refusing.unlock('wrong');
    expect(refusing.state.value.message).toEqual({ kind: 'tooManyAttempts' });
    expect(logged).toContain('readLockout error: Error: store gone');
    expect(logged).toContain('writeLockout error: Error: quota');
  });
});

describe('whenUnlocked', () => {
  it('completes at once while open, and only once unlocked while locked', async () => {
    const locked = new ValueNotifier(false);
    await whenUnlocked(locked);

    locked.value = true;
    let done = false;
    const waiting = whenUnlocked(locked).then(() => {
      done = true;
    });
    // One microtask turn is enough for an already completed promise to run its `then`, so `done`
    // would be true here if the wait ended early.
    await Promise.resolve();
    expect(done).toBe(false);
    locked.value = false;
    await waiting;
    expect(done).toBe(true);
  });
});
