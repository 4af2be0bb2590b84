/** One day's memo of one member: a row of the memo table. */
export interface MemoMap {
  id: string;
  date: string;
  employeeName: string;
  content: string;
}

export class Memo implements Readonly<MemoMap> {
  readonly id: string;
  readonly date: string;
  readonly employeeName: string;
  readonly content: string;

  constructor(fields: MemoMap) {
    this.id = fields.id;
    this.date = fields.date;
    this.employeeName = fields.employeeName;
    this.content = fields.content;
    Object.freeze(this);
  }

  toMap(): MemoMap {
    return { id: this.id, date: this.date, employeeName: this.employeeName, content: this.content };
  }

  /** Every key is required and must hold text. */
  static fromMap(map: Readonly<Record<string, unknown>>): Memo {
    const text = (key: keyof MemoMap): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`Memo.${key} is not text: ${String(value)}`);
      return value;
    };
    return new Memo({ id: text('id'), date: text('date'), employeeName: text('employeeName'), content: text('content') });
  }
}
