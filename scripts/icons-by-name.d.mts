export function splitIconImports(code: string): string | null;
export function iconTable(source: string): Map<string, string>;
export function iconsByName(): {
  name: string;
  apply: 'build';
  transform(code: string, id: string): { code: string; map: null } | null;
  resolveId(id: string): string | null;
  load(id: string): string | null;
};
