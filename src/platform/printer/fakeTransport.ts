import { deviceOf, type PairedDevice, type PrinterConnection, type PrinterTransport, type TransportKind } from './transport';

/** A scripted transport (tests): choose what it lists, whether opening works, and read what it got. */
export class FakeTransport implements PrinterTransport {
  isAvailable = true;
  radioOn = true;
  devices: PairedDevice[];
  chosen: PairedDevice | null = null;
  /** When set, `open` rejects with it. */
  openError: Error | null = null;
  /** When set, `open` waits for this before answering. */
  openGate: Promise<void> | null = null;
  opens: string[] = [];
  closes = 0;
  writes: { bytes: Uint8Array; jobId?: string }[] = [];
  private lostListeners: (() => void)[] = [];

  constructor(
    readonly kind: TransportKind = 'serial',
    names: string[] = ['Printer A'],
  ) {
    this.devices = names.map((name, i) => deviceOf(kind, String(i + 1), name));
  }

  available() {
    return this.isAvailable;
  }
  async linkOn() {
    return this.radioOn;
  }
  async knownDevices() {
    return this.devices;
  }
  async requestDevice() {
    return this.chosen;
  }

  async open(device: PairedDevice): Promise<PrinterConnection> {
    this.opens.push(device.address);
    if (this.openGate) await this.openGate;
    if (this.openError) throw this.openError;
    const lost: (() => void)[] = [];
    this.lostListeners = lost;
    return {
      write: async (bytes, job) => {
        this.writes.push({ bytes, jobId: job?.id });
      },
      close: async () => {
        this.closes += 1;
      },
      onLost: (listener) => {
        lost.push(listener);
      },
    };
  }

  /** The printer goes away (switched off). */
  loseConnection(): void {
    this.lostListeners.forEach((l) => l());
  }

  /** Every byte written, joined. */
  bytes(): Uint8Array {
    const all = new Uint8Array(this.writes.reduce((n, w) => n + w.bytes.length, 0));
    let at = 0;
    for (const w of this.writes) {
      all.set(w.bytes, at);
      at += w.bytes.length;
    }
    return all;
  }
}
