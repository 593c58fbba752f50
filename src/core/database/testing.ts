import { NodeBackend } from './nodeBackend';
import { DbProvider, resetSharedDatabase, setBackendOpener } from './dbProvider';
import type { Database } from './database';

/**
 * Points the shared connection at a fresh in-memory database with the schema
 * created, the way the splash leaves it. Returns the connection and backend.
 */
export async function freshDatabase(): Promise<{ db: Database; backend: NodeBackend }> {
  const backend = await NodeBackend.open();
  setBackendOpener(async () => backend);
  resetSharedDatabase();
  const provider = new DbProvider();
  await provider.init();
  return { db: await provider.dbs(), backend };
}
