/**
 * The printf subset receipts use for their columns: "%-Ns" left-justifies in N characters,
 * "%Ns" right-justifies, "%s" inserts as is, "%n" ends the line, "%%" is a percent sign.
 * A width is a minimum: longer text is never cut.
 */
export function columnFormat(format: string, values: readonly string[]): string {
  let next = 0;
  return format.replace(/%(-?)(\d*)([sn%])/g, (_match, minus: string, width: string, conv: string) => {
    if (conv === 'n') return '\n';
    if (conv === '%') return '%';
    const text = values[next++] ?? '';
    const w = width === '' ? 0 : Number(width);
    return minus ? text.padEnd(w) : text.padStart(w);
  });
}

/** Two texts on one line of `columns` characters: left at the left edge, right at the right edge. */
export function twoColumns(left: string, right: string, columns: number): string {
  const gap = Math.max(1, columns - left.length - right.length);
  return left + ' '.repeat(gap) + right;
}
