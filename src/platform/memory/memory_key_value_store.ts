/*
 * Keeps each entry as text in a map that a test can fill or read directly.
 */
import { TextBackedKeyValueStore } from '../key_value_store';

export class MemoryKeyValueStore extends TextBackedKeyValueStore {
  readonly entries = new Map<string, string>();

  protected readText(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  protected writeText(key: string, text: string): void {
    this.entries.set(key, text);
  }
  protected removeText(key: string): void {
    this.entries.delete(key);
  }
  protected allKeys(): string[] {
    // A copy, so removing entries while walking the list skips none.
    return [...this.entries.keys()];
  }
}
