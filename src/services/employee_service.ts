import type { SqlStatement } from '../platform/sql_driver';
import type { TransactionalKeyValueStore } from '../platform/key_value_store';
import { JsonNumberText, parseOrderedJsonObject, stringifyOrderedJsonObject } from '../utils/ordered_json_object';

export const EMPLOYEE_NAMES_KEY = 'employee_names';
export const EMPLOYEE_NOTES_KEY = 'employee_notes';
export const CURRENT_EMPLOYEE_KEY = 'current_employee';

/** The current member from the stored values: the stored name unless empty, else the first of the roster, else "". */
export function currentEmployeeOf(stored: string | null, names: readonly string[] | null): string {
  if (stored) return stored;
  return names?.[0] ?? '';
}

/**
 * The roster of members, their notes and the current member, kept in the
 * preferences store. Nothing is cached: every operation reads the store afresh.
 * Operations run strictly one after another, because each is a read-modify-write
 * of whole values and two overlapping ones would lose an update.
 */
export class EmployeeService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: TransactionalKeyValueStore) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  getEmployees(): Promise<string[]> {
    return this.serial(() => this.readNames());
  }

  getCurrentEmployee(): Promise<string> {
    return this.serial(() => this.readCurrent());
  }

  setCurrentEmployee(name: string): Promise<void> {
    return this.serial(() => this.preferences.setString(CURRENT_EMPLOYEE_KEY, name));
  }

  /** Name -> note, in stored order. Fails when the stored notes are not a JSON object. */
  getEmployeeNotes(): Promise<Map<string, string>> {
    return this.serial(() => this.readNotes());
  }

  setEmployeeNote(name: string, note: string): Promise<void> {
    return this.serial(() => this.writeNote(name, note));
  }

  removeEmployeeNote(name: string): Promise<void> {
    return this.serial(() => this.deleteNote(name));
  }

  /** Adds the trimmed name unless present; a non-empty note replaces the member's note. */
  addEmployeeWithNote(name: string, note: string): Promise<string[]> {
    return this.serial(async () => {
      const trimmedName = name.trim();
      const names = await this.readNames();
      if (trimmedName === '') return names;
      const added = !names.includes(trimmedName);
      const trimmedNote = note.trim();
      const notes = trimmedNote !== '' ? await this.readNotes() : null;
      notes?.set(trimmedName, trimmedNote);
      // The name and its note together, or neither.
      await this.preferences.writeBatch((batch) => {
        if (added) batch.setStringList(EMPLOYEE_NAMES_KEY, [...names, trimmedName]);
        if (notes) batch.setString(EMPLOYEE_NOTES_KEY, stringifyOrderedJsonObject(notes));
      });
      if (added) names.push(trimmedName);
      return names;
    });
  }

  /** The roster, the notes and the current member as stored, for a backup. */
  getRoster(): Promise<{ employees: string[]; notes: Map<string, string>; current: string }> {
    return this.serial(async () => ({
      employees: await this.readNames(),
      notes: await this.readNotes(),
      current: (await this.preferences.getString(CURRENT_EMPLOYEE_KEY)) ?? '',
    }));
  }

  /**
   * Replaces the roster, the notes and the current member ("" for none) with a
   * backup's, in the transaction `run` runs (with the restored records).
   */
  replaceRosterWith(
    roster: { employees: readonly string[]; notes: ReadonlyMap<string, string>; current: string },
    run: (statements: SqlStatement[]) => Promise<void>,
  ): Promise<void> {
    return this.serial(() =>
      this.preferences.writeWith((batch) => {
        batch.setStringList(EMPLOYEE_NAMES_KEY, roster.employees);
        batch.setString(EMPLOYEE_NOTES_KEY, stringifyOrderedJsonObject(new Map(roster.notes)));
        if (roster.current === '') batch.remove(CURRENT_EMPLOYEE_KEY);
        else batch.setString(CURRENT_EMPLOYEE_KEY, roster.current);
      }, run),
    );
  }

  /**
   * Appends the names the roster lacks (trimmed, the empty name left out), in
   * their order, in the transaction `run` runs; yields those added.
   */
  addMissingEmployeesWith(names: readonly string[], run: (statements: SqlStatement[]) => Promise<void>): Promise<string[]> {
    return this.serial(async () => {
      const roster = await this.readNames();
      const present = new Set(roster);
      const added: string[] = [];
      for (const name of names) {
        const trimmed = name.trim();
        if (trimmed === '' || present.has(trimmed)) continue;
        present.add(trimmed);
        added.push(trimmed);
      }
      if (added.length === 0) await run([]);
      else await this.preferences.writeWith((batch) => batch.setStringList(EMPLOYEE_NAMES_KEY, [...roster, ...added]), run);
      return added;
    });
  }

  /** Removes the name and its note, and moves or clears the current member. Records are not touched. */
  removeEmployee(name: string): Promise<string[]> {
    return this.serial(async () => {
      const names = await this.readNames();
      const index = names.indexOf(name);
      if (index >= 0) names.splice(index, 1);
      await this.preferences.setStringList(EMPLOYEE_NAMES_KEY, names);
      await this.deleteNote(name);
      if (names.length > 0) {
        if (!names.includes(await this.readCurrent())) {
          await this.preferences.setString(CURRENT_EMPLOYEE_KEY, names[0]);
        }
      } else {
        await this.preferences.remove(CURRENT_EMPLOYEE_KEY);
      }
      return names;
    });
  }

  /**
   * Removes the member as `removeEmployee` does (name, note, current member),
   * with the roster's changes made in the transaction `run` runs: `run` gets
   * their statements and runs them together with its own (the deletion of the
   * member's records). Nothing changes when it fails.
   */
  removeEmployeeWith(name: string, run: (statements: SqlStatement[]) => Promise<void>): Promise<string[]> {
    const dropOne = (names: string[]): string[] => {
      const index = names.indexOf(name);
      if (index >= 0) names.splice(index, 1);
      return names;
    };
    return this.removeFromRosterWith(dropOne, [name], run);
  }

  /**
   * Appends the names not in the roster yet, in their order and without
   * notes, with the roster's change made in the transaction `run` runs
   * (together with its own statements). The stored current member stays (a
   * roster that was empty, without one, then reads its first name as current).
   * Yields the roster; nothing changes when `run` fails.
   */
  appendEmployeesWith(names: readonly string[], run: (statements: SqlStatement[]) => Promise<void>): Promise<string[]> {
    return this.serial(async () => {
      const roster = await this.readNames();
      const added = names.filter((name, index) => !roster.includes(name) && names.indexOf(name) === index);
      if (added.length === 0) {
        await run([]);
        return roster;
      }
      roster.push(...added);
      await this.preferences.writeWith((batch) => batch.setStringList(EMPLOYEE_NAMES_KEY, roster), run);
      return roster;
    });
  }

  /**
   * Removes these members as `removeEmployeeWith` removes one (names, notes,
   * the current member moved or cleared), in the transaction `run` runs.
   */
  removeEmployeesWith(names: readonly string[], run: (statements: SqlStatement[]) => Promise<void>): Promise<string[]> {
    const gone = new Set(names);
    return this.removeFromRosterWith((roster) => roster.filter((name) => !gone.has(name)), gone, run);
  }

  /**
   * The roster as `remaining` leaves it, the notes of `gone` dropped and the
   * current member moved to the first name (or cleared) when it went, all in
   * the transaction `run` runs.
   */
  private removeFromRosterWith(
    remaining: (names: string[]) => string[],
    gone: Iterable<string>,
    run: (statements: SqlStatement[]) => Promise<void>,
  ): Promise<string[]> {
    return this.serial(async () => {
      const roster = remaining(await this.readNames());
      const notes = await this.readNotes();
      for (const name of gone) notes.delete(name);
      const current = await this.readCurrent();
      await this.preferences.writeWith((batch) => {
        batch.setStringList(EMPLOYEE_NAMES_KEY, roster);
        batch.setString(EMPLOYEE_NOTES_KEY, stringifyOrderedJsonObject(notes));
        if (roster.length === 0) batch.remove(CURRENT_EMPLOYEE_KEY);
        else if (!roster.includes(current)) batch.setString(CURRENT_EMPLOYEE_KEY, roster[0]);
      }, run);
      return roster;
    });
  }

  private async readNames(): Promise<string[]> {
    return (await this.preferences.getStringList(EMPLOYEE_NAMES_KEY)) ?? [];
  }

  private async readCurrent(): Promise<string> {
    const stored = await this.preferences.getString(CURRENT_EMPLOYEE_KEY);
    return currentEmployeeOf(stored, stored ? null : await this.readNames());
  }

  private async readNotes(): Promise<Map<string, string>> {
    const text = await this.preferences.getString(EMPLOYEE_NOTES_KEY);
    if (!text) return new Map();
    const entries = parseOrderedJsonObject(text);
    return new Map(entries.map(([key, value]) => [key, noteText(value)]));
  }

  private async writeNotes(notes: Map<string, string>): Promise<void> {
    await this.preferences.setString(EMPLOYEE_NOTES_KEY, stringifyOrderedJsonObject(notes));
  }

  private async writeNote(name: string, note: string): Promise<void> {
    const notes = await this.readNotes();
    notes.set(name, note);
    await this.writeNotes(notes);
  }

  private async deleteNote(name: string): Promise<void> {
    const notes = await this.readNotes();
    notes.delete(name);
    await this.writeNotes(notes);
  }
}

/** A stored note value in text form: texts as they are, numbers with the digits as written. */
function noteText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumberText) return value.text;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
