import { deviceOf, parseAddress, type PairedDevice, type PrinterConnection, type PrinterTransport } from './transport';

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** Services and write characteristics of common BLE receipt printers, tried in this order. */
export const BLE_PRINTER_SERVICES: readonly { service: string; characteristic: string }[] = [
  { service: uuid16('18f0'), characteristic: uuid16('2af1') },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: uuid16('ff00'), characteristic: uuid16('ff02') },
  { service: uuid16('ffe0'), characteristic: uuid16('ffe1') },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
];

export const BLE_CHUNK = 180;
export const BLE_SMALL_CHUNK = 20;

// The parts of the Web Bluetooth API used here (no DOM typings ship for it).
export interface CharacteristicLike {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(data: Uint8Array): Promise<void>;
  writeValueWithoutResponse(data: Uint8Array): Promise<void>;
}
interface ServiceLike {
  getCharacteristic(uuid: string): Promise<CharacteristicLike>;
}
interface GattLike {
  connected: boolean;
  connect(): Promise<GattLike>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<ServiceLike>;
}
interface BluetoothDeviceLike {
  id: string;
  name?: string;
  gatt?: GattLike;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}
type RequestOptions = { filters?: { name?: string }[]; acceptAllDevices?: boolean; optionalServices: string[] };
export interface BluetoothLike {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  requestDevice(options: RequestOptions): Promise<BluetoothDeviceLike>;
}

const OPTIONAL_SERVICES = BLE_PRINTER_SERVICES.map((s) => s.service);

/**
 * Writes `bytes` in order, each chunk acknowledged where the printer allows it; when a chunk is
 * refused the rest goes in the small size every BLE link accepts.
 */
export async function writeChunked(target: CharacteristicLike, bytes: Uint8Array, start = BLE_CHUNK): Promise<number> {
  const write = (chunk: Uint8Array) =>
    target.properties.write ? target.writeValueWithResponse(chunk) : target.writeValueWithoutResponse(chunk);
  let size = start;
  let at = 0;
  while (at < bytes.length) {
    const chunk = bytes.slice(at, at + size);
    try {
      await write(chunk);
    } catch (error) {
      if (size === BLE_SMALL_CHUNK) throw error;
      size = BLE_SMALL_CHUNK;
      continue;
    }
    at += chunk.length;
  }
  return size;
}

async function findCharacteristic(gatt: GattLike): Promise<CharacteristicLike> {
  for (const known of BLE_PRINTER_SERVICES) {
    try {
      const service = await gatt.getPrimaryService(known.service);
      return await service.getCharacteristic(known.characteristic);
    } catch {
      // not this kind of printer; try the next service
    }
  }
  throw new Error('Printer BLE tanpa layanan cetak yang dikenal');
}

const describe = (d: BluetoothDeviceLike): PairedDevice => deviceOf('ble', d.id, d.name || 'Printer BLE');

/** Web Bluetooth: BLE printers. */
export class BluetoothTransport implements PrinterTransport {
  readonly kind = 'ble' as const;
  // Devices chosen in this visit, for browsers without getDevices().
  private readonly granted = new Map<string, BluetoothDeviceLike>();

  constructor(private readonly bluetooth: BluetoothLike | undefined = (navigator as { bluetooth?: BluetoothLike }).bluetooth) {}

  available(): boolean {
    return !!this.bluetooth;
  }

  async linkOn(): Promise<boolean> {
    if (!this.bluetooth) return false;
    try {
      return this.bluetooth.getAvailability ? await this.bluetooth.getAvailability() : true;
    } catch {
      return true;
    }
  }

  private async devices(): Promise<BluetoothDeviceLike[]> {
    const listed = this.bluetooth!.getDevices ? await this.bluetooth!.getDevices() : [];
    const byId = new Map(listed.map((d) => [d.id, d]));
    for (const [id, d] of this.granted) if (!byId.has(id)) byId.set(id, d);
    return [...byId.values()];
  }

  async knownDevices(): Promise<PairedDevice[]> {
    return (await this.devices()).map(describe);
  }

  private async choose(options: RequestOptions): Promise<BluetoothDeviceLike | null> {
    try {
      const d = await this.bluetooth!.requestDevice(options);
      this.granted.set(d.id, d);
      return d;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async requestDevice(): Promise<PairedDevice | null> {
    const d = await this.choose({ acceptAllDevices: true, optionalServices: OPTIONAL_SERVICES });
    return d ? describe(d) : null;
  }

  async open(device: PairedDevice): Promise<PrinterConnection> {
    const id = parseAddress(device.address)?.id ?? '';
    let d = (await this.devices()).find((x) => x.id === id) ?? null;
    // Without getDevices() the browser forgets the grant; a print tap may ask again by name.
    d ??= await this.choose({ filters: [{ name: device.name }], optionalServices: OPTIONAL_SERVICES });
    if (!d?.gatt) throw new Error(`${device.name} tidak ditemukan`);
    const gatt = await d.gatt.connect();
    const target = await findCharacteristic(gatt);
    const lost: (() => void)[] = [];
    let closed = false;
    let chunk = BLE_CHUNK;
    d.addEventListener('gattserverdisconnected', () => {
      if (!closed) lost.forEach((l) => l());
    });
    return {
      async write(bytes) {
        chunk = await writeChunked(target, bytes, chunk);
      },
      async close() {
        closed = true;
        gatt.disconnect();
      },
      onLost(listener) {
        lost.push(listener);
      },
    };
  }
}
