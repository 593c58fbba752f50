/** Reads a money field: the shown grouping commas are removed. */
export class ReCom {
  static a(text: string): string {
    return text.replaceAll(',', '');
  }
}
