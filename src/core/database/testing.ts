import { NodeBackend } from './nodeBackend';
import { DbProvider, resetSharedDatabase, setBackendOpener } from './dbProvider';
import type { SqlDatabase } from './database';
import { sqlOf } from './sqlSeam';

/**
 * Points the shared connection at a fresh in-memory database with the schema
 * created, the way the splash leaves it. Returns the connection and backend.
 */
export async function freshDatabase(): Promise<{ db: SqlDatabase; backend: NodeBackend }> {
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  resetSharedDatabase();
  const provider = new DbProvider();
  await provider.init();
  return { db: sqlOf(await provider.dbs()), backend };
}

/**
 * Records every request that reaches `backend` until `stop()`: a named request by its
 * name, a long job as "job: " and its name, statements as "exec: " and their SQL joined by "; ".
 */
export function recordRequests(backend: NodeBackend): { requests: string[]; stop(): void } {
  const requests: string[] = [];
  const { exec, call, job } = backend;
  backend.exec = (ops, atomic) => {
    requests.push(`exec: ${ops.map((op) => op.sql).join('; ')}`);
    return exec.call(backend, ops, atomic);
  };
  backend.call = (name, args) => {
    requests.push(name);
    return call.call(backend, name, args);
  };
  backend.job = (name, args, io) => {
    requests.push(`job: ${name}`);
    return job.call(backend, name, args, io);
  };
  return {
    requests,
    stop() {
      backend.exec = exec;
      backend.call = call;
      backend.job = job;
    },
  };
}

type BackupLists = Partial<Record<'barang' | 'kategori' | 'transaksi' | 'detail_transaksi' | 'pengeluaran', readonly object[]>>;

/** A backup file of these rows (each list not given is empty; no store unless given), as a backup writes it. */
export function backupOf(lists: BackupLists, toko: object | null = null, extra = ''): Blob {
  const list = (name: keyof BackupLists) => `"${name}":[${(lists[name] ?? []).map((row) => JSON.stringify(row)).join(',')}]`;
  const names = ['barang', 'kategori', 'transaksi', 'detail_transaksi', 'pengeluaran'] as const;
  return new Blob([`{"cek_json":"pakunov2",${names.map(list).join(',')},"toko":${JSON.stringify(toko)},"user":null${extra}}`]);
}
