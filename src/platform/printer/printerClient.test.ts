/*
 * Drives the printer client end to end without hardware, over a scripted transport or the virtual
 * printer. Each test builds its own client and transports, so no connection, queue or paper
 * carries over between them. Output is checked either by decoding the written bytes back to text
 * or by reading the jobs the virtual paper kept.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos, paperText } from './escPosDecoder';
import { FakeTransport } from './fakeTransport';
import { PrinterClient, STATE_CONNECTED, STATE_DISCONNECTED, STATE_IDLE } from './printerClient';
import { jobFileName, VirtualPaper, VirtualTransport } from './virtualPrinter';

describe('printer client', () => {
  it('single commands reach the printer in the order they were issued, without being awaited', async () => {
    const link = new FakeTransport('usb', ['Till']);
    const client = new PrinterClient([link]);
    await client.connectDevice(link.devices[0]);
    // These calls return nothing to await. Each queues its own job, and the awaited one below runs
    // last, so once it resolves the earlier writes are done.
    client.printTextLine('satu', 0, 0);
    client.printTwoColumns('dua', '2', 1);
    client.pulseDrawerPin2();
    client.cutPaper();
    await client.printBytes(new Uint8Array([0x74, 0x0a]));
    // Blank lines are dropped, so only content and order count. The gap of 28 is 32 columns less 3
    // for "dua" and 1 for "2".
    expect(paperText(decodeEscPos(link.bytes())).filter((l) => l !== '')).toEqual([
      'satu',
      `dua${' '.repeat(28)}2`,
      '[PULSE 2]',
      '[CUT]',
      't',
    ]);
  });

  it('reports the current state first, then opened (1), lost (0), and a deliberate close as idle', async () => {
    const link = new FakeTransport('ble', ['BLE']);
    const client = new PrinterClient([link]);
    const codes: number[] = [];
    // The listener is called during subscription itself, which is why idle comes first in the
    // list.
    client.printerStateChanges((code) => codes.push(code));
    await client.connectDevice(link.devices[0]);
    // The loss clears the connection at once, so the next connect to the same address opens anew
    // instead of returning early.
    link.loseConnection();
    expect(await client.isPrinterConnected()).toBe(false);
    await client.connectDevice(link.devices[0]);
    await client.disconnectDevice();
    expect(codes).toEqual([STATE_IDLE, STATE_CONNECTED, STATE_DISCONNECTED, STATE_CONNECTED, STATE_IDLE]);
  });

  it('refuses a job with no open connection, and a device of a transport this browser lacks', async () => {
    const link = new FakeTransport('serial', ['A']);
    link.isAvailable = false;
    const client = new PrinterClient([link, new VirtualTransport(new VirtualPaper())]);
    // The missing connection is noticed when the queued job runs, so it shows up as a rejected
    // promise, not a thrown error.
    await expect(client.printBytes(new Uint8Array([1]))).rejects.toThrow('Printer tidak terhubung');
    await expect(client.connectDevice(link.devices[0])).rejects.toThrow();
    expect((await client.pairedDevices()).map((d) => d.address)).toEqual(['virtual:1']);
    expect(client.availableKinds()).toEqual(['virtual']);
  });

  it('the virtual printer keeps each job, a reprint as a job of its own', async () => {
    const paper = new VirtualPaper();
    const client = new PrinterClient([new VirtualTransport(paper)]);
    const [device] = await client.pairedDevices();
    await client.connectDevice(device);
    await client.printBytes(new Uint8Array([0x41, 0x0a]), { id: '7', columns: 48 });
    await client.printBytes(new Uint8Array([0x41, 0x0a]), { id: '7' });
    // Jobs are not merged by id, and a job sent without columns keeps them undefined.
    expect(paper.jobs.map((j) => [j.id, j.columns])).toEqual([['7', 48], ['7', undefined]]);
    expect(paper.shown).toBe(paper.jobs[1]);
    expect(jobFileName(paper.jobs[0])).toBe('struk-7.bin');
    // Two dots, the slash and the space each become an underscore, while the hyphen stays.
    expect(jobFileName({ ...paper.jobs[0], id: 'label-../x y' })).toBe('struk-label-___x_y.bin');
    paper.close();
    expect(paper.shown).toBeNull();
  });
});
