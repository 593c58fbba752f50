import { describe, expect, it, vi } from 'vitest';
import { IdleCheckpoint, type Timers } from './journal';
import { NodeBackend } from './nodeBackend';

/** Timers that fire only when the test says so. */
function manualTimers() {
  const due = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: Timers = {
    set: (run, ms) => {
      due.set(++next, { run, ms });
      return next;
    },
    clear: (handle) => void due.delete(handle as number),
  };
  const fire = () => {
    // The pending timers are copied and the map emptied before they run, so one set again from
    // inside a callback stays due for the next fire().
    const pending = [...due.values()];
    due.clear();
    for (const t of pending) t.run();
  };
  return { timers, due, fire };
}

async function setUp() {
  const backend = await NodeBackend.open();
  const { sqlite3, db } = backend.engine;
  const checkpoints = vi.spyOn(db, 'selectArray');
  const clock = manualTimers();
  return { backend, checkpoint: new IdleCheckpoint(sqlite3, db, 1000, clock.timers), checkpoints, ...clock };
}

describe('the idle checkpoint', () => {
  it('waits for a quiet moment after a write; reads alone never start one', async () => {
    const { checkpoint, checkpoints, due, fire } = await setUp();
    checkpoint.touched(false);
    expect(due.size).toBe(0);
    checkpoint.touched(true);
    checkpoint.touched(false);
    expect([...due.values()].map((t) => t.ms)).toEqual([1000]);
    fire();
    expect(checkpoints).toHaveBeenCalledWith('PRAGMA wal_checkpoint(PASSIVE)');
    checkpoint.touched(false);
    expect(due.size).toBe(0);
  });

  it('never runs inside a transaction that spans requests (a restore): it waits until that ends', async () => {
    const { backend, checkpoint, checkpoints, fire, due } = await setUp();
    const run = (sql: string) => backend.exec([{ sql, args: [], kind: 'run' }], false);
    await run('BEGIN');
    await run('CREATE TABLE t(x)');
    checkpoint.touched(true);
    fire();
    expect(checkpoints).not.toHaveBeenCalled();
    // run() saw the open transaction and called touched(false), which set a fresh timer because
    // the write is still marked as not copied.
    expect(due.size).toBe(1);
    await run('COMMIT');
    fire();
    expect(checkpoints).toHaveBeenCalledTimes(1);
  });
});
