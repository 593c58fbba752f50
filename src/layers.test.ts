import { ESLint } from 'eslint';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Lints `code` as if it were the file at `file`, with the project's own configuration. */
async function lintAs(file: string, code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the lint keeps the layers apart', () => {
  // [file, import line, refused]
  it.each([
    ['src/core/provider/barang/x.ts', "import { MyApp } from '../../../view/app/MyApp';", true],
    ['src/core/provider/barang/x.ts', "export const page = () => import('../../../view/page/barang/ListBarangPage');", true],
    ['src/core/messages/x.ts', "import { useState } from 'react';", true],
    ['src/core/messages/x.ts', "import { IonIcon } from '@ionic/react';", true],
    ['src/core/messages/x.ts', "import { closeOutline } from 'ionicons/icons';", true],
    ['src/core/messages/x.ts', "import { useViewModel } from '../../foundation/useViewModel';", true],
    ['src/core/messages/x.ts', "import { IonInput } from '../../foundation/ionic/input';", true],
    ['src/platform/printer/x.ts', "import { navigator } from '../../core/routes/navigator';", true],
    ['src/platform/printer/x.ts', "export const vm = () => import('../../core/provider/viewModels');", true],
    ['src/platform/printer/x.ts', "import { MyApp } from '../../view/app/MyApp';", true],
    ['src/foundation/x.ts', "import { navigator } from '../core/routes/navigator';", true],
    ['src/foundation/x.ts', "import { platform } from '../platform';", true],
    ['src/foundation/ionic/x.ts', "import { dialogs } from '../../core/messages/dialogController';", true],
    // the app asks the database by name: raw statements are for tests
    ['src/core/provider/barang/x.ts', "import { sqlOf } from '../../database/sqlSeam';", true],
    ['src/core/provider/barang/x.ts', "import { SqlDatabase } from '../../database/database';", true],
    ['src/core/database/x.ts', "export const seam = () => import('./sqlSeam');", true],
    ['src/core/database/x.ts', "import { SqlDatabase } from './database';", true],
    ['src/view/page/barang/x.ts', "import { Batch } from '../../../core/database/database';", true],
    ['src/core/provider/barang/x.test.ts', "import { sqlOf } from '../../database/sqlSeam';", false],
    ['src/core/provider/barang/x.ts', "import { type Database } from '../../database/database';", false],
    // what each layer may import
    ['src/core/messages/x.ts', "import type { CSSProperties } from 'react';", false],
    ['src/core/messages/x.ts', "import { ChangeNotifier } from '../../foundation/changeNotifier';", false],
    ['src/core/messages/x.ts', "import { platform } from '../../platform';", false],
    ['src/platform/printer/x.ts', "import { debugLog } from '../../foundation/log';", false],
    ['src/platform/printer/x.ts', "import { IonDatetime } from '@ionic/core/components/ion-datetime.js';", false],
    ['src/foundation/x.ts', "import { useSyncExternalStore } from 'react';", false],
    ['src/foundation/ionic/x.ts', "import { debugLog } from '../log';", false],
    ['src/view/app/x.ts', "import { navigator } from '../../core/routes/navigator';", false],
  ])('%s: %s refused %s', async (file, line, refused) => {
    // only the layer rules count here: an unused name is another rule's business
    const layerErrors = (await lintAs(file, `${line}\n`)).filter((m) => /no-restricted-(imports|syntax)/.test(m));
    expect(layerErrors.length > 0).toBe(refused);
  }, 30_000);
});

/** Every source file under `dir` (tests left out) with the files it imports at run time. */
function importGraph(dir: string): Map<string, string[]> {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) files.push(p);
    }
  };
  walk(dir);
  const target = (from: string, spec: string) =>
    ['', '.ts', '.tsx', '/index.ts']
      .map((ext) => resolve(dirname(from), spec) + ext)
      .find((p) => existsSync(p) && statSync(p).isFile());
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const deps: string[] = [];
    for (const node of source.statements) {
      if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !node.moduleSpecifier) continue;
      const spec = (node.moduleSpecifier as ts.StringLiteral).text;
      // a type import is gone at run time
      const clause = ts.isImportDeclaration(node) ? node.importClause : undefined;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const typeOnly = ts.isImportDeclaration(node)
        ? !!clause && (clause.isTypeOnly || (!clause.name && !!named?.length && named.every((n) => n.isTypeOnly)))
        : node.isTypeOnly;
      const to = spec.startsWith('.') && !typeOnly ? target(file, spec) : undefined;
      if (to) deps.push(relative(root, to));
    }
    graph.set(relative(root, file), deps);
  }
  return graph;
}

/** The groups of files that import each other round a circle (Tarjan's strongly connected parts). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do group.push((w = stack.pop()!));
      while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('imports run one way', () => {
  it('no source files import each other round a circle', () => {
    expect(circles(importGraph(join(root, 'src')))).toEqual([]);
  });

  it('the check sees a circle', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
    ]);
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
