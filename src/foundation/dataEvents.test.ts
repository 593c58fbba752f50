import { afterEach, describe, expect, it } from 'vitest';
import { dataEvents } from './dataEvents';
import { captureLog } from './log';

const off: (() => void)[] = [];
afterEach(() => off.splice(0).forEach((f) => f()));

describe('data-change events', () => {
  it('waits for the work a listener returns, not for work it only starts; a failing listener stops nobody', async () => {
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    const heard: string[] = [];
    let finishReturned!: () => void;
    let finishStarted!: () => void;
    off.push(
      dataEvents.on('salesChanged', () => {
        throw new Error('boom');
      }),
      dataEvents.on('salesChanged', () => new Promise<void>((r) => (finishReturned = r)).then(() => heard.push('returned'))),
      dataEvents.on('salesChanged', () => void new Promise<void>((r) => (finishStarted = r)).then(() => heard.push('started'))),
      dataEvents.on('salesChanged', () => Promise.reject(new Error('refused'))),
    );
    let done = false;
    const emitted = dataEvents.emit('salesChanged').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finishReturned();
    await emitted;
    expect(heard).toEqual(['returned']);
    finishStarted();
    restore();
    expect(lines).toEqual(['salesChanged boom', 'salesChanged refused']);
  });

  it('hands each listener its change and no other, until it stops listening', async () => {
    const heard: unknown[] = [];
    const stop = dataEvents.on('shopReplaced', (detail) => void heard.push(detail));
    off.push(dataEvents.on('storeChanged', () => void heard.push('store')));
    await dataEvents.emit('shopReplaced', { from: 'backup' });
    stop();
    await dataEvents.emit('shopReplaced', { from: 'undo' });
    await dataEvents.emit('storeChanged');
    expect(heard).toEqual([{ from: 'backup' }, 'store']);
  });
});
