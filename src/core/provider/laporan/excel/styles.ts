/**
 * The workbook's eleven named cell styles, in their fixed order, and the
 * styles part that declares them (each a named style of the file, with a cell
 * format that applies it).
 */
import { xmlAttr } from './xml';

export type LineStyle = 'thin' | 'medium' | 'thick' | 'double';

export interface Side {
  style: LineStyle;
  /** RGB hex without "#"; none is the automatic colour. */
  color?: string;
}

export interface NamedStyle {
  name: string;
  font: { color?: string; size?: number; bold?: boolean };
  fill?: string;
  align: { horizontal?: 'right' | 'center'; indent?: number; wrap?: boolean };
  border: { left?: Side; right?: Side; bottom?: Side };
  numFmt?: string;
}

export const RUPIAH_FORMAT = '_(Rp* #,##0_);_(Rp* (#,##0);_(Rp* "-"_);_(@_)';
export const DOLLAR_FORMAT = '_($* #,##0_);_($* (#,##0);_($* "-"_);_(@_)';

const GREY = 'A6A6A6';
const TEAL = '308DA2';
const thinGrey: Side = { style: 'thin', color: GREY };

/** In order; a style's place here is its number. The names keep their mixed capitals. */
export const NAMED_STYLES: readonly NamedStyle[] = [
  { name: 'Style', font: { color: TEAL, size: 28, bold: true }, align: {}, border: { bottom: { style: 'double' } } },
  { name: 'Style1', font: { color: '595959', size: 12, bold: true }, align: {}, border: { bottom: thinGrey, right: thinGrey } },
  { name: 'Style2', font: { color: '595959' }, align: { wrap: true }, border: { bottom: thinGrey, right: thinGrey }, numFmt: RUPIAH_FORMAT },
  { name: 'style3', font: { color: '313F55' }, fill: 'F2F2F2', align: {}, border: { bottom: { style: 'thin', color: TEAL }, right: thinGrey } },
  { name: 'Style4', font: { bold: true }, fill: 'CFEBF1', align: {}, border: { bottom: { style: 'medium', color: TEAL }, right: thinGrey } },
  {
    name: 'Style5',
    font: { size: 12 },
    align: { horizontal: 'right', indent: 1 },
    border: { bottom: { style: 'thick', color: TEAL }, right: thinGrey, left: thinGrey },
  },
  { name: 'Style6', font: { color: '595959' }, align: { wrap: true }, border: { right: thinGrey }, numFmt: DOLLAR_FORMAT },
  { name: 'Style7', font: { color: '595959' }, align: { wrap: true }, border: { bottom: thinGrey } },
  {
    name: 'style8',
    font: { color: '313F55' },
    fill: 'F2F2F2',
    align: {},
    border: { bottom: { style: 'thin', color: TEAL }, right: thinGrey },
    numFmt: DOLLAR_FORMAT,
  },
  {
    name: 'style9',
    font: { bold: true },
    fill: 'CFEBF1',
    align: {},
    border: { bottom: { style: 'medium', color: TEAL }, right: thinGrey },
    numFmt: DOLLAR_FORMAT,
  },
  { name: 'style10', font: { color: '595959', bold: false }, align: { horizontal: 'center', wrap: true }, border: { bottom: thinGrey, right: thinGrey } },
];

/** The cell format index (`s` of a cell) that applies named style `n`; 0 is "Normal". */
export const styleIndex = (n: number): number => n + 1;

/** The same for a text that must stay text however it begins (Excel's leading apostrophe). */
export const quotedStyleIndex = (n: number): number => NAMED_STYLES.length + 1 + n;

const DEFAULT_SIZE = 11;
const FONT_NAME = 'Calibri';
const FIRST_CUSTOM_FORMAT = 164;

function fontXml(font: NamedStyle['font']): string {
  const bold = font.bold ? '<b/>' : '';
  const color = font.color ? `<color rgb="FF${font.color}"/>` : '<color theme="1"/>';
  return `<font>${bold}<sz val="${font.size ?? DEFAULT_SIZE}"/>${color}<name val="${FONT_NAME}"/><family val="2"/><scheme val="minor"/></font>`;
}

