/*
 * Checks the pure text helpers of the xlsx writer against tables, then writes small workbooks and
 * reads them back. A workbook is opened with all its sheet names, takes rows by sheet index in
 * ascending order, and gives its bytes on finish.
 */
import { describe, expect, it } from 'vitest';
import { columnName, sheetNameOf, xmlText, XlsxStreamWriter } from '../src/platform/xlsx_stream_writer';
import { int, readBack, real } from './fixtures/xlsx_read_back';

describe('texts, columns and sheet names as the file writes them', () => {
  it.each([
    ['plain', '签到 ok', '签到 ok'],
    ['markup', '<a href="x">&amp;</a>', '&lt;a href=&quot;x&quot;&gt;&amp;amp;&lt;/a&gt;'],
    ['tab and line feed as they are', 'a\tb\nc', 'a\tb\nc'],
    ['control characters and CR in the escape form', 'a\u0000b\u0007c\rd\u001f', 'a_x0000_b_x0007_c_x000D_d_x001F_'],
    ['a typed escape form kept as typed', '_x0041_ and _x00', '_x005F_x0041_ and _x00'],
    ['non-characters', '\uFFFE\uFFFF', '_xFFFE__xFFFF_'],
    ['a broken surrogate replaced, a pair kept', 'a\uD800b😀', 'a\uFFFDb😀'],
  ])('%s', (_name, text, xml) => {
    expect(xmlText(text)).toBe(xml);
  });

  // The letters count in base 26 without a zero: 26 one-letter names cover 0 to 25, and 676
  // two-letter names cover 26 to 701, so 702 is the first with three.
  it.each([
    [0, 'A'],
    [6, 'G'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });

  // Names are cut to 31 code points, not UTF-16 units: 31 emoji remain, which are 62 units, and no
  // surrogate pair is split.
  it.each([
    ['签到记录_2025年1月', '签到记录_2025年1月'],
    ['a/b\\c?d*e[f]g:h', 'a_b_c_d_e_f_g_h'],
    ['Records_a period label far longer than allowed', 'Records_a period label far long'],
    ['😀'.repeat(40), '😀'.repeat(31)],
  ])('sheet name %s', (name, written) => {
    expect(sheetNameOf(name)).toBe(written);
  });
});

describe('a workbook written sheet by sheet', () => {
  it('keeps the sheets in order, leaves a sheet without rows empty, and starts with the content types', async () => {
    const writer = await XlsxStreamWriter.open(['Sheet1', 'Two', 'Three']);
    // Going straight to sheet 1 passes over Sheet1, which must still exist in the file. The empty
    // array is a row of its own, and the second call appends below the first.
    await writer.addRows(1, [['a', { integer: 3 }], [], [null, { real: 0.5 }]]);
    await writer.addRows(1, [['b']]);
    const bytes = await writer.finish();
    // The first local header's name (its length at byte 26, the name from byte 30).
    expect(new TextDecoder().decode(bytes.subarray(30, 30 + (bytes[26] | (bytes[27] << 8))))).toBe('[Content_Types].xml');
    const book = readBack(bytes);
    expect(book.sheetNames).toEqual(['Sheet1', 'Two', 'Three']);
    expect(book.rows).toEqual({ Sheet1: [], Two: [['a', int(3)], [], [null, real(0.5)], ['b']], Three: [] });
  });

  it('refuses rows for a sheet it has left behind or does not have', async () => {
    const writer = await XlsxStreamWriter.open(['Sheet1', 'Two']);
    await writer.addRows(1, [['x']]);
    // Index 0 was left behind when sheet 1 got its row, and index 2 is one past the last of two
    // sheets.
    await expect(writer.addRows(0, [['y']])).rejects.toThrow(/sheet 0/);
    await expect(writer.addRows(2, [['y']])).rejects.toThrow(/sheet 2/);
  });
});
