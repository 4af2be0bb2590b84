import type { AppVisibility } from '../platform/app_lifecycle';
import type { Clock } from '../platform/clock';
import type { Lockout } from '../services/lockout_record';
import { errorText } from '../utils/error_text';
import { ValueNotifier } from '../utils/widget_sign_notifier';

/** Wrong passwords in a row that start a lock-out. */
export const MAX_FAILED_ATTEMPTS = 5;
/** How long a lock-out refuses every attempt. */
export const LOCKOUT_MILLISECONDS = 30_000;

/** What the lock page says under its field. */
export type UnlockMessage =
  | { readonly kind: 'wrongPassword' }
  | { readonly kind: 'tooManyAttempts' }
  | { readonly kind: 'wait'; readonly seconds: number }
  /** The password could not be checked at all (the reason is the failure's text). */
  | { readonly kind: 'failed'; readonly reason: string };

export interface LockGateState {
  /** The first look at whether a password is set has answered. */
  readonly statusKnown: boolean;
  /** The lock page is shown instead of the app (when a password is set). */
  readonly isLocked: boolean;
  readonly passwordSet: boolean;
  readonly message: UnlockMessage | null;
}

export interface LockGateDeps {
  /** Whether a password is set. */
  isEnabled(): Promise<boolean>;
  verifyPassword(input: string): Promise<boolean>;
  /** Where the count of wrong passwords and the lock-out are kept across reloads and restarts. */
  lockout: { read(): Promise<Lockout>; write(lockout: Lockout): Promise<void> };
  clock: Clock;
  /** Where a failed look at the password goes. */
  log(line: string): void;
  /**
   * Told when the first look at the password fails: without its answer the
   * app can be neither let in nor locked, so something else must be shown.
   */
  cannotRead(error: unknown): void;
}

const INITIAL: LockGateState = { statusKnown: false, isLocked: true, passwordSet: false, message: null };

/**
 * The rules of the lock gate, without a view: whether the app is locked, the
 * count of wrong passwords and the lock-out. The count and the lock-out are
 * stored as they change and read back at start, so neither a trip to the
 * background nor a reload or restart clears them.
 */
export class LockGate {
  readonly state = new ValueNotifier<LockGateState>(INITIAL);
  private failedAttempts = 0;
  /** Milliseconds since the epoch until which attempts are refused. */
  private lockoutUntil: number | null = null;
  /** The stored count and lock-out, read once; every attempt waits for them. */
  private restored: Promise<void> | null = null;
  /** Whether the gate's view is there to be told of changes (false before `start` and after `stop`). */
  private disposed = true;

  constructor(private readonly deps: LockGateDeps) {}

  private update(change: Partial<LockGateState>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  /**
   * Reads whether a password is set; the gate is then locked exactly when one
   * is. A look that fails once the status is known changes nothing (a gate
   * that knows of a password stays locked); the first one is passed on.
   */
  async checkLockStatus(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.deps.isEnabled();
    } catch (error) {
      this.deps.log(`isEnabled error: ${String(error)}`);
      if (!this.disposed && !this.state.value.statusKnown) this.deps.cannotRead(error);
      return;
    }
    this.update({ passwordSet: enabled, isLocked: enabled, statusKnown: true });
  }

  /**
   * Going to the background locks at once when a password is set; the check
   * that follows catches a password set or removed since the last one.
   */
  onVisibility(visibility: AppVisibility): void {
    if (visibility !== 'hidden') return;
    if (this.state.value.passwordSet) this.update({ isLocked: true });
    void this.checkLockStatus();
  }

  private restore(): Promise<void> {
    this.restored ??= this.deps.lockout.read().then(
      (stored) => {
        this.failedAttempts = stored.failedAttempts;
        this.lockoutUntil = stored.lockoutUntil;
      },
      (error: unknown) => this.deps.log(`readLockout error: ${String(error)}`),
    );
    return this.restored;
  }

  /** Stores the count and the lock-out; a store that refuses is logged, and the gate goes on from memory. */
  private async remember(): Promise<void> {
    try {
      await this.deps.lockout.write({ failedAttempts: this.failedAttempts, lockoutUntil: this.lockoutUntil });
    } catch (error) {
      this.deps.log(`writeLockout error: ${String(error)}`);
    }
  }

  /** Tries the password; yields true when it unlocked the app. */
  async unlock(input: string): Promise<boolean> {
    await this.restore();
    const { clock } = this.deps;
    const now = clock.now().getTime();
    if (this.lockoutUntil !== null && now < this.lockoutUntil) {
      // A clock turned back would stretch a stored lock-out: it never ends later than 30 seconds from now.
      if (this.lockoutUntil - now > LOCKOUT_MILLISECONDS) {
        this.lockoutUntil = now + LOCKOUT_MILLISECONDS;
        await this.remember();
      }
      this.update({ message: { kind: 'wait', seconds: Math.trunc((this.lockoutUntil - now) / 1000) } });
      return false;
    }
    // A lock-out that has run out is over; it is forgotten with the next stored change.
    this.lockoutUntil = null;
    let correct: boolean;
    try {
      correct = await this.deps.verifyPassword(input);
    } catch (error) {
      this.update({ message: { kind: 'failed', reason: errorText(error) } });
      return false;
    }
    if (correct) {
      this.failedAttempts = 0;
      await this.remember();
      this.update({ message: null, isLocked: false });
      return true;
    }
    // Counted and stored even when the view has gone meanwhile, so no attempt escapes the count.
    this.failedAttempts += 1;
    let message: UnlockMessage = { kind: 'wrongPassword' };
    if (this.failedAttempts >= MAX_FAILED_ATTEMPTS) {
      this.lockoutUntil = clock.now().getTime() + LOCKOUT_MILLISECONDS;
      this.failedAttempts = 0;
      message = { kind: 'tooManyAttempts' };
    }
    await this.remember();
    this.update({ message });
    return false;
  }

  /** The view is there: changes reach it from now on, starting with a fresh look at the password. */
  start(): Promise<void> {
    this.disposed = false;
    void this.restore();
    return this.checkLockStatus();
  }

  /** The view has gone: results that arrive later change nothing. */
  stop(): void {
    this.disposed = true;
  }
}
