/*
 * Holds listeners in a set and calls them synchronously, so their synchronous effects are there
 * once `hide()` or `show()` returns.
 */
import type { AppLifecycle, AppVisibility } from '../app_lifecycle';

/** A lifecycle that tests drive: `hide()` and `show()`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(visibility: AppVisibility) => void>();

  subscribe(listener: (visibility: AppVisibility) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  hide(): void {
    this.emit('hidden');
  }
  show(): void {
    this.emit('shown');
  }
  private emit(visibility: AppVisibility): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the event does not change
    // who hears it.
    for (const listener of [...this.listeners]) listener(visibility);
  }
}
