/**
 * The shop's sync server (CouchDB 3, or pouchdb-server), as the pairing of a device speaks to
 * it: a login whose session the browser keeps as a cookie (the password goes nowhere else),
 * a look at the shop's database, and the claim of the next free till number, once, online.
 * Replication itself runs in the database worker on the same session.
 */
export type SyncServerFailure = 'unreachable' | 'password' | 'member' | 'noShop';

export class SyncServerError extends Error {
  constructor(
    readonly kind: SyncServerFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'SyncServerError';
  }
}

export interface ShopOnServer {
  /** Till numbers already claimed there (none: this device is the shop's first). */
  tills: number[];
}

export interface SyncServer {
  /** Logs in; the session stays with the browser. */
  login(server: string, user: string, password: string): Promise<void>;
  /** The shop's database, as this user may read it. */
  shop(server: string, toko: string): Promise<ShopOnServer>;
  /** Claims the lowest free till number from `from` up for `user`; the number claimed. */
  claimTill(server: string, toko: string, user: string, from: number): Promise<number>;
  /** Ends the session (a device disconnected). */
  logout(server: string): Promise<void>;
}

const base = (server: string) => server.trim().replace(/\/+$/, '');
const shopUrl = (server: string, toko: string) => `${base(server)}/${encodeURIComponent(toko)}`;
const tillDoc = (n: number) => `kasir:${n}`;

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  try {
    return await fetch(url, { ...init, credentials: 'include', headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(init.headers ?? {}) } });
  } catch (error) {
    throw new SyncServerError('unreachable', error instanceof Error ? error.message : String(error));
  }
}

function failure(res: Response): SyncServerError {
  if (res.status === 401) return new SyncServerError('password');
  if (res.status === 403) return new SyncServerError('member');
  if (res.status === 404) return new SyncServerError('noShop');
  return new SyncServerError('unreachable', `HTTP ${res.status}`);
}

export const browserSyncServer: SyncServer = {
  async login(server, user, password) {
    const res = await call(`${base(server)}/_session`, { method: 'POST', body: JSON.stringify({ name: user, password }) });
    if (!res.ok) throw res.status === 401 ? new SyncServerError('password') : failure(res);
  },
  async shop(server, toko) {
    const info = await call(shopUrl(server, toko));
    if (!info.ok) throw failure(info);
    const q = new URLSearchParams({ startkey: JSON.stringify('kasir:'), endkey: JSON.stringify('kasir:\ufff0') });
    const res = await call(`${shopUrl(server, toko)}/_all_docs?${q.toString()}`);
    if (!res.ok) throw failure(res);
    const body = (await res.json()) as { rows: { id: string }[] };
    return { tills: body.rows.map((r) => Number(r.id.slice('kasir:'.length))).filter((n) => Number.isInteger(n)) };
  },
  async claimTill(server, toko, user, from) {
    for (let n = from; ; n++) {
      // a document per till number: a second claim of the same number is refused (409)
      const res = await call(`${shopUrl(server, toko)}/${encodeURIComponent(tillDoc(n))}`, {
        method: 'PUT',
        body: JSON.stringify({ nomor_kasir: n, pengguna: user, waktu_utc: new Date().toISOString() }),
      });
      if (res.ok) return n;
      if (res.status !== 409) throw failure(res);
    }
  },
  async logout(server) {
    await call(`${base(server)}/_session`, { method: 'DELETE' }).catch(() => undefined);
  },
};

/** A server in memory: its users, shops and their members, and the tills claimed. */
export class FakeSyncServer implements SyncServer {
  reachable = true;
  readonly users = new Map<string, string>([['kasir', 'rahasia']]);
  readonly shops = new Map<string, { members: string[]; tills: number[] }>([['toko-sri', { members: ['kasir'], tills: [] }]]);
  loggedIn: string | null = null;
  /** Every password the server was given (a test looks for it anywhere else). */
  readonly passwords: string[] = [];

  private reach(): void {
    if (!this.reachable) throw new SyncServerError('unreachable');
  }

  async login(_server: string, user: string, password: string): Promise<void> {
    this.reach();
    this.passwords.push(password);
    if (this.users.get(user) !== password) throw new SyncServerError('password');
    this.loggedIn = user;
  }

  async shop(_server: string, toko: string): Promise<ShopOnServer> {
    this.reach();
    const shop = this.shops.get(toko);
    if (!shop) throw new SyncServerError('noShop');
    if (!this.loggedIn || !shop.members.includes(this.loggedIn)) throw new SyncServerError('member');
    return { tills: [...shop.tills] };
  }

  async claimTill(server: string, toko: string, _user: string, from: number): Promise<number> {
    await this.shop(server, toko);
    const shop = this.shops.get(toko)!;
    let n = from;
    while (shop.tills.includes(n)) n++;
    shop.tills.push(n);
    return n;
  }

  async logout(): Promise<void> {
    this.loggedIn = null;
  }
}
