import { deviceOf, type PairedDevice, type PrinterConnection, type PrinterTransport } from './transport';

const PRINTER_CLASS = 7;
const USB_CHUNK = 4096;

// The parts of the WebUSB API used here (no DOM typings ship for it).
interface UsbEndpoint {
  endpointNumber: number;
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbAlternate {
  interfaceClass: number;
  endpoints: UsbEndpoint[];
}
interface UsbInterface {
  interfaceNumber: number;
  alternates: UsbAlternate[];
}
interface UsbDeviceLike {
  productName?: string;
  serialNumber?: string;
  vendorId: number;
  productId: number;
  configuration: { interfaces: UsbInterface[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(n: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<{ status: string }>;
}
export interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>;
  requestDevice(options: { filters: { classCode?: number }[] }): Promise<UsbDeviceLike>;
  addEventListener(type: 'disconnect', listener: (event: { device: UsbDeviceLike }) => void): void;
}

function idOf(d: UsbDeviceLike): string {
  const hex = (n: number) => n.toString(16).padStart(4, '0');
  return `${hex(d.vendorId)}-${hex(d.productId)}${d.serialNumber ? `-${d.serialNumber}` : ''}`;
}

function describe(d: UsbDeviceLike): PairedDevice {
  return deviceOf('usb', idOf(d), d.productName || `Printer USB ${idOf(d)}`);
}

/** The printer-class interface and its bulk-out endpoint. */
function printerEndpoint(d: UsbDeviceLike): { iface: number; endpoint: number } | null {
  for (const iface of d.configuration?.interfaces ?? []) {
    for (const alt of iface.alternates) {
      if (alt.interfaceClass !== PRINTER_CLASS) continue;
      const out = alt.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
      if (out) return { iface: iface.interfaceNumber, endpoint: out.endpointNumber };
    }
  }
  return null;
}

/** WebUSB: printers of USB class 7 at a desktop till. */
export class UsbTransport implements PrinterTransport {
  readonly kind = 'usb' as const;

  constructor(private readonly usb: UsbLike | undefined = (navigator as { usb?: UsbLike }).usb) {}

  available(): boolean {
    return !!this.usb;
  }

  async linkOn(): Promise<boolean> {
    return this.available();
  }

  async knownDevices(): Promise<PairedDevice[]> {
    return (await this.usb!.getDevices()).map(describe);
  }

  async requestDevice(): Promise<PairedDevice | null> {
    try {
      return describe(await this.usb!.requestDevice({ filters: [{ classCode: PRINTER_CLASS }] }));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async open(device: PairedDevice): Promise<PrinterConnection> {
    const d = (await this.usb!.getDevices()).find((x) => describe(x).address === device.address);
    if (!d) throw new Error(`${device.name} belum diizinkan di browser ini`);
    await d.open();
    if (!d.configuration) await d.selectConfiguration(1);
    const target = printerEndpoint(d);
    if (!target) throw new Error(`${device.name} bukan printer USB`);
    await d.claimInterface(target.iface);
    const lost: (() => void)[] = [];
    let closed = false;
    this.usb!.addEventListener('disconnect', (event) => {
      if (event.device === d && !closed) lost.forEach((l) => l());
    });
    return {
      async write(bytes) {
        for (let at = 0; at < bytes.length; at += USB_CHUNK) {
          const result = await d.transferOut(target.endpoint, bytes.slice(at, at + USB_CHUNK));
          if (result.status !== 'ok') throw new Error(`USB: ${result.status}`);
        }
      },
      async close() {
        closed = true;
        await d.close();
      },
      onLost(listener) {
        lost.push(listener);
      },
    };
  }
}
