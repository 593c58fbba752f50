/// <reference lib="webworker" />
// Streams the generated shop into the app's OPFS pool, then lets go of the pool so the
// app's own worker can open it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The app's pool (see the database worker); the app finding the shop there proves the name. */
const POOL = 'pakuno-sahpool';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ url: string; file: string }>) => {
  try {
    const started = performance.now();
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL, initialCapacity: 8 });
    await pool.wipeFiles();
    const response = await fetch(event.data.url);
    if (!response.ok || !response.body) throw new Error(`shop file: HTTP ${response.status}`);
    const reader = response.body.getReader();
    // importDb needs whole 512-byte pages per write only at the end; chunks may be any size.
    const bytes = await pool.importDb(`/${event.data.file}`, async () => {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    });
    pool.pauseVfs();
    scope.postMessage({ ok: true, bytes, ms: performance.now() - started });
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
