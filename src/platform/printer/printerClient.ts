import { debugLog, errorText } from '../../foundation/log';
import type { AlignCode, Paper, PrinterCommands, Raster, SizeCode } from './commands';
import { PAPER_58 } from './commands';
import { parseAddress, type JobInfo, type PairedDevice, type PrinterConnection, type PrinterTransport, type TransportKind } from './transport';

/** Connection state codes of `printerStateChanges`. */
export const STATE_DISCONNECTED = 0;
export const STATE_CONNECTED = 1;
/** The link is usable but no printer connection is open. */
export const STATE_IDLE = 12;

export type StateListener = (code: number) => void;

export type LinkState = 'on' | 'off' | 'missing';

/**
 * The app's one printer client: lists the printers this origin may use, opens one connection
 * at a time, and sends ESC/POS jobs over it in the order they were issued.
 */
export class PrinterClient implements PrinterCommands {
  private connection: PrinterConnection | null = null;
  private connectedAddress = '';
  private connecting: { address: string; promise: Promise<void> } | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<StateListener>();
  /** Paper the single commands are encoded for; whole jobs bring their own. */
  paper: Paper = PAPER_58;

  constructor(private readonly transports: readonly PrinterTransport[]) {}

  /** Transport kinds this browser offers (the virtual printer always). */
  availableKinds(): TransportKind[] {
    return this.transports.filter((t) => t.available()).map((t) => t.kind);
  }

  private transportOf(address: string): PrinterTransport | null {
    const parsed = parseAddress(address);
    if (!parsed) return null;
    return this.transports.find((t) => t.kind === parsed.kind && t.available()) ?? null;
  }

  /** Whether the link to `device` is usable; without a device, whether any is. */
  async isBluetoothOn(device?: PairedDevice): Promise<boolean> {
    if (device) return (await this.linkState(device)) === 'on';
    for (const t of this.transports) if (t.available() && (await t.linkOn())) return true;
    return false;
  }

  /**
   * The link to `device`: usable ("on"), offered but switched off ("off"), or not offered by this
   * browser at all ("missing", also for an address no transport made).
   */
  async linkState(device: PairedDevice): Promise<LinkState> {
    const transport = this.transportOf(device.address);
    if (!transport) return 'missing';
    return (await transport.linkOn()) ? 'on' : 'off';
  }

  async isPrinterConnected(): Promise<boolean> {
    return this.connection !== null;
  }

  /** The address of the open connection, or "". */
  get connectedTo(): string {
    return this.connectedAddress;
  }

  /** Opens a connection to `device`, closing another one first; rejects when it cannot be opened. */
  connectDevice(device: PairedDevice): Promise<void> {
    if (this.connection && this.connectedAddress === device.address) return Promise.resolve();
    if (this.connecting?.address === device.address) return this.connecting.promise;
    const promise = this.open(device).finally(() => {
      if (this.connecting?.promise === promise) this.connecting = null;
    });
    this.connecting = { address: device.address, promise };
    return promise;
  }

  private async open(device: PairedDevice): Promise<void> {
    const transport = this.transportOf(device.address);
    if (!transport) throw new Error(`Printer ${device.name} tidak dapat dijangkau di browser ini`);
    if (this.connection) await this.disconnectDevice();
    const connection = await transport.open(device);
    this.connection = connection;
    this.connectedAddress = device.address;
    connection.onLost(() => {
      if (this.connection !== connection) return;
      this.connection = null;
      this.connectedAddress = '';
      this.emit(STATE_DISCONNECTED);
    });
    this.emit(STATE_CONNECTED);
  }

  async disconnectDevice(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    this.connectedAddress = '';
    if (!connection) return;
    try {
      await connection.close();
    } catch (error) {
      debugLog(errorText(error));
    }
    // Closed on purpose: nothing was lost, so no "connection lost" report.
    this.emit(STATE_IDLE);
  }

  /** The printers already granted to this origin on every transport, plus the virtual printer. */
  async pairedDevices(): Promise<PairedDevice[]> {
    const lists = await Promise.all(
      this.transports
        .filter((t) => t.available())
        .map((t) =>
          t.knownDevices().catch((error: unknown) => {
            debugLog(`${t.kind}: ${errorText(error)}`);
            return [] as PairedDevice[];
          }),
        ),
    );
    return lists.flat().map((d) => ({ ...d, connected: d.address === this.connectedAddress && this.connection !== null }));
  }

  /** The browser's chooser for a new printer on `kind`; null when cancelled. */
  async requestDevice(kind: TransportKind): Promise<PairedDevice | null> {
    const transport = this.transports.find((t) => t.kind === kind && t.available());
    if (!transport) throw new Error(`${kind} tidak tersedia di browser ini`);
    return transport.requestDevice();
  }

  /** State codes, starting with the current one; returns the unsubscribe call. */
  printerStateChanges(listener: StateListener): () => void {
    this.listeners.add(listener);
    listener(this.connection ? STATE_CONNECTED : STATE_IDLE);
    return () => this.listeners.delete(listener);
  }

  private emit(code: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(code);
      } catch (error) {
        debugLog(errorText(error));
      }
    }
  }

  /** Sends a whole job; resolves when the printer took it, rejects when no connection is open or a write fails. */
  printBytes(bytes: Uint8Array, job?: JobInfo): Promise<void> {
    return this.send(() => bytes, job);
  }

  /** Queues a job whose bytes are made when its turn comes. */
  private send(bytes: () => Uint8Array | Promise<Uint8Array>, job?: JobInfo): Promise<void> {
    const run = this.queue.then(async () => {
      const connection = this.connection;
      if (!connection) throw new Error('Printer tidak terhubung');
      await connection.write(await bytes(), job);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private command(issue: (w: PrinterCommands) => void): void {
    const paper = this.paper;
    const bytes = async () => {
      // the encoder loads with the first command, not with the app
      const { EscPosWriter } = await import('./escPosWriter');
      const writer = new EscPosWriter(paper);
      issue(writer);
      return writer.bytes();
    };
    this.send(bytes, { columns: paper.columns }).catch((error: unknown) => debugLog(errorText(error)));
  }

  printImage(image: Raster): void {
    this.command((w) => w.printImage(image));
  }
  printTextLine(text: string, size: SizeCode, align: AlignCode): void {
    this.command((w) => w.printTextLine(text, size, align));
  }
  printTwoColumns(left: string, right: string, size: SizeCode, format?: string): void {
    this.command((w) => w.printTwoColumns(left, right, size, format));
  }
  printFourColumns(c1: string, c2: string, c3: string, c4: string, size: SizeCode, format: string): void {
    this.command((w) => w.printFourColumns(c1, c2, c3, c4, size, format));
  }
  feedLine(): void {
    this.command((w) => w.feedLine());
  }
  pulseDrawerPin2(): void {
    this.command((w) => w.pulseDrawerPin2());
  }
  pulseDrawerPin5(): void {
    this.command((w) => w.pulseDrawerPin5());
  }
  cutPaper(): void {
    this.command((w) => w.cutPaper());
  }
  printQrCode(text: string, width: number, height: number, align: AlignCode): void {
    this.command((w) => w.printQrCode(text, width, height, align));
  }
}
