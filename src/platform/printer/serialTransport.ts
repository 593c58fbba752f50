/*
 * Reaches printers through the browser's Web Serial API. Ports carry no address of their own, so
 * one is built from each port's USB ids, if it has them, and its place in the granted list.
 * Listing, choosing and opening all go through the same lookup, so an address handed out by one is
 * understood by the others. An opened port is wrapped in a connection whose write, close and loss
 * reports share one port and one closed flag.
 */
import { deviceOf, type PairedDevice, type PrinterConnection, type PrinterTransport } from './transport';

/** Classic Bluetooth printers (SPP/RFCOMM) show up to Web Serial with this service class. */
export const SPP_SERVICE_CLASS = '00001101-0000-1000-8000-00805f9b34fb';
const BAUD_RATE = 9600;

// The parts of the Web Serial API used here (no DOM typings ship for it).
interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: string | number;
}
interface SerialPortLike {
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  addEventListener(type: 'disconnect', listener: () => void): void;
}
export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options: {
    filters?: { bluetoothServiceClassId?: string; usbVendorId?: number }[];
    allowedBluetoothServiceClassIds?: string[];
  }): Promise<SerialPortLike>;
}

/**
 * Pads to four hex digits: 0x1a gives "001a", and a missing id gives "0000".
 */
const hex4 = (n: number | undefined) => (n ?? 0).toString(16).padStart(4, '0');

/**
 * A port without a USB vendor id is taken as Bluetooth. The index keeps two identical adapters
 * apart; ids count from 0 but Bluetooth names from 1, so "bt-0" is "Printer Bluetooth 1".
 */
function describePort(port: SerialPortLike, index: number): { id: string; name: string } {
  const info = port.getInfo();
  if (info.usbVendorId !== undefined) {
    const usb = `${hex4(info.usbVendorId)}-${hex4(info.usbProductId)}`;
    return { id: `${usb}-${index}`, name: `Printer USB serial ${usb}` };
  }
  return { id: `bt-${index}`, name: `Printer Bluetooth ${index + 1}` };
}

/** Web Serial: classic Bluetooth printers on Android and desktop, and USB-serial printers. */
export class SerialTransport implements PrinterTransport {
  readonly kind = 'serial' as const;

  /**
   * In a browser without Web Serial the default is undefined, which is what available() tests.
   */
  constructor(private readonly serial: SerialLike | undefined = (navigator as { serial?: SerialLike }).serial) {}

  available(): boolean {
    return !!this.serial;
  }

  /**
   * Tells only that the API exists, not whether a radio or printer is on.
   */
  async linkOn(): Promise<boolean> {
    return this.available();
  }

  /**
   * Needs available() to be true first, since the API object is used unchecked.
   */
  private async ports(): Promise<{ port: SerialPortLike; device: PairedDevice }[]> {
    const ports = await this.serial!.getPorts();
    return ports.map((port, index) => {
      const { id, name } = describePort(port, index);
      return { port, device: deviceOf('serial', id, name) };
    });
  }

  async knownDevices(): Promise<PairedDevice[]> {
    return (await this.ports()).map((p) => p.device);
  }

  async requestDevice(): Promise<PairedDevice | null> {
    let port: SerialPortLike;
    try {
      port = await this.serial!.requestPort({ allowedBluetoothServiceClassIds: [SPP_SERVICE_CLASS] });
    } catch (error) {
      // Closing the chooser without a choice raises NotFoundError, which counts as a cancel; other
      // errors go to the caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    // The list is read again because the address depends on the port's place in it; the chosen
    // port is found by object identity.
    const found = (await this.ports()).find((p) => p.port === port);
    return found?.device ?? null;
  }

  async open(device: PairedDevice): Promise<PrinterConnection> {
    const found = (await this.ports()).find((p) => p.device.address === device.address);
    if (!found) throw new Error(`${device.name} belum diizinkan di browser ini`);
    const { port } = found;
    await port.open({ baudRate: BAUD_RATE });
    const lost: (() => void)[] = [];
    let closed = false;
    // This listener stays on the port after the connection ends, so the flag keeps a closed
    // connection from reporting a loss.
    port.addEventListener('disconnect', () => {
      if (!closed) lost.forEach((l) => l());
    });
    return {
      async write(bytes) {
        // A stream allows one writer at a time. The lock is released even after a failed write, or
        // the next getWriter and the port's close would fail.
        const writer = port.writable?.getWriter();
        if (!writer) throw new Error('Port printer tidak dapat ditulis');
        try {
          await writer.write(bytes);
        } finally {
          writer.releaseLock();
        }
      },
      async close() {
        // Set before the port closes, so a disconnect arriving meanwhile is not reported as a
        // loss.
        closed = true;
        await port.close();
      },
      onLost(listener) {
        lost.push(listener);
      },
    };
  }
}
