const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** Characters as the user sees them, so an emoji or accented letter is never cut in half. */
function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export class LimitText {
  /** Shorter than `n`: unchanged; otherwise the first `n` characters and "..". */
  static limit(text: string, n: number): string {
    const chars = characters(text);
    if (chars.length < n) return text;
    return `${chars.slice(0, n).join('')}..`;
  }
}
