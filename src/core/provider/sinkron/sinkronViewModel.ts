import { dataEvents } from '../../../foundation/dataEvents';
import { debugLog, errorText } from '../../../foundation/log';
import { platform } from '../../../platform';
import { SyncServerError, type SyncServerFailure } from '../../../platform/syncServer/syncServer';
import { MAlert } from '../../messages/mAlert';
import { Toast } from '../../messages/toast';
import { NO_SUCH_SHOP, NOT_A_MEMBER, OTHER_SHOP_DATA, SERVER_UNREACHABLE, WRONG_PASSWORD } from '../../sync/syncErrors';
import type { SyncStatus } from '../../sync/syncHandlers';
import { BaseViewModel } from '../baseViewModel';
import { laterViewModel } from '../viewModels';

export const SINKRON_TEXTS = {
  isiSemua: 'Isi alamat server, nama toko, pengguna dan kata sandi',
  terhubung: (n: number) => `Perangkat terhubung sebagai kasir ${n}`,
  diputus: 'Perangkat tidak lagi terhubung ke server',
  gagalSimpan: 'Pengaturan sinkronisasi gagal disimpan',
} as const;

const FAILURES: Record<SyncServerFailure, string> = {
  unreachable: SERVER_UNREACHABLE,
  password: WRONG_PASSWORD,
  member: NOT_A_MEMBER,
  noShop: NO_SUCH_SHOP,
};

/** How often the screen and the other areas look at what sync did (ms). */
export const STATUS_EVERY_MS = 1000;

const NOT_PAIRED: SyncStatus = {
  paired: false,
  nomor_kasir: null,
  server: '',
  toko: '',
  pengguna: '',
  sinkron_terakhir: '',
  menunggu: 0,
  adaData: false,
  running: false,
  error: null,
  diterima: 0,
};

/** The device screen: pairing with the shop's server, its state, and its end. */
export class SinkronViewModel extends BaseViewModel {
  server = '';
  toko = '';
  pengguna = '';
  /** Typed for the login only: never kept, emptied once the server answered. */
  sandi = '';
  status: SyncStatus = NOT_PAIRED;
  /** The last failure of "Hubungkan", in the owner's words; empty when none. */
  gagal = '';
  busy = false;
  /** The clock of the pairing (tests set their own). */
  now: () => number = () => Date.now();
  /** The timer that follows sync while the device is paired (tests set their own). */
  every: (ms: number, tick: () => void) => () => void = (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  };
  private stopFollowing: (() => void) | null = null;

  setInput(field: 'server' | 'toko' | 'pengguna' | 'sandi', value: string): void {
    this[field] = value;
    this.gagal = '';
    this.notifyListeners();
  }

  override async initData(): Promise<void> {
    this.gagal = '';
    this.sandi = '';
    await this.muat();
  }

  /** Reads the state; while paired, follows it and tells the other areas when rows came in. */
  async muat(): Promise<void> {
    try {
      const db = await this.connection();
      const before = this.status;
      this.status = await db.send('sync.status');
      if (this.status.paired) {
        this.server ||= this.status.server;
        this.toko ||= this.status.toko;
        this.pengguna ||= this.status.pengguna;
        this.stopFollowing ??= this.every(STATUS_EVERY_MS, () => void this.muat());
      } else {
        this.stopFollowing?.();
        this.stopFollowing = null;
      }
      if (this.status.diterima > before.diterima && before !== NOT_PAIRED) {
        // what another device changed: every area that shows the shop's rows reads them again
        await dataEvents.emit('salesChanged');
        await dataEvents.emit('customersChanged');
        await dataEvents.emit('storeChanged');
      }
    } catch (error) {
      debugLog(errorText(error));
    }
    this.notifyListeners();
  }

  /** "Hubungkan": logs in, checks the shop, claims a till number and pairs this device. */
  async hubungkan(): Promise<boolean> {
    const server = this.server.trim();
    const toko = this.toko.trim();
    const pengguna = this.pengguna.trim();
    const sandi = this.sandi;
    if (!server || !toko || !pengguna || !sandi) {
      this.gagal = SINKRON_TEXTS.isiSemua;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.gagal = '';
    this.notifyListeners();
    const remote = platform().syncServer;
    try {
      const db = await this.connection();
      await remote.login(server, pengguna, sandi);
      const shop = await remote.shop(server, toko);
      const status = await db.send('sync.status');
      // a device with its own sales or goods can only be a shop's first device
      if (shop.tills.length > 0 && status.adaData) {
        this.gagal = OTHER_SHOP_DATA;
        return false;
      }
      const nomor = await remote.claimTill(server, toko, pengguna, shop.tills.length === 0 ? 0 : 1);
      await db.send('sync.pair', { pairing: { nomor_kasir: nomor, server, toko, pengguna, sesi: 'cookie' }, now: this.now() });
      Toast.short(SINKRON_TEXTS.terhubung(nomor), 'success');
      return true;
    } catch (error) {
      this.gagal = error instanceof SyncServerError ? FAILURES[error.kind] : SINKRON_TEXTS.gagalSimpan;
      if (!(error instanceof SyncServerError)) debugLog(errorText(error));
      return false;
    } finally {
      this.sandi = '';
      this.busy = false;
      await this.muat();
    }
  }

  async sinkronkanSekarang(): Promise<void> {
    try {
      await (await this.connection()).send('sync.now');
    } catch (error) {
      debugLog(errorText(error));
    }
    await this.muat();
  }

  /** "Putuskan perangkat", after the owner confirms. */
  putuskan(): void {
    MAlert.konfirmasiPutuskanPerangkat(async () => {
        try {
          const server = this.status.server;
          await (await this.connection()).send('sync.unpair');
          await platform().syncServer.logout(server);
          Toast.short(SINKRON_TEXTS.diputus, 'info');
        } catch (error) {
          debugLog(errorText(error));
          Toast.short(SINKRON_TEXTS.gagalSimpan, 'failure');
        }
        await this.muat();
    });
  }
}

export const sinkronViewModel = laterViewModel('sinkron', () => new SinkronViewModel());
