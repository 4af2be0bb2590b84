import type { StoreUnavailableError } from '../platform/sql_driver';
import type { ReleaseWaits, StoreHandover } from '../platform/store_handover';
import type { DatabaseService } from './database_service';

/**
 * How long a window that asked for the store waits: a holder answers at
 * once (no answer: the store is free, or held by a window that cannot hear,
 * and the asking window tries to open it anyway), then finishes what it is
 * writing (a restore of a large backup takes a few seconds) and lets go.
 */
export const RELEASE_WAITS: ReleaseWaits = { answerMs: 1000, releaseMs: 15_000 };

export interface StoreTakeoverDeps {
  database: DatabaseService;
  handover: StoreHandover;
  /** Told once this window has let go of the store; the app then says it moved to another window. */
  onHandedOver(reason: StoreUnavailableError): void;
}

/**
 * "Use here": the records store can be open in one window of the app at a
 * time, and another window may ask for it. The holder finishes every write it
 * has started, closes the file and steps aside; the asking window then starts
 * afresh and opens it.
 */
export class StoreTakeover {
  private stopServing: (() => void) | null = null;

  constructor(private readonly deps: StoreTakeoverDeps) {}

  /** Lets other windows take the store from this one, for the life of the process. */
  serve(): void {
    this.stopServing ??= this.deps.handover.serve((letting) => this.release(letting));
  }

  /** Asks the window holding the store to let go; yields whether one did. The caller then opens the store afresh. */
  takeOver(): Promise<boolean> {
    return this.deps.handover.requestRelease(RELEASE_WAITS);
  }

  private async release(letting: () => void): Promise<boolean> {
    if (!(await this.deps.database.holdsFile())) return false;
    letting();
    const released = await this.deps.database.handOver();
    const reason = this.deps.database.handedOver;
    if (released && reason) this.deps.onHandedOver(reason);
    return released;
  }
}
