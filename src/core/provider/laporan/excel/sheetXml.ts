/** Rows of a worksheet as XML text, cell by cell; numbers and texts kept apart, every cell styled. */
import { styleIndex } from './styles';
import { columnName, xmlAttr, xmlText } from './xml';

export type Cell =
  | { col: number; text: string; style: number }
  | { col: number; number: number; style: number }
  | { col: number; style: number };

function cellXml(row: number, cell: Cell): string {
  const ref = `${columnName(cell.col)}${row}`;
  const s = styleIndex(cell.style);
  if ('text' in cell) {
    // Only texts with edge blanks or line breaks need their spaces kept; most rows have none, and size is time here.
    const keep = /^\s|\s$|\n/.test(cell.text) ? ' xml:space="preserve"' : '';
    return `<c r="${ref}" s="${s}" t="inlineStr"><is><t${keep}>${xmlText(cell.text)}</t></is></c>`;
  }
  if ('number' in cell) return `<c r="${ref}" s="${s}"><v>${String(cell.number)}</v></c>`;
  return `<c r="${ref}" s="${s}"/>`;
}

/** One row; cells must come in column order. */
export function rowXml(row: number, cells: readonly Cell[]): string {
  return `<row r="${row}">${cells.map((c) => cellXml(row, c)).join('')}</row>`;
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
    '</Types>'
  );
}
