/**
 * User search text as a LIKE pattern that matches it literally anywhere in
 * the column: % and _ typed by the user are not wildcards. Use with
 * `${column} LIKE ? ${LIKE_ESCAPE}` and bind the pattern.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const LIKE_ESCAPE = "ESCAPE '\\'";
