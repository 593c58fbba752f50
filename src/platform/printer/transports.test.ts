import { describe, expect, it } from 'vitest';
import { writeChunked, type CharacteristicLike } from './bluetoothTransport';
import { columnFormat, twoColumns } from './columnFormat';
import { LaterTransport, parseAddress, type PairedDevice, type PrinterTransport } from './transport';

describe('column formats', () => {
  it.each([
    ['%-23s %23s %n', ['SubTotal', '48,500'], `${'SubTotal'.padEnd(23)} ${'48,500'.padStart(23)} \n`],
    ['%-21s %3s %9s %11s %n', ['Gula,kg', '2', '10,000', '20,000'], 'Gula,kg                 2    10,000      20,000 \n'],
    // a width is a minimum: longer text is not cut
    ['%-5s|%3s', ['abcdefg', 'wxyz'], 'abcdefg|wxyz'],
    ['100%% %s', ['ok'], '100% ok'],
  ])('%s', (format, values, expected) => {
    expect(columnFormat(format, values)).toBe(expected);
  });

  it('two columns fill the line edge to edge, with at least one blank', () => {
    expect(twoColumns('2 x 10,000', '20,000', 32)).toHaveLength(32);
    expect(twoColumns('a'.repeat(30), 'bbbb', 32)).toBe(`${'a'.repeat(30)} bbbb`);
  });
});

describe('BLE writes', () => {
  function characteristic(maxChunk: number, withResponse = true) {
    const chunks: number[][] = [];
    const write = async (data: Uint8Array) => {
      if (data.length > maxChunk) throw new Error('too long');
      chunks.push([...data]);
    };
    const c: CharacteristicLike = {
      properties: { write: withResponse, writeWithoutResponse: !withResponse },
      writeValueWithResponse: write,
      writeValueWithoutResponse: write,
    };
    return { c, chunks };
  }
  const job = Uint8Array.from({ length: 450 }, (_, i) => i % 256);

  it('sends 180-byte chunks in order when the printer takes them', async () => {
    const { c, chunks } = characteristic(512);
    expect(await writeChunked(c, job)).toBe(180);
    expect(chunks.map((ch) => ch.length)).toEqual([180, 180, 90]);
    expect(chunks.flat()).toEqual([...job]);
  });

  it('falls back to 20 bytes when a chunk is refused, losing and repeating nothing', async () => {
    const { c, chunks } = characteristic(20, false);
    expect(await writeChunked(c, job)).toBe(20);
    expect(chunks.every((ch) => ch.length <= 20)).toBe(true);
    expect(chunks.flat()).toEqual([...job]);
  });

  it('gives up when even 20 bytes are refused', async () => {
    const { c } = characteristic(10);
    await expect(writeChunked(c, job)).rejects.toThrow('too long');
  });
});

it('addresses carry the transport kind and a stable id', () => {
  expect(parseAddress('ble:AbC/+1==')).toEqual({ kind: 'ble', id: 'AbC/+1==' });
  expect(parseAddress('00:11:22:33:44:55')).toBeNull();
});

describe('pictures for the paper', () => {
  it('near-white prints as paper, near-black as ink, transparent as paper', async () => {
    const { forPaper } = await import('./escPosWriter');
    const px = (r: number, g: number, b: number, a = 255) => [r, g, b, a];
    const image = { width: 4, height: 1, data: Uint8ClampedArray.from([...px(240, 240, 240), ...px(20, 20, 20), ...px(0, 0, 0, 0), ...px(128, 128, 128)]) };
    const grey = Array.from(forPaper(image).data).filter((_, i) => i % 4 === 0);
    expect(grey.slice(0, 3)).toEqual([255, 0, 255]);
    expect(grey[3]).toBeGreaterThan(100);
    expect(grey[3]).toBeLessThan(160);
  });
});

const device: PairedDevice = { name: 'RPP02N', address: 'serial:1', type: 1, connected: false };

describe('a printer transport whose code loads at its first use', () => {
  it('says whether the browser offers it without loading; loads once for the calls after; a failed load is tried again', async () => {
    let loads = 0;
    let fail = true;
    const real: PrinterTransport = {
      kind: 'serial',
      available: () => true,
      linkOn: async () => true,
      knownDevices: async () => [device],
      requestDevice: async () => null,
      open: async () => ({ write: async () => undefined, close: async () => undefined, onLost: () => undefined }),
    };
    const later = new LaterTransport('serial', true, async () => {
      loads++;
      if (fail) throw new Error('offline');
      return real;
    });
    expect([later.kind, later.available(), loads]).toEqual(['serial', true, 0]);
    await expect(later.knownDevices()).rejects.toThrow('offline');
    fail = false;
    expect(await later.knownDevices()).toEqual([device]);
    expect(await later.linkOn()).toBe(true);
    expect(await later.requestDevice()).toBeNull();
    await (await later.open(device)).close();
    expect(loads).toBe(2);
    expect(new LaterTransport('usb', false, async () => real).available()).toBe(false);
  });
});
