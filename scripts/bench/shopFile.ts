/**
 * The generated ten-year shop as a database file, made once per machine and
 * version of the generator (about 35 s) and then reused from the temp folder,
 * so tests that need the full size stay quick after their first run.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqlDatabase } from '../../src/core/database/database';
import { NodeBackend } from '../../src/core/database/nodeBackend';
import { CREATE_TABLES } from '../../src/core/database/schema';
import { generateDataset, type DatasetOptions } from './dataset';

const SOURCES = ['dataset.ts', 'words.ts'].map((f) => new URL(`./${f}`, import.meta.url));

export async function shopFile(options: Required<Pick<DatasetOptions, 'scale' | 'end'>>): Promise<string> {
  const hash = createHash('sha256');
  for (const url of SOURCES) hash.update(readFileSync(url));
  hash.update(CREATE_TABLES.join('\n'));
  hash.update(JSON.stringify({ scale: options.scale, end: options.end.toISOString() }));
  const file = join(tmpdir(), `pakuno-shop-${hash.digest('hex').slice(0, 16)}.db`);
  if (existsSync(file)) return file;
  const backend = await NodeBackend.open();
  const batch = new SqlDatabase(backend).batch();
  for (const sql of CREATE_TABLES) batch.execute(sql);
  await batch.commit();
  await generateDataset(backend, options);
  // Written aside and renamed, so a run that reads it meanwhile never sees half a file.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, backend.exportBytes());
  backend.close();
  renameSync(partial, file);
  return file;
}
