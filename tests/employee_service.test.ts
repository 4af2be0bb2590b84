/*
 * Runs the employee service against an in-memory key-value store and checks both what it returns
 * and what it leaves under three keys: the list of names, the notes as one JSON text, and the
 * current name. A helper writes the starting state straight into the store, past the service.
 * Changes to the list and the notes rewrite a whole stored value, so the overlapping calls tested
 * here keep all their updates only if the service runs them one after another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import { EmployeeService } from '../src/services/employee_service';

let store: MemoryKeyValueStore;
let service: EmployeeService;

// A new store and service for each test, so no stored key and no queued operation carries over.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  service = new EmployeeService(store);
});

/**
 * Null leaves the key missing, while an empty string or an empty list is really written. The tests
 * need both, since a missing and an empty value are separate cases.
 */
async function given(names: string[] | null, notes: string | null, current: string | null): Promise<void> {
  if (names) await store.setStringList('employee_names', names);
  if (notes !== null) await store.setString('employee_notes', notes);
  if (current !== null) await store.setString('current_employee', current);
}

/**
 * Turning the map into a plain object loses the stored order of number-like keys, so tests that
 * care about order look at the map or the stored text instead.
 */
const notesOf = async () => Object.fromEntries(await service.getEmployeeNotes());
const storedNotes = () => store.getString('employee_notes');

describe('getCurrentEmployee', () => {
  it.each([
    ['nothing stored', null, null, ''],
    ['no current, two names: the first, nothing written', ['Ann', 'Bo'], null, 'Ann'],
    ['empty current counts as none', ['Ann', 'Bo'], '', 'Ann'],
    ['a stored name no longer listed is still yielded', ['Ann'], 'Gone', 'Gone'],
    ['a stored name with an empty list', null, 'Solo', 'Solo'],
  ])('%s', async (_label, names, current, expected) => {
    await given(names, null, current);
    expect(await service.getCurrentEmployee()).toBe(expected);
    // Falling back to the first name is an answer only: the stored value, null or empty, must be
    // the same after the read.
    expect(await store.getString('current_employee')).toBe(current);
  });

  it('stores the current member untouched, not trimmed or checked', async () => {
    await service.setCurrentEmployee('  Not Listed ');
    expect(await service.getCurrentEmployee()).toBe('  Not Listed ');
  });
});

describe('getEmployees', () => {
  it('is empty when missing and yields a fresh list each time', async () => {
    expect(await service.getEmployees()).toEqual([]);
    await given(['Ann', 'Bo'], null, null);
    const first = await service.getEmployees();
    // Changing the returned array must not reach the store or a later result.
    first.push('Mutated');
    expect(await service.getEmployees()).toEqual(['Ann', 'Bo']);
  });
});

describe('notes', () => {
  it.each([
    ['missing', null, {}],
    ['empty text', '', {}],
    ['texts', '{"Ann":"Driver","Bo":"Office"}', { Ann: 'Driver', Bo: 'Office' }],
    ['numbers and other values in text form', '{"Ann":42,"Bo":1.50,"Cy":true,"Di":null}', { Ann: '42', Bo: '1.50', Cy: 'true', Di: 'null' }],
  ])('reads %s', async (_label, stored, expected) => {
    await given(null, stored, null);
    // Values that are not strings keep the spelling of the JSON text. 1.50 is expected as "1.50",
    // where JSON.parse and String would give "1.5".
    expect(await notesOf()).toEqual(expected);
  });

  it('keeps the stored key order, also for number-like names', async () => {
    await given(null, '{"Zed":"a","12":"b","Ann":"c","3":"d"}', null);
    // Checked on the map's keys because a plain JavaScript object lists integer-like keys first,
    // in rising order: 3, 12, Zed, Ann.
    expect([...(await service.getEmployeeNotes()).keys()]).toEqual(['Zed', '12', 'Ann', '3']);
    await service.setEmployeeNote('12', 'changed');
    await service.setEmployeeNote('New', 'e');
    // A changed note keeps its place and a new one goes to the end. Rebuilding the text through a
    // plain object would move 12 and 3 to the front.
    expect(await storedNotes()).toBe('{"Zed":"a","12":"changed","Ann":"c","3":"d","New":"e"}');
    await service.removeEmployeeNote('Ann');
    expect(await storedNotes()).toBe('{"Zed":"a","12":"changed","3":"d","New":"e"}');
  });

  it('stores names and notes with quotes and markup as plain data', async () => {
    await service.setEmployeeNote('A "quoted" <b>', 'line\nbreak \\ }');
    expect(await notesOf()).toEqual({ 'A "quoted" <b>': 'line\nbreak \\ }' });
    // Parsing the stored text with the standard parser shows that quotes, the line break and the
    // backslash were escaped into valid JSON.
    expect(JSON.parse((await storedNotes())!)).toEqual({ 'A "quoted" <b>': 'line\nbreak \\ }' });
  });

  it.each([
    ['malformed JSON', '{"Ann":'],
    ['a JSON array', '["Ann"]'],
    ['a JSON text', '"Ann"'],
    ['JSON null', 'null'],
  ])('%s makes every operation that reads the notes fail', async (_label, stored) => {
    // Names and current member are in order here, so a rejection can come only from the notes
    // text.
    await given(['Ann', 'Bo'], stored, 'Ann');
    await expect(service.getEmployeeNotes()).rejects.toThrow();
    await expect(service.setEmployeeNote('Ann', 'x')).rejects.toThrow();
    await expect(service.removeEmployeeNote('Ann')).rejects.toThrow();
    await expect(service.addEmployeeWithNote('Cy', 'note')).rejects.toThrow();
    await expect(service.removeEmployee('Bo')).rejects.toThrow();
    // The unreadable text must survive all five failed calls. Treating it as empty and writing
    // back would wipe out whatever it held.
    expect(await storedNotes()).toBe(stored);
    // the queue carries on after a failure
    expect(await service.getCurrentEmployee()).toBe('Ann');
  });
});

