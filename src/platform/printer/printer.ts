import { BrowserLogoDecoder, FakeLogoDecoder, type LogoDecoder } from './logoDecoder';
import { PrinterClient } from './printerClient';
import { LaterTransport, type PrinterTransport } from './transport';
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
  // each device API's code comes with its first use; whether the browser offers it is known now
  const offers = (api: string) => Boolean((navigator as unknown as Record<string, unknown>)[api]);
  const transports: PrinterTransport[] = [
    new LaterTransport('serial', offers('serial'), () => import('./serialTransport').then((m) => new m.SerialTransport())),
    new LaterTransport('ble', offers('bluetooth'), () => import('./bluetoothTransport').then((m) => new m.BluetoothTransport())),
    new LaterTransport('usb', offers('usb'), () => import('./usbTransport').then((m) => new m.UsbTransport())),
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
