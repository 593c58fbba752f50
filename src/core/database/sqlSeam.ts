/**
 * The shared connection's raw statements, for tests and the bench: setting up rows and looking
 * at them. The app's own code never imports this (the lint refuses it): it asks by name.
 */
import { SqlDatabase, type Database } from './database';

export { SqlDatabase } from './database';

export function sqlOf(db: Database): SqlDatabase {
  if (!(db instanceof SqlDatabase)) throw new Error('not a connection of this app');
  return db;
}
