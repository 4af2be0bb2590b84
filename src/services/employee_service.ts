import type { KeyValueStore } from '../platform/key_value_store';
import { JsonNumberText, parseOrderedJsonObject, stringifyOrderedJsonObject } from '../utils/ordered_json_object';

export const EMPLOYEE_NAMES_KEY = 'employee_names';
export const EMPLOYEE_NOTES_KEY = 'employee_notes';
export const CURRENT_EMPLOYEE_KEY = 'current_employee';

/**
 * The roster of members, their notes and the current member, kept in the
 * preferences store. Nothing is cached: every operation reads the store afresh.
 * Operations run strictly one after another, because each is a read-modify-write
 * of whole values and two overlapping ones would lose an update.
 */
export class EmployeeService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: KeyValueStore) {}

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
      if (!names.includes(trimmedName)) {
        names.push(trimmedName);
        await this.preferences.setStringList(EMPLOYEE_NAMES_KEY, names);
      }
      const trimmedNote = note.trim();
      if (trimmedNote !== '') await this.writeNote(trimmedName, trimmedNote);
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

  /** Replaces the roster, the notes and the current member ("" for none) with a backup's. */
  replaceRoster(roster: { employees: readonly string[]; notes: ReadonlyMap<string, string>; current: string }): Promise<void> {
    return this.serial(async () => {
      await this.preferences.setStringList(EMPLOYEE_NAMES_KEY, roster.employees);
      await this.writeNotes(new Map(roster.notes));
      if (roster.current === '') await this.preferences.remove(CURRENT_EMPLOYEE_KEY);
      else await this.preferences.setString(CURRENT_EMPLOYEE_KEY, roster.current);
    });
  }

  /** Appends the names the roster lacks, in the given order; yields those added. */
  addMissingEmployees(names: readonly string[]): Promise<string[]> {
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
      if (added.length > 0) await this.preferences.setStringList(EMPLOYEE_NAMES_KEY, [...roster, ...added]);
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

  private async readNames(): Promise<string[]> {
    return (await this.preferences.getStringList(EMPLOYEE_NAMES_KEY)) ?? [];
  }

  private async readCurrent(): Promise<string> {
    const stored = await this.preferences.getString(CURRENT_EMPLOYEE_KEY);
    if (stored) return stored;
    const names = await this.readNames();
    return names[0] ?? '';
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
