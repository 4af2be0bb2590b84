/*
 * Checks the small record of launch findings kept in browser storage. A partial write is merged
 * into what is stored, an absent, damaged or unreachable entry reads as null, and the preferences
 * kept in the same storage never show it.
 */
import { describe, expect, it } from 'vitest';
import { WebLaunchHints } from '../src/platform/web/web_launch_hints';
import { WebKeyValueStore } from '../src/platform/web/web_key_value_store';
import { MemoryStorage } from './fixtures/memory_storage';

describe('launch hints', () => {
  it('keep the gates’ last findings, apart from the preferences', async () => {
    const storage = new MemoryStorage();
    const hints = new WebLaunchHints(() => storage);
    expect(hints.read()).toBeNull();
    hints.write({ setUp: true });
    // Unknown findings are taken the careful way: a password may be set.
    expect(hints.read()).toEqual({ setUp: true, passwordSet: true });
    // This write names only passwordSet, and the setUp written before has to survive it.
    hints.write({ passwordSet: false });
    expect(hints.read()).toEqual({ setUp: true, passwordSet: false });
    // Neither a preference, nor carried over with them.
    expect(await new WebKeyValueStore(() => storage).entries()).toEqual([]);
  });

  it.each<[string, () => Storage]>([
    ['a damaged entry', () => {
      const storage = new MemoryStorage();
      // The JSON parses, but setUp is a text and not a boolean, so the types must be checked too.
      storage.setItem('checkin-launch-hint', '{"setUp":"yes"}');
      return storage;
    }],
    ['blocked site data', () => {
      // The error comes from getting the storage, before any of its methods is called, so read and
      // write must guard that step as well.
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }],
  ])('read as none from %s, and a write there is dropped', (_, storageOf) => {
    const hints = new WebLaunchHints(storageOf);
    expect(hints.read()).toBeNull();
    expect(() => hints.write({ setUp: true })).not.toThrow();
  });
});
