/** The SQLite file that holds the records, the memos and the preferences. */
export const RECORDS_FILE_NAME = 'tovren_checkin.db';
