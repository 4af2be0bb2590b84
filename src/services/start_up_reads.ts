// The first reads of a start, apart from DatabaseService so that the page's
// entry, which has the records store's worker run them ahead, does not carry
// the whole service.
import { typedRead } from '../platform/key_value_store';
import type { ReadAheadStatement, SqlRow, SqlStatement } from '../platform/sql_driver';
import { PREFERENCES_LOAD_SQL } from '../platform/sql_key_value_store';
import { CURRENT_EMPLOYEE_KEY, currentEmployeeOf, EMPLOYEE_NAMES_KEY } from './employee_service';

// Start-up: the reads that opening the file and the home tab's first load make, in that order.
export const SCHEMA_VERSION_SQL = 'PRAGMA user_version';
export const RECORDS_BY_DATE_AND_EMPLOYEE_SQL = 'SELECT * FROM attendance WHERE date = ? AND employeeName = ?';

/**
 * The first reads of a start for the given day and member, exactly as this
 * DatabaseService makes them, so that the store's start can run them ahead.
 */
export function startUpReads(date: string, employeeName: string): SqlStatement[] {
  return [{ sql: SCHEMA_VERSION_SQL }, { sql: RECORDS_BY_DATE_AND_EMPLOYEE_SQL, params: [date, employeeName] }];
}

/** A stored preference's text value in SQL, null unless it is a text (as `getString` reads it). */
function storedTextSql(key: string, path: string, type: string): string {
  return (
    `(SELECT json_extract(value, '${path}') FROM preferences WHERE key = '${key}' ` +
    `AND json_valid(value) AND json_extract(value, '$.t') = '${type}')`
  );
}

/** The current member as `EmployeeService` works it out, in SQL over the preferences table. */
const STORED_MEMBER_SQL =
  `coalesce(nullif(${storedTextSql(CURRENT_EMPLOYEE_KEY, '$.v', 's')}, ''), ` +
  `${storedTextSql(EMPLOYEE_NAMES_KEY, '$.v[0]', 'l')}, '')`;

/**
 * The first reads of a start for the given day, before the page knows who the
 * current member is: the schema version, every preference, and today's
 * records of the member the preferences name, worked out in SQL. Those rows
 * answer the home tab's read of today's records once the page, from the same
 * preferences, names the same member (the SQL's own answer is read beside
 * them to make sure of it); otherwise they answer nothing.
 */
export function startUpReadsOfStoredMember(date: string): ReadAheadStatement[] {
  const member = (results: readonly (SqlRow[] | null)[]): string | null => {
    const [, preferences, , worked] = results;
    if (!preferences || !worked?.[0]) return null;
    const texts = new Map(preferences.map((row) => [String(row.key), String(row.value)]));
    const stored = typedRead.string(texts.get(CURRENT_EMPLOYEE_KEY));
    const name = currentEmployeeOf(typeof stored === 'string' ? stored : null, typedRead.stringList(texts.get(EMPLOYEE_NAMES_KEY)));
    return typeof name === 'string' && name === worked[0].member ? name : null;
  };
  return [
    { sql: SCHEMA_VERSION_SQL },
    { sql: PREFERENCES_LOAD_SQL },
    {
      sql: `SELECT * FROM attendance WHERE date = ? AND employeeName = ${STORED_MEMBER_SQL}`,
      params: [date],
      answers: (results) => {
        const name = member(results);
        return name === null ? null : { sql: RECORDS_BY_DATE_AND_EMPLOYEE_SQL, params: [date, name] };
      },
    },
    { sql: `SELECT ${STORED_MEMBER_SQL} AS member`, answers: () => null },
  ];
}
