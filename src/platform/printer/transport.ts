/**
 * One way of reaching a printer (Web Serial, Web Bluetooth, WebUSB, the virtual printer).
 * A device is named by its transport kind and a stable id: "serial:…", "ble:…", "usb:…", "virtual:…".
 */

export type TransportKind = 'serial' | 'ble' | 'usb' | 'virtual';

/** Device type codes kept in the remembered printer's `type`. */
export const TRANSPORT_CODES: Readonly<Record<TransportKind, number>> = {
  serial: 1,
  ble: 2,
  usb: 3,
  virtual: 4,
};

/** A printer this origin can reach; the record form of the remembered printer. */
export interface PairedDevice {
  name: string;
  address: string;
  type: number;
  connected: boolean;
}

/** What a job is, for printers that keep jobs (the virtual one): its name and paper width. */
export interface JobInfo {
  id?: string;
  columns?: number;
}

export interface PrinterConnection {
  /** Resolves when the printer has taken every byte, in order. */
  write(bytes: Uint8Array, job?: JobInfo): Promise<void>;
  close(): Promise<void>;
  /** Called once when the link drops without `close` (printer off, out of range, cable out). */
  onLost(listener: () => void): void;
}

export interface PrinterTransport {
  readonly kind: TransportKind;
  /** Whether this browser offers the API at all. */
  available(): boolean;
  /** Whether the radio or link is usable now (Bluetooth adapter on); true where there is none. */
  linkOn(): Promise<boolean>;
  /** Printers this origin may already use, without a chooser. */
  knownDevices(): Promise<PairedDevice[]>;
  /** Opens the browser's chooser to grant a new printer; null when the user cancelled. */
  requestDevice(): Promise<PairedDevice | null>;
  open(device: PairedDevice): Promise<PrinterConnection>;
}

export function addressOf(kind: TransportKind, id: string): string {
  return `${kind}:${id}`;
}

/** The transport kind and the id of an address; null for an address no transport made. */
export function parseAddress(address: string): { kind: TransportKind; id: string } | null {
  const colon = address.indexOf(':');
  if (colon < 0) return null;
  const kind = address.slice(0, colon);
  if (kind !== 'serial' && kind !== 'ble' && kind !== 'usb' && kind !== 'virtual') return null;
  return { kind, id: address.slice(colon + 1) };
}

export function deviceOf(kind: TransportKind, id: string, name: string): PairedDevice {
  return { name, address: addressOf(kind, id), type: TRANSPORT_CODES[kind], connected: false };
}

/**
 * A transport whose code loads at its first use; whether the browser offers its API is known at
 * once. A failed load is tried again at the next use.
 */
export class LaterTransport implements PrinterTransport {
  private real: Promise<PrinterTransport> | null = null;

  constructor(
    readonly kind: TransportKind,
    private readonly offered: boolean,
    private readonly load: () => Promise<PrinterTransport>,
  ) {}

  private transport(): Promise<PrinterTransport> {
    this.real ??= this.load().catch((error: unknown) => {
      this.real = null;
      throw error;
    });
    return this.real;
  }

  available(): boolean {
    return this.offered;
  }

  async linkOn(): Promise<boolean> {
    return (await this.transport()).linkOn();
  }

  async knownDevices(): Promise<PairedDevice[]> {
    return (await this.transport()).knownDevices();
  }

  async requestDevice(): Promise<PairedDevice | null> {
    return (await this.transport()).requestDevice();
  }

  async open(device: PairedDevice): Promise<PrinterConnection> {
    return (await this.transport()).open(device);
  }
}
