/** Rows of a worksheet as XML text, cell by cell; numbers and texts kept apart, every cell styled. */
import { quotedStyleIndex, styleIndex } from './styles';
import { columnName, xmlAttr, xmlText } from './xml';

export type Cell =
  | { col: number; text: string; style: number }
  | { col: number; number: number; style: number }
  | { col: number; style: number };

// Text the format reads as an escaped character: "_x0041_" is "A" to a spreadsheet.
const ESCAPE_LIKE = /_(?=x[0-9A-Fa-f]{4}_)/g;
const HAS_ESCAPE_LIKE = /_x[0-9A-Fa-f]{4}_/;
// A spreadsheet takes a text typed with these first as a formula or a number.
const FORMULA_LIKE = /^[=+\-@]/;

/** A text cell's string: the underscore that would start an escape is itself escaped, so the text reads back as typed. */
function xstring(text: string): string {
  return xmlText(text.includes('_x') ? text.replace(ESCAPE_LIKE, '_x005F_') : text);
}

const t = (text: string) => {
  // Only texts with edge blanks or line breaks need their spaces kept; most rows have none, and size is time here.
  const keep = /^\s|\s$|\n/.test(text) ? ' xml:space="preserve"' : '';
  return `<t${keep}>${xstring(text)}</t>`;
};

/**
 * The workbook's shared string table. Texts are written in the cell itself, except those that
 * need escaping: readers that take an inline text raw still undo the escapes of this table.
 */
export class SharedStrings {
  private readonly texts = new Map<string, number>();

  /** The table entry for `text`, when it needs one. */
  indexOf(text: string): number | null {
    if (!text.includes('_x') || !HAS_ESCAPE_LIKE.test(text)) return null;
    let i = this.texts.get(text);
    if (i === undefined) this.texts.set(text, (i = this.texts.size));
    return i;
  }

  xml(): string {
    const items = [...this.texts.keys()].map((text) => `<si>${t(text)}</si>`).join('');
    return (
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      `<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${this.texts.size}" uniqueCount="${this.texts.size}">${items}</sst>`
    );
  }
}

function cellXml(row: number, cell: Cell, shared: SharedStrings | null): string {
  const ref = `${columnName(cell.col)}${row}`;
  if ('text' in cell) {
    // Marked as typed with a leading apostrophe: it stays text when the cell is edited.
    const s = FORMULA_LIKE.test(cell.text) ? quotedStyleIndex(cell.style) : styleIndex(cell.style);
    const entry = shared?.indexOf(cell.text) ?? null;
    if (entry !== null) return `<c r="${ref}" s="${s}" t="s"><v>${entry}</v></c>`;
    return `<c r="${ref}" s="${s}" t="inlineStr"><is>${t(cell.text)}</is></c>`;
  }
  const s = styleIndex(cell.style);
  if ('number' in cell) return `<c r="${ref}" s="${s}"><v>${String(cell.number)}</v></c>`;
  return `<c r="${ref}" s="${s}"/>`;
}

/** One row; cells must come in column order. Texts of the shop go through `shared`. */
export function rowXml(row: number, cells: readonly Cell[], shared: SharedStrings | null = null): string {
  return `<row r="${row}">${cells.map((c) => cellXml(row, c, shared)).join('')}</row>`;
}

/** Style `style` on the empty cells from..to of a row, under the cells that have content. */
export function styledRange(from: number, to: number, style: number, content: readonly Cell[] = []): Cell[] {
  const cells: Cell[] = [];
  for (let col = from; col <= to; col++) cells.push(content.find((c) => c.col === col) ?? { col, style });
  return cells;
}

/** The sheet's opening up to its first row: grid lines hidden, the column widths. */
export function sheetHead(widths: ReadonlyMap<number, number>): string {
  const cols = [...widths.entries()]
    .sort(([a], [b]) => a - b)
    .map(([col, width]) => `<col min="${col}" max="${col}" width="${width}" customWidth="1"/>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    '<sheetViews><sheetView showGridLines="0" workbookViewId="0"/></sheetViews>' +
    '<sheetFormatPr defaultRowHeight="15"/>' +
    `<cols>${cols}</cols><sheetData>`
  );
}

export const SHEET_TAIL = '</sheetData><pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/></worksheet>';

export function workbookXml(sheetNames: readonly string[]): string {
  const sheets = sheetNames.map((name, i) => `<sheet name="${xmlAttr(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    `<bookViews><workbookView activeTab="0"/></bookViews><sheets>${sheets}</sheets></workbook>`
  );
}

export function workbookRelsXml(sheetCount: number): string {
  const rels = Array.from(
    { length: sheetCount },
    (_, i) =>
      `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
  ).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    rels +
    `<Relationship Id="rId${sheetCount + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>` +
    `<Relationship Id="rId${sheetCount + 2}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/>` +
    '</Relationships>'
  );
}

export const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
  '</Relationships>';

export function contentTypesXml(sheetCount: number): string {
  const sheets = Array.from(
    { length: sheetCount },
    (_, i) =>
      `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  ).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    sheets +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
    '</Types>'
  );
}
