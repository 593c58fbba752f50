import { BluetoothTransport } from './bluetoothTransport';
import { BrowserLogoDecoder, FakeLogoDecoder, type LogoDecoder } from './logoDecoder';
import { PrinterClient } from './printerClient';
import { SerialTransport } from './serialTransport';
import type { PrinterTransport } from './transport';
import { UsbTransport } from './usbTransport';
import { VirtualPaper, VirtualTransport } from './virtualPrinter';

/** Everything printing needs from the device: the client, the virtual printer's paper, the logo decoder. */
export interface PrinterPlatform {
  client: PrinterClient;
  paper: VirtualPaper;
  logo: LogoDecoder;
}

/** Serial first (classic Bluetooth and USB-serial), then BLE, USB, and the virtual printer. */
export function browserPrinter(): PrinterPlatform {
  const paper = new VirtualPaper();
  const transports: PrinterTransport[] = [
    new SerialTransport(),
    new BluetoothTransport(),
    new UsbTransport(),
    new VirtualTransport(paper),
  ];
  return { client: new PrinterClient(transports), paper, logo: new BrowserLogoDecoder() };
}

export interface FakePrinter extends PrinterPlatform {
  logo: FakeLogoDecoder;
  transports: PrinterTransport[];
}

/** The virtual printer and the given transports (tests). */
export function fakePrinter(extra: PrinterTransport[] = []): FakePrinter {
  const paper = new VirtualPaper();
  const transports = [...extra, new VirtualTransport(paper)];
  return { client: new PrinterClient(transports), paper, logo: new FakeLogoDecoder(), transports };
}
