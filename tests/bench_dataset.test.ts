/*
 * Checks that the benchmark generator gives reproducible data that keeps the app's own rules for
 * signs, members and text forms. One set of 20,000 records is built while the tests are collected,
 * and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { generateDataset } from '../bench/dataset';
import { LUNAR_DAY_NAMES } from '../src/utils/lunar_text';

describe('benchmark data set', () => {
  const dataset = generateDataset({ records: 20_000, members: 4, lastDate: '2026-12-18', seed: 7 });

  it('is the same for the same seed and differs for another', () => {
    const again = generateDataset({ records: 20_000, members: 4, lastDate: '2026-12-18', seed: 7 });
    expect(again.records.map((r) => r.toMap())).toEqual(dataset.records.map((r) => r.toMap()));
    expect(again.memos.map((m) => m.toMap())).toEqual(dataset.memos.map((m) => m.toMap()));
    const other = generateDataset({ records: 20_000, members: 4, lastDate: '2026-12-18', seed: 8 });
    expect(other.records[0].id).not.toBe(dataset.records[0].id);
  });

  it('gives every member an even share, ending on the last date, with unique ids', () => {
    const perMember = new Map<string, number>();
    for (const record of dataset.records) perMember.set(record.employeeName, (perMember.get(record.employeeName) ?? 0) + 1);
    // 20,000 records over 4 members give 5,000 each.
    expect([...perMember.values()]).toEqual([5000, 5000, 5000, 5000]);
    expect(new Set(dataset.records.map((r) => r.id)).size).toBe(20_000);
    expect(dataset.records.at(-1)?.date).toBe('2026-12-18');
    expect(dataset.records[0].date).toBe(dataset.firstDate);
    // 7 records do not divide evenly by 3 members, yet the total must still be exact.
    expect(generateDataset({ records: 7, members: 3, lastDate: '2026-12-18' }).records).toHaveLength(7);
  });

  it('keeps the sign rules: each type once a day, a full day never beside a half day', () => {
    const days = new Map<string, string[]>();
    for (const record of dataset.records) {
      const key = `${record.employeeName}|${record.date}`;
      // The list keeps repeated types, so a type signed twice on one day makes it longer than the
      // set built from it below.
      days.set(key, [...(days.get(key) ?? []), record.type]);
    }
    for (const types of days.values()) {
      expect(new Set(types).size).toBe(types.length);
      // Overtime is left out of the filter because it may stand beside a full day.
      if (types.includes('fullday')) expect(types.filter((t) => t === 'morning' || t === 'afternoon')).toEqual([]);
    }
  });

  it('has all four types, notes, places and memos, in valid text forms', () => {
    const types = new Set(dataset.records.map((r) => r.type));
    expect([...types].sort()).toEqual(['afternoon', 'fullday', 'morning', 'overtime']);
    expect(dataset.records.some((r) => r.note !== '')).toBe(true);
    expect(dataset.records.some((r) => r.location !== undefined)).toBe(true);
    expect(dataset.records.some((r) => r.location === undefined)).toBe(true);
    expect(dataset.memos.length).toBeGreaterThan(0);
    for (const record of dataset.records.slice(0, 500)) {
      expect(record.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // Captures the two characters after the month, so 腊月廿五 gives 廿五. A text that does not match
      // leaves `day` undefined, and the next check then fails.
      const [, day] = /^闰?[正二三四五六七八九十冬腊]{1,2}月(.{2})$/.exec(record.lunarDate) ?? [];
      // Entry 0 of the table is not accepted as a day name, so the comparison starts at entry 1.
      expect(LUNAR_DAY_NAMES.slice(1)).toContain(day);
      expect(record.note.length).toBeLessThanOrEqual(30);
    }
  });
});
