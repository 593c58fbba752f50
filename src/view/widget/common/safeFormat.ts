/** A stored text a formatter cannot read is shown as it is rather than breaking the screen. */
export function safeFormat(format: (text: string) => string, text: string | null | undefined): string {
  try {
    return format(text ?? '');
  } catch {
    return text ?? '';
  }
}