describe('addEmployeeWithNote', () => {
  it('stores the name trimmed and the note trimmed', async () => {
    expect(await service.addEmployeeWithNote('  Ann  ', '  Driver ')).toEqual(['Ann']);
    expect(await store.getStringList('employee_names')).toEqual(['Ann']);
    expect(await notesOf()).toEqual({ Ann: 'Driver' });
  });

  it.each([
    ['again with an empty note: list and note unchanged', 'Ann', '', ['Ann', 'Bo'], { Ann: 'Driver' }],
    ['again with a blank note: list and note unchanged', ' Ann ', '   ', ['Ann', 'Bo'], { Ann: 'Driver' }],
    ['again with a note: the note is replaced', 'Ann', 'Boss', ['Ann', 'Bo'], { Ann: 'Boss' }],
    ['an empty name: nothing changes', '', 'Note', ['Ann', 'Bo'], { Ann: 'Driver' }],
    ['a name of spaces: nothing changes', '   ', 'Note', ['Ann', 'Bo'], { Ann: 'Driver' }],
    ['a name that differs by case is another member', 'ann', '', ['Ann', 'Bo', 'ann'], { Ann: 'Driver' }],
    ['a new member without a note gets no entry', 'Cy', '', ['Ann', 'Bo', 'Cy'], { Ann: 'Driver' }],
  ])('%s', async (_label, name, note, names, notes) => {
    // Each row starts from two members of whom only Ann has a note, so a row can show a note kept,
    // replaced or not created.
    await given(['Ann', 'Bo'], '{"Ann":"Driver"}', null);
    expect(await service.addEmployeeWithNote(name, note)).toEqual(names);
    expect(await store.getStringList('employee_names')).toEqual(names);
    expect(await notesOf()).toEqual(notes);
  });

  it('loses no update when two adds are started together', async () => {
    // Both calls start before either has finished. Unless they are queued, both could read an
    // empty list and the later write would drop the other's member.
    await Promise.all([service.addEmployeeWithNote('Ann', 'A'), service.addEmployeeWithNote('Bo', 'B')]);
    expect(await service.getEmployees()).toEqual(['Ann', 'Bo']);
    expect(await notesOf()).toEqual({ Ann: 'A', Bo: 'B' });
  });

  it('loses no note when note writes and removals overlap', async () => {
    await given(['Ann', 'Bo', 'Cy'], '{"Cy":"C"}', null);
    await Promise.all([
      service.setEmployeeNote('Ann', 'A'),
      service.setEmployeeNote('Bo', 'B'),
      service.removeEmployeeNote('Cy'),
      service.removeEmployee('Bo'),
    ]);
    // In call order the notes grow to Cy, Ann and Bo, then lose Cy and last Bo, which leaves Ann.
    // Cy stays in the list of names because only the note was removed.
    expect(await notesOf()).toEqual({ Ann: 'A' });
    expect(await service.getEmployees()).toEqual(['Ann', 'Cy']);
  });
});

describe('removeEmployee', () => {
  it.each([
    ['the current member: the first remaining becomes current', ['Ann', 'Bo', 'Cy'], 'Ann', 'Ann', ['Bo', 'Cy'], 'Bo'],
    ['another member: current stays', ['Ann', 'Bo', 'Cy'], 'Cy', 'Bo', ['Ann', 'Cy'], 'Cy'],
    ['with no current stored: nothing is written', ['Ann', 'Bo'], null, 'Bo', ['Ann'], null],
    ['a current that was removed by other means moves to the first', ['Ann', 'Bo'], 'Gone', 'Bo', ['Ann'], 'Ann'],
    ['a name not in the list: list stored unchanged', ['Ann', 'Bo'], 'Bo', 'Zed', ['Ann', 'Bo'], 'Bo'],
    ['only the first of a repeated name', ['Ann', 'Bo', 'Ann'], 'Bo', 'Ann', ['Bo', 'Ann'], 'Bo'],
  ])('%s', async (_label, names, current, removed, left, storedCurrent) => {
    // All three notes exist in each row, even where Cy is not in the list, so the check below
    // shows exactly which entry a removal takes out.
    await given(names, '{"Ann":"A","Bo":"B","Cy":"C"}', current);
    expect(await service.removeEmployee(removed)).toEqual(left);
    expect(await store.getStringList('employee_names')).toEqual(left);
    expect(await store.getString('current_employee')).toBe(storedCurrent);
    const notes = await notesOf();
    // The note goes with the name even when a second Ann remains in the list. For Zed, who has no
    // note, the filter removes nothing and all three stay.
    expect(Object.keys(notes)).toEqual(['Ann', 'Bo', 'Cy'].filter((name) => name !== removed));
  });

  it('removing the last member leaves no current key and yields ""', async () => {
    await given(['Ann'], '{"Ann":"A"}', 'Ann');
    expect(await service.removeEmployee('Ann')).toEqual([]);
    // The key itself has to be gone. Reading the current member afterwards would give an empty
    // string for a stored empty value as well, so that check alone could not tell the two apart.
    expect(await store.keys()).not.toContain('current_employee');
    expect(await service.getCurrentEmployee()).toBe('');
    // Unlike the current member, the notes keep their key and hold an empty object.
    expect(await storedNotes()).toBe('{}');
  });
});
