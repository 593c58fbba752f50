import { reader, writer } from '../database/handler';
import { syncLive } from './syncLive';
import { deviceState, pairDevice, queueWholeShop, unpairDevice, waitingCount, type Pairing } from './syncStore';

export interface SyncStatus {
  paired: boolean;
  nomor_kasir: number | null;
  server: string;
  toko: string;
  pengguna: string;
  /** When everything was last in step (UTC), or empty. */
  sinkron_terakhir: string;
  /** Changes of this device the server does not have yet. */
  menunggu: number;
  /** The device holds goods or sales of its own. */
  adaData: boolean;
  running: boolean;
  error: string | null;
  /** Documents of other devices taken in so far (the screens read again when it grows). */
  diterima: number;
}

/** Pairing, its end, and what the device screen shows. */
export const syncHandlers = {
  'sync.status': reader((ctx, _none?: undefined): SyncStatus => {
    const d = deviceState(ctx);
    const adaData = ctx.query('SELECT EXISTS (SELECT 1 FROM transaksi) OR EXISTS (SELECT 1 FROM barang) AS ada')[0]?.ada === 1;
    return {
      paired: d !== null,
      nomor_kasir: d?.nomor_kasir ?? null,
      server: d?.server ?? '',
      toko: d?.toko ?? '',
      pengguna: d?.pengguna ?? '',
      sinkron_terakhir: d?.sinkron_terakhir ?? '',
      menunggu: d ? waitingCount(ctx) + syncLive.belumTerkirim : 0,
      adaData,
      running: syncLive.running,
      error: d ? syncLive.error : null,
      diterima: syncLive.diterima,
    };
  }),
  /** The device becomes till `nomor_kasir` of the shop (claimed on the server first). */
  'sync.pair': writer((ctx, { pairing, now }: { pairing: Pairing; now: number }) => pairDevice(ctx, pairing, new Date(now))),
  'sync.unpair': writer((ctx, _none?: undefined) => unpairDevice(ctx)),
  /** The shop restored here replaces it on every device. */
  'sync.replaceAll': writer((ctx, { now }: { now: number }) => queueWholeShop(ctx, new Date(now))),
  /** Asks the running sync for a round now (the worker kicks it after this request). */
  'sync.now': reader((_ctx, _none?: undefined) => syncLive.running),
};
