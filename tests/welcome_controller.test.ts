/*
 * Checks the steps that take a first member from the form into the roster: limiting a field to
 * eight characters, validating name and agreement, and storing the member. The storing tests use
 * an in-memory store, sometimes filled through its raw keys, and read the result back through
 * EmployeeService. They therefore depend on the key names the service uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../src/platform/memory/memory_key_value_store';
import {
  checkWelcomeForm,
  limitLength,
  storeFirstMember,
  type WelcomeFormCheck,
} from '../src/screens/welcome_screen/welcome_controller';
import { EmployeeService } from '../src/services/employee_service';

describe('field limit', () => {
  it.each([
    ['', ''],
    ['Ann', 'Ann'],
    ['ABCDEFGH', 'ABCDEFGH'],
    ['ABCDEFGHI', 'ABCDEFGH'],
    ['销售部门经理助理主管', '销售部门经理助理'],
    // characters outside the basic plane count once and are never cut in half
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
  ])('%j is kept as %j', (typed, kept) => {
    // "ABCDEFGHI" has nine characters and loses the last. The nine emoji are 18 UTF-16 units, and
    // the eight kept still take 16.
    expect(limitLength(typed)).toBe(kept);
  });
});

describe('start checks', () => {
  // The name is judged before the agreement, so a blank name without agreement reports the name.
  // Spaces alone count as no name.
  it.each<[string, boolean, WelcomeFormCheck]>([
    ['', true, 'name-required'],
    ['   ', true, 'name-required'],
    ['   ', false, 'name-required'],
    ['Lin', false, 'agreement-required'],
    [' Lin ', true, 'ok'],
  ])('name %j with agreement %s: %s', (name, agreed, expected) => {
    expect(checkWelcomeForm(name, agreed)).toBe(expected);
  });
});

describe('storing the first member', () => {
  let preferences: MemoryKeyValueStore;
  let employees: EmployeeService;

  beforeEach(() => {
    // A new store for each test, since members left from one would change the roster of the next.
    preferences = new MemoryKeyValueStore();
    employees = new EmployeeService(preferences);
  });

  it('stores the trimmed name and note and makes the member current', async () => {
    await storeFirstMember(employees, '  Lin ', ' Sales ');
    expect(await employees.getEmployees()).toEqual(['Lin']);
    expect(await employees.getCurrentEmployee()).toBe('Lin');
    expect(await employees.getEmployeeNotes()).toEqual(new Map([['Lin', 'Sales']]));
  });

  it('removes the placeholder member when another one is there', async () => {
    await preferences.setStringList('employee_names', ['Employee']);
    await preferences.setString('current_employee', 'Employee');
    await storeFirstMember(employees, '小明', '');
    // The placeholder was also the current member, so the current name has to move along with its
    // removal.
    expect(await employees.getEmployees()).toEqual(['小明']);
    expect(await employees.getCurrentEmployee()).toBe('小明');
  });

  it('keeps "Employee" when it is the only name', async () => {
    // Here the new member bears the placeholder's own name, and removing it would leave the roster
    // empty.
    await storeFirstMember(employees, 'Employee', '');
    expect(await employees.getEmployees()).toEqual(['Employee']);
    expect(await employees.getCurrentEmployee()).toBe('Employee');
  });

  it('adds no second entry for a name already in the roster, and makes it current', async () => {
    await preferences.setStringList('employee_names', ['Ann', 'Lin']);
    await preferences.setString('current_employee', 'Ann');
    await storeFirstMember(employees, 'Lin', '');
    // The roster keeps its order: choosing an existing name does not move it to the front.
    expect(await employees.getEmployees()).toEqual(['Ann', 'Lin']);
    expect(await employees.getCurrentEmployee()).toBe('Lin');
  });

  it('fails when the store does, leaving the member not current', async () => {
    const failing = new (class extends MemoryKeyValueStore {
      /**
       * Only setString is made to fail. The test says nothing about the roster afterwards, just
       * that no current member is recorded.
       */
      override setString(): Promise<void> {
        return Promise.reject(new Error('store is read-only'));
      }
    })();
    await expect(storeFirstMember(new EmployeeService(failing), 'Lin', '')).rejects.toThrow('store is read-only');
    expect(await failing.getString('current_employee')).toBeNull();
  });
});