function fillXml(rgb: string): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="FF${rgb}"/><bgColor indexed="64"/></patternFill></fill>`;
}

function sideXml(tag: string, side?: Side): string {
  if (!side) return `<${tag}/>`;
  const color = side.color ? `<color rgb="FF${side.color}"/>` : '<color auto="1"/>';
  return `<${tag} style="${side.style}">${color}</${tag}>`;
}

function borderXml(b: NamedStyle['border']): string {
  return `<border>${sideXml('left', b.left)}${sideXml('right', b.right)}<top/>${sideXml('bottom', b.bottom)}<diagonal/></border>`;
}

function alignmentXml(a: NamedStyle['align']): string {
  const attrs = [
    a.horizontal ? ` horizontal="${a.horizontal}"` : '',
    ' vertical="center"',
    a.indent ? ` indent="${a.indent}"` : '',
    a.wrap ? ' wrapText="1"' : '',
  ].join('');
  return `<alignment${attrs}/>`;
}

/**
 * xl/styles.xml: "Normal" first, then the eleven named styles, each with a cell format using it,
 * and after those the same formats marked quote-prefixed.
 */
export function stylesXml(styles: readonly NamedStyle[] = NAMED_STYLES): string {
  const formats = [...new Set(styles.flatMap((s) => (s.numFmt ? [s.numFmt] : [])))];
  const formatId = (f?: string) => (f ? FIRST_CUSTOM_FORMAT + formats.indexOf(f) : 0);
  const fills = [...new Set(styles.flatMap((s) => (s.fill ? [s.fill] : [])))];
  const fillId = (f?: string) => (f ? 2 + fills.indexOf(f) : 0);
  const xf = (s: NamedStyle, i: number, extra: string) =>
    `<xf numFmtId="${formatId(s.numFmt)}" fontId="${i + 1}" fillId="${fillId(s.fill)}" borderId="${i + 1}"${extra} ` +
    `applyNumberFormat="${s.numFmt ? 1 : 0}" applyFont="1" applyFill="${s.fill ? 1 : 0}" applyBorder="1" applyAlignment="1" applyProtection="0">` +
    `${alignmentXml(s.align)}</xf>`;
  const normalFont = fontXml({});
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<numFmts count="${formats.length}">${formats.map((f, i) => `<numFmt numFmtId="${FIRST_CUSTOM_FORMAT + i}" formatCode="${xmlAttr(f)}"/>`).join('')}</numFmts>` +
    `<fonts count="${styles.length + 1}">${normalFont}${styles.map((s) => fontXml(s.font)).join('')}</fonts>` +
    `<fills count="${fills.length + 2}"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>${fills.map(fillXml).join('')}</fills>` +
    `<borders count="${styles.length + 1}"><border><left/><right/><top/><bottom/><diagonal/></border>${styles.map((s) => borderXml(s.border)).join('')}</borders>` +
    `<cellStyleXfs count="${styles.length + 1}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/>${styles.map((s, i) => xf(s, i, '')).join('')}</cellStyleXfs>` +
    `<cellXfs count="${2 * styles.length + 1}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>` +
    `${styles.map((s, i) => xf(s, i, ` xfId="${i + 1}"`)).join('')}${styles.map((s, i) => xf(s, i, ` xfId="${i + 1}" quotePrefix="1"`)).join('')}</cellXfs>` +
    `<cellStyles count="${styles.length + 1}"><cellStyle name="Normal" xfId="0" builtinId="0"/>${styles.map((s, i) => `<cellStyle name="${xmlAttr(s.name)}" xfId="${i + 1}"/>`).join('')}</cellStyles>` +
    '<dxfs count="0"/><tableStyles count="0" defaultTableStyle="TableStyleMedium2" defaultPivotStyle="PivotStyleLight16"/>' +
    '</styleSheet>'
  );
}
