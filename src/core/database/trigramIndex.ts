/**
 * Name searches through an external-content FTS5 trigram index kept by triggers: a LIKE '%…%'
 * search of a list can first ask the index whether any name holds the text at all, and read
 * no row of the list when none does.
 */

/** Searches this long can use the index (it indexes three-letter pieces). */
export const INDEXED_SEARCH_MIN_CHARS = 3;

/** Describes one indexed name column. */
export interface TrigramIndex {
  /** The FTS5 table. */
  index: string;
  /** The table whose rows it indexes, by their integer key. */
  table: string;
  column: string;
  rowid: string;
}

/** Whether a search of this text goes through the index. */
export function usesIndex(search: string): boolean {
  return [...search].length >= INDEXED_SEARCH_MIN_CHARS;
}

/** The search text as one phrase of the index: matched as written, quotes doubled. */
export function namePhrase(search: string): string {
  return `"${search.replace(/"/g, '""')}"`;
}

/**
 * A page's LIMIT that is 0 when no indexed name holds the phrase, so the statement ends before
 * reading any row. Binds the phrase, then the limit. The index folds case more widely than LIKE
 * does, so it never rules out a row the LIKE keeps; otherwise the page is read as without it.
 */
export function indexedLimit(index: string): string {
  return `LIMIT (CASE WHEN EXISTS (SELECT 1 FROM ${index} WHERE ${index} MATCH ?) THEN ? ELSE 0 END)`;
}

/** The statements that create the index and its triggers and fill it from the rows already there. */
export function trigramIndexSql({ index, table, column, rowid }: TrigramIndex): string[] {
  const add = `INSERT INTO ${index}(rowid, ${column}) VALUES (new.${rowid}, new.${column});`;
  const remove = `INSERT INTO ${index}(${index}, rowid, ${column}) VALUES ('delete', old.${rowid}, old.${column});`;
  return [
    `CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${column}, content='${table}', content_rowid='${rowid}', tokenize='trigram')`,
    `CREATE TRIGGER IF NOT EXISTS ${index}_ai AFTER INSERT ON ${table} BEGIN ${add} END`,
    `CREATE TRIGGER IF NOT EXISTS ${index}_ad AFTER DELETE ON ${table} BEGIN ${remove} END`,
    // Only a change of the name or the key touches the index; other updates of the row do not.
    `CREATE TRIGGER IF NOT EXISTS ${index}_au AFTER UPDATE OF ${column}, ${rowid} ON ${table} ` +
      `WHEN old.${column} IS NOT new.${column} OR old.${rowid} IS NOT new.${rowid} BEGIN ${remove} ${add} END`,
    `INSERT INTO ${index}(${index}) VALUES ('rebuild')`,
  ];
}
