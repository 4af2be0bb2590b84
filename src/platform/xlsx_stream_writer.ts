import type { WorkbookCell, WorkbookRow } from './workbook_encoder';
import { NativeZipOutput, type ZipOutput } from './native_zip_writer';

// An .xlsx writer that streams each sheet's XML, row by row, into a deflating
// zip (the platform's own deflate, see native_zip_writer.ts, on this thread or
// another): what it holds while
// writing is the compressed file so far and the table of distinct texts,
// never the sheet's rows. Cells are texts (shared strings,
// so a text is never read as a formula), whole numbers with the built-in
// format 1 ("0") and reals with the built-in format 2 ("0.00"); no widths,
// merges or formulas.

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** Style indexes of cellXfs below: 0 General (texts), 1 format "0", 2 format "0.00". */
const INTEGER_STYLE = 1;
const REAL_STYLE = 2;

const STYLES_XML =
  `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3">' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="1" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="2" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/** The longest sheet name spreadsheet programs accept. */
const SHEET_NAME_MAX = 31;

/** Rows of XML gathered into one piece before it goes to the compressor. */
const ROWS_PER_PIECE = 512;

/**
 * Characters XML 1.0 cannot carry or that its readers change (a carriage
 * return), and the "_xHHHH_" form that would be read as one of them.
 */
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\u0000-\u0008\u000B-\u001F\uFFFE\uFFFF]|_(?=x[0-9A-Fa-f]{4}_)/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const MARKUP = /[&<>"]/g;
const MARKUP_ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * A text as XML character data: markup escaped, and each control character
 * but tab and line feed in the "_xHHHH_" form that spreadsheet programs read
 * back as that character, as they write it themselves (an "_" that would start
 * such a form is itself written as "_x005F_"). A broken surrogate becomes U+FFFD.
 */
export function xmlText(text: string): string {
  return text
    .replace(LONE_SURROGATE, '\uFFFD')
    .replace(UNWRITABLE, (char) => `_x${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`)
    .replace(MARKUP, (char) => MARKUP_ENTITIES[char]);
}

/** The column letters of a 0-based column index: A, B, …, Z, AA, … */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * A sheet name spreadsheet programs accept: characters they refuse ([ ] : * ? / \)
 * become "_", and the name is cut to 31 characters.
 */
export function sheetNameOf(name: string): string {
  return Array.from(name.replace(/[[\]:*?/\\]/g, '_')).slice(0, SHEET_NAME_MAX).join('');
}

/** The numeric text of a cell value; a value that is not finite is written as 0. */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

/**
 * Writes one workbook of the sheets named at the start (`XlsxStreamWriter.open`):
 * the rows of each sheet with `addRows(sheet, rows)`, sheet by sheet in order,
 * then `finish` for the file's bytes. Moving on to a later sheet ends the ones
 * before it; a sheet given no rows stays empty. One call at a time.
 */
export class XlsxStreamWriter {
  private readonly sheetCount: number;
  /** Whether a sheet's entry is open, and the index of the next sheet to start. */
  private sheetOpen = false;
  private nextSheet = 0;
  private nextRow = 1;
  private readonly strings = new Map<string, number>();
  private stringCount = 0;

  private constructor(
    sheetCount: number,
    private readonly zip: ZipOutput,
  ) {
    this.sheetCount = sheetCount;
  }

  /**
   * Starts the file with the sheets' names, in order (each cut to what
   * spreadsheet programs accept), its parts compressed by `zip` (on this
   * thread unless another is given).
   */
  static async open(sheetNames: readonly string[], zip: ZipOutput = new NativeZipOutput()): Promise<XlsxStreamWriter> {
    if (sheetNames.length === 0) throw new Error('a workbook needs at least one sheet');
    const writer = new XlsxStreamWriter(sheetNames.length, zip);
    await writer.writeFixedParts(sheetNames.map(sheetNameOf));
    return writer;
  }

  /** Appends rows to sheet `sheetIndex`, after its last row; an empty row stays blank. */
  async addRows(sheetIndex: number, rows: Iterable<WorkbookRow>): Promise<void> {
    await this.sheetAt(sheetIndex);
    let xml = '';
    let gathered = 0;
    for (const row of rows) {
      xml += this.rowXml(row, this.nextRow);
      this.nextRow += 1;
      gathered += 1;
      if (gathered === ROWS_PER_PIECE) {
        await this.zip.write(xml);
        xml = '';
        gathered = 0;
      }
    }
    if (xml !== '') await this.zip.write(xml);
  }

  /** Ends the workbook and yields the file. */
  async finish(): Promise<Uint8Array> {
    while (this.nextSheet < this.sheetCount) await this.startSheet();
    await this.endSheet();
    await this.writeSharedStrings();
    return this.zip.finish();
  }

  /** Makes sheet `index` the open entry, starting it (and ending those before it) when it is not open yet. */
  private async sheetAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < this.nextSheet - 1 || index >= this.sheetCount) {
      throw new Error(`rows for sheet ${index} cannot be written now`);
    }
    while (this.nextSheet <= index) await this.startSheet();
  }

  private async startSheet(): Promise<void> {
    await this.endSheet();
    this.nextSheet += 1;
    await this.zip.beginEntry(`xl/worksheets/sheet${this.nextSheet}.xml`);
    this.sheetOpen = true;
    this.nextRow = 1;
    await this.zip.write(`${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheetData>`);
  }

  private rowXml(row: WorkbookRow, rowNumber: number): string {
    let cells = '';
    row.forEach((cell, column) => {
      if (cell !== null) cells += this.cellXml(cell, `${columnName(column)}${rowNumber}`);
    });
    return cells === '' ? '' : `<row r="${rowNumber}">${cells}</row>`;
  }

  private cellXml(cell: Exclude<WorkbookCell, null>, ref: string): string {
    if (typeof cell === 'string') return `<c r="${ref}" t="s"><v>${this.stringIndex(cell)}</v></c>`;
    if ('integer' in cell) return `<c r="${ref}" s="${INTEGER_STYLE}"><v>${numberText(cell.integer)}</v></c>`;
    return `<c r="${ref}" s="${REAL_STYLE}"><v>${numberText(cell.real)}</v></c>`;
  }

  private stringIndex(text: string): number {
    this.stringCount += 1;
    let index = this.strings.get(text);
    if (index === undefined) {
      index = this.strings.size;
      this.strings.set(text, index);
    }
    return index;
  }

  private async endSheet(): Promise<void> {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    await this.zip.write('</sheetData></worksheet>');
  }

  private async writeSharedStrings(): Promise<void> {
    await this.zip.beginEntry('xl/sharedStrings.xml');
    await this.zip.write(`${XML_HEAD}<sst xmlns="${MAIN_NS}" count="${this.stringCount}" uniqueCount="${this.strings.size}">`);
    let xml = '';
    let gathered = 0;
    for (const text of this.strings.keys()) {
      const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : '';
      xml += `<si><t${space}>${xmlText(text)}</t></si>`;
      gathered += 1;
      if (gathered === ROWS_PER_PIECE * 4) {
        await this.zip.write(xml);
        xml = '';
        gathered = 0;
      }
    }
    this.strings.clear();
    await this.zip.write(`${xml}</sst>`);
  }

  /** A whole entry at once. */
  private async addText(name: string, text: string): Promise<void> {
    await this.zip.beginEntry(name);
    await this.zip.write(text);
  }

  private async writeFixedParts(sheets: readonly string[]): Promise<void> {
    const sheetTypes = sheets
      .map((_, index) => `<Override PartName="/xl/worksheets/sheet${index + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`)
      .join('');
    await this.addText(
      '[Content_Types].xml',
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        sheetTypes +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
        '</Types>',
    );
    await this.addText(
      '_rels/.rels',
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    );
    await this.addText(
      'xl/workbook.xml',
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><bookViews><workbookView/></bookViews><sheets>` +
        sheets.map((name, index) => `<sheet name="${xmlText(name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`).join('') +
        '</sheets></workbook>',
    );
    const styles = sheets.length + 1;
    await this.addText(
      'xl/_rels/workbook.xml.rels',
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
        sheets
          .map((_, index) => `<Relationship Id="rId${index + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${index + 1}.xml"/>`)
          .join('') +
        `<Relationship Id="rId${styles}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${styles + 1}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
        '</Relationships>',
    );
    await this.addText('xl/styles.xml', STYLES_XML);
  }
}
