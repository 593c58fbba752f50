/**
 * The SQLite side of sync, run next to the engine: pairing, the outbox the triggers fill in
 * the same transaction as each change, the documents built from it, and the other devices'
 * changes applied. A device that never paired has no triggers and no rows here: its writes
 * cost what they always did.
 */
import { debugLog, errorText } from '../../foundation/log';
import type { HandlerContext } from '../database/handler';
import { raiseCounters, startAllocating, stopAllocating } from '../database/idAllocator';
import { BUSINESS_TABLES, EXTRA_TABLES, TABLES, type ExtraTable, type ShopTable } from '../database/tables';
import type { Row, SqlValue } from '../database/types';
import { businessTable, docId, extDoc, ID_TABLES, rowDoc, rowForm, saleDoc, splitDocId, tombstone, type DocMeta, type DocRow, type IdTable, type ShopDoc } from './documents';

const DEVICE = EXTRA_TABLES.sinkron_perangkat;
const OUTBOX = EXTRA_TABLES.sinkron_keluar;
const KNOWN = EXTRA_TABLES.sinkron_dokumen;

export interface Pairing {
  nomor_kasir: number;
  server: string;
  toko: string;
  pengguna: string;
  /** What the server gave for the login (never the password). */
  sesi: string;
}

export interface DeviceState extends Pairing {
  seq_terakhir: string;
  sinkron_terakhir: string;
}

/** This device's pairing, or null when it never paired (or was disconnected). */
export function deviceState(ctx: HandlerContext): DeviceState | null {
  const [row] = ctx.query(`SELECT nomor_kasir, server, toko, pengguna, sesi, seq_terakhir, sinkron_terakhir FROM ${DEVICE.name} LIMIT 1`);
  return row ? (row as unknown as DeviceState) : null;
}

// The outbox keeps one row per document, changed in place: its uid marks each change (a
// random one: the outbox's rows never leave the device), so a document changed again after the
// pump read it stays waiting when the read one is handed over.
const OUTBOX_ROW = (key: string, when = '1') =>
  `INSERT INTO ${OUTBOX.name}(uid, kunci, tanggal_ubah, waktu_utc) SELECT lower(hex(randomblob(16))), ${key}, ` +
  `strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE ${when} ` +
  'ON CONFLICT(kunci) DO UPDATE SET uid = excluded.uid, tanggal_ubah = excluded.tanggal_ubah, waktu_utc = excluded.waktu_utc;';
const QUIET = `(SELECT diam FROM ${DEVICE.name}) = 0`;

interface Watched {
  table: string;
  /** The document key of a row named `row` (new or old), as SQL. */
  key: (row: string) => string;
}

/** The tables whose changes travel, each with its document's key: the six, then every business table there is. */
export function watchedTables(business: readonly ExtraTable[] = BUSINESS_TABLES): Watched[] {
  const byId = (table: IdTable) => ({ table, key: (row: string) => `'${table}:' || ${row}.${TABLES[table].id}` });
  return [
    ...ID_TABLES.map(byId),
    { table: 'detail_transaksi', key: (row: string) => `'transaksi:' || ${row}.id_transaksi` },
    ...business.map((t) => ({ table: t.name, key: (row: string) => `'${t.name}:' || ${row}.uid` })),
  ];
}

const triggerName = (table: string, op: string) => `sinkron_keluar_${table}_${op}`;

/** The outbox triggers: created when the device pairs, dropped when it is disconnected. */
export function outboxTriggerSql(business: readonly ExtraTable[] = BUSINESS_TABLES): string[] {
  return watchedTables(business).flatMap(({ table, key }) => [
    `CREATE TRIGGER ${triggerName(table, 'ai')} AFTER INSERT ON ${table} WHEN ${QUIET} BEGIN ${OUTBOX_ROW(key('new'))} END`,
    `CREATE TRIGGER ${triggerName(table, 'au')} AFTER UPDATE ON ${table} WHEN ${QUIET} BEGIN ${OUTBOX_ROW(key('new'))} ${OUTBOX_ROW(key('old'), `${key('old')} IS NOT ${key('new')}`)} END`,
    `CREATE TRIGGER ${triggerName(table, 'ad')} AFTER DELETE ON ${table} WHEN ${QUIET} BEGIN ${OUTBOX_ROW(key('old'))} END`,
  ]);
}

function dropOutboxTriggers(ctx: HandlerContext): void {
  for (const row of ctx.query("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'sinkron\\_keluar\\_%' ESCAPE '\\'")) {
    ctx.run(`DROP TRIGGER ${String(row.name)}`);
  }
}

/**
 * Pairs the device, in the caller's transaction: its state, its own id range, the outbox
 * triggers, and every row the shop has so far in the outbox (the first push).
 */
export function pairDevice(ctx: HandlerContext, pairing: Pairing, now: Date = new Date(), business: readonly ExtraTable[] = BUSINESS_TABLES): void {
  ctx.run(`DELETE FROM ${DEVICE.name}`);
  const insert = DEVICE.insert();
  ctx.run(insert.sql, insert.args({ ...DEVICE.stamp(now), ...pairing, seq_terakhir: '0', sinkron_terakhir: '', diam: 0 }));
  startAllocating(ctx, pairing.nomor_kasir, now);
  dropOutboxTriggers(ctx);
  for (const sql of outboxTriggerSql(business)) ctx.run(sql);
  ctx.run(`DELETE FROM ${OUTBOX.name}`);
  ctx.run(`DELETE FROM ${KNOWN.name}`);
  queueRows(ctx, now, business);
}

/** Every row the shop has into the outbox, as changed at `now`. */
function queueRows(ctx: HandlerContext, now: Date, business: readonly ExtraTable[]): void {
  for (const { table, key } of watchedTables(business)) {
    if (table === 'detail_transaksi') continue;
    ctx.run(
      `INSERT OR REPLACE INTO ${OUTBOX.name}(uid, kunci, tanggal_ubah, waktu_utc) SELECT lower(hex(randomblob(16))), ${key(table)}, ?, ? FROM ${table}`,
      [String(DEVICE.stamp(now).tanggal_pasang), now.toISOString()],
    );
  }
}

/**
 * After the owner replaced the shop on a paired device ("Ganti data toko di semua perangkat"):
 * every row goes out again as changed now, so it wins over what the other devices hold, and
 * every document this device knew that the rows no longer hold goes out as a tombstone. The id
 * counters move past the restored rows, never back onto an id the other devices have seen.
 */
export function queueWholeShop(ctx: HandlerContext, now: Date = new Date(), business: readonly ExtraTable[] = BUSINESS_TABLES): void {
  const device = deviceState(ctx);
  if (!device) return;
  raiseCounters(ctx, device.nomor_kasir, business);
  queueRows(ctx, now, business);
  ctx.run(
    `INSERT OR IGNORE INTO ${OUTBOX.name}(uid, kunci, tanggal_ubah, waktu_utc) SELECT lower(hex(randomblob(16))), kunci, ?, ? FROM ${KNOWN.name}`,
    [String(DEVICE.stamp(now).tanggal_pasang), now.toISOString()],
  );
}

/** Ends the pairing: back to the tables' own ids, no outbox, nothing of the server kept. */
export function unpairDevice(ctx: HandlerContext): void {
  dropOutboxTriggers(ctx);
  stopAllocating(ctx);
  for (const t of [DEVICE, OUTBOX, KNOWN]) ctx.run(`DELETE FROM ${t.name}`);
}

/** How many documents wait to be handed over. */
export function waitingCount(ctx: HandlerContext): number {
  return Number(ctx.query(`SELECT count(*) AS n FROM ${OUTBOX.name}`)[0]?.n ?? 0);
}

/** The document of `id` as this device's rows now hold it (a tombstone when they are gone). */
export function docOf(ctx: HandlerContext, id: string, meta: DocMeta, business: readonly ExtraTable[] = BUSINESS_TABLES): ShopDoc {
  const { table, key } = splitDocId(id);
  if (table === 'transaksi') {
    const [header] = ctx.query('SELECT * FROM transaksi WHERE id_transaksi = ?', [Number(key)]);
    if (!header) return tombstone(id, meta);
    return saleDoc(header, ctx.query('SELECT * FROM detail_transaksi WHERE id_transaksi = ? ORDER BY id_detail_transaksi', [Number(key)]), meta);
  }
  if ((ID_TABLES as readonly string[]).includes(table)) {
    const def = TABLES[table as IdTable];
    const [row] = ctx.query(`SELECT * FROM ${table} WHERE ${def.id} = ?`, [Number(key)]);
    return row ? rowDoc(table as Exclude<IdTable, 'transaksi'>, row, meta) : tombstone(id, meta);
  }
  const def = businessTable(table, business);
  if (!def) throw new Error(`tabel ${table} tidak dikenal`);
  const [row] = ctx.query(`SELECT * FROM ${def.name} WHERE uid = ?`, [key]);
  return row ? extDoc(def, row, meta) : tombstone(id, meta);
}

/** An outbox row as read: its id and the uid of the change it held. */
export interface OutboxMark {
  id: number;
  uid: string;
}

export interface OutgoingDoc {
  /** The outbox row: cleared once handed over, unless the document changed again meanwhile. */
  outbox: OutboxMark;
  doc: ShopDoc;
}

/** Up to `limit` waiting documents, oldest change first, each with the till and instant of its last change here. */
export function outgoing(ctx: HandlerContext, limit: number, business: readonly ExtraTable[] = BUSINESS_TABLES): OutgoingDoc[] {
  const device = deviceState(ctx);
  if (!device) return [];
  const rows = ctx.query(`SELECT id_sinkron_keluar AS id, uid, kunci, waktu_utc FROM ${OUTBOX.name} ORDER BY id_sinkron_keluar LIMIT ?`, [limit]);
  return rows.map((r) => ({ outbox: { id: Number(r.id), uid: String(r.uid) }, doc: docOf(ctx, String(r.kunci), { till: device.nomor_kasir, waktu_utc: String(r.waktu_utc) }, business) }));
}

/** After the documents are in the sync store: their outbox rows go, their revisions are known. */
export function handedOver(ctx: HandlerContext, done: readonly { outbox: OutboxMark; id: string; rev: string }[], now: Date = new Date()): void {
  for (const d of done) {
    ctx.run(`DELETE FROM ${OUTBOX.name} WHERE id_sinkron_keluar = ? AND uid = ?`, [d.outbox.id, d.outbox.uid]);
    knowRevision(ctx, d.id, d.rev, now);
  }
}

function knowRevision(ctx: HandlerContext, id: string, rev: string, now: Date): void {
  const up = KNOWN.insert();
  ctx.run(`DELETE FROM ${KNOWN.name} WHERE kunci = ?`, [id]);
  ctx.run(up.sql, up.args({ ...KNOWN.stamp(now), kunci: id, rev }));
}

/**
 * Documents of tables this version of the app does not have yet (another device runs a newer
 * one): kept by id with no revision, and taken in once an update brings their table.
 */
export function keepForLater(ctx: HandlerContext, ids: readonly string[], now: Date = new Date()): void {
  for (const id of ids) knowRevision(ctx, id, '', now);
}

export function keptForLater(ctx: HandlerContext): string[] {
  return ctx.query(`SELECT kunci FROM ${KNOWN.name} WHERE rev = ''`).map((r) => String(r.kunci));
}

/** Whether this revision is the one this device wrote or took in last. */
export function knownRevision(ctx: HandlerContext, id: string, rev: string): boolean {
  return ctx.query(`SELECT 1 FROM ${KNOWN.name} WHERE kunci = ? AND rev = ?`, [id, rev]).length > 0;
}

const same = (a: SqlValue | undefined, b: SqlValue | undefined) => (a ?? null) === (b ?? null);

/** Writes `row` by its id (`key` names the column a row is found by), only what differs; the triggers keep the totals. */
function putRow(ctx: HandlerContext, def: ShopTable, row: DocRow, key: string, columns: readonly string[]): void {
  const [there] = ctx.query(`SELECT * FROM ${def.name} WHERE ${key} = ?`, [row[key]]);
  if (!there) {
    ctx.run(`INSERT INTO ${def.name}(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, columns.map((c) => row[c] ?? null));
    return;
  }
  const changed = columns.filter((c) => c !== key && !same(there[c] as SqlValue, row[c]));
  if (changed.length === 0) return;
  ctx.run(`UPDATE ${def.name} SET ${changed.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`, [...changed.map((c) => row[c] ?? null), row[key]]);
}

function applySale(ctx: HandlerContext, doc: ShopDoc, id: number): void {
  if (doc.dihapus || !doc.baris) {
    ctx.run('DELETE FROM detail_transaksi WHERE id_transaksi = ?', [id]);
    ctx.run('DELETE FROM transaksi WHERE id_transaksi = ?', [id]);
    return;
  }
  const header = TABLES.transaksi as unknown as ShopTable;
  const lines = TABLES.detail_transaksi as unknown as ShopTable;
  const keep = new Set((doc.detail ?? []).map((l) => Number(l.id_detail_transaksi)));
  for (const r of ctx.query('SELECT id_detail_transaksi AS id FROM detail_transaksi WHERE id_transaksi = ?', [id])) {
    if (!keep.has(Number(r.id))) ctx.run('DELETE FROM detail_transaksi WHERE id_detail_transaksi = ?', [Number(r.id)]);
  }
  putRow(ctx, header, rowForm(header, doc.baris), header.id, header.names);
  for (const line of doc.detail ?? []) putRow(ctx, lines, rowForm(lines, line), lines.id, lines.names);
}

/** One document of another device into the rows, by its ids (the business tables' rows found by uid). */
export function applyDoc(ctx: HandlerContext, doc: ShopDoc, business: readonly ExtraTable[] = BUSINESS_TABLES): void {
  const { table, key } = splitDocId(doc._id);
  if (table === 'transaksi') return applySale(ctx, doc, Number(key));
  if ((ID_TABLES as readonly string[]).includes(table)) {
    const def = TABLES[table as IdTable] as unknown as ShopTable;
    if (doc.dihapus || !doc.baris) ctx.run(`DELETE FROM ${table} WHERE ${def.id} = ?`, [Number(key)]);
    else putRow(ctx, def, rowForm(def, doc.baris), def.id, def.names);
    return;
  }
  const def = businessTable(table, business);
  if (!def) return;
  if (doc.dihapus || !doc.baris) {
    ctx.run(`DELETE FROM ${def.name} WHERE uid = ?`, [key]);
    return;
  }
  const row = rowForm(def, doc.baris);
  const there = ctx.query(`SELECT 1 FROM ${def.name} WHERE uid = ?`, [key]).length > 0;
  // a row made here before pairing may hold the id already: the arriving row then takes one of this device's ids
  const taken = !there && ctx.query(`SELECT 1 FROM ${def.name} WHERE ${def.id} = ?`, [row[def.id]]).length > 0;
  putRow(ctx, def, row, 'uid', there || taken ? def.names.filter((c) => c !== def.id) : def.names);
}

export interface Incoming {
  doc: ShopDoc;
  rev: string;
}

/**
 * Other devices' documents into the rows, in the caller's one transaction: the outbox stays
 * quiet meanwhile (they are not this device's changes), revisions already known here (this
 * device's own, coming back) are skipped, and the sequence reached is kept for the next start.
 * Returns how many documents changed rows.
 */
export function applyIncoming(ctx: HandlerContext, docs: readonly Incoming[], seq: string, now: Date = new Date(), business: readonly ExtraTable[] = BUSINESS_TABLES): number {
  let applied = 0;
  ctx.run(`UPDATE ${DEVICE.name} SET diam = 1`);
  try {
    for (const { doc, rev } of docs) {
      if (knownRevision(ctx, doc._id, rev)) continue;
      // a change of this device not handed over yet wins here until it is settled in the sync store
      if (ctx.query(`SELECT 1 FROM ${OUTBOX.name} WHERE kunci = ?`, [doc._id]).length > 0) continue;
      // a document the rows refuse (a unique name another row here holds) waits, and the rest goes on
      ctx.run('SAVEPOINT sinkron_dokumen');
      try {
        applyDoc(ctx, doc, business);
        ctx.run('RELEASE sinkron_dokumen');
      } catch (error) {
        ctx.run('ROLLBACK TO sinkron_dokumen');
        ctx.run('RELEASE sinkron_dokumen');
        debugLog(`sinkron ${doc._id}: ${errorText(error)}`);
        keepForLater(ctx, [doc._id], now);
        continue;
      }
      knowRevision(ctx, doc._id, rev, now);
      applied++;
    }
  } finally {
    ctx.run(`UPDATE ${DEVICE.name} SET diam = 0`);
  }
  ctx.run(`UPDATE ${DEVICE.name} SET seq_terakhir = ?`, [seq]);
  return applied;
}

/**
 * Another device's revision stands over this device's waiting change (it won by the rules, or
 * it is this device's own change handed over before a tab closed): it goes into the rows and
 * the change stops waiting; unless the document changed here again meanwhile.
 */
export function adoptRevision(ctx: HandlerContext, outbox: OutboxMark, doc: ShopDoc, rev: string, now: Date = new Date(), business: readonly ExtraTable[] = BUSINESS_TABLES): void {
  if (ctx.run(`DELETE FROM ${OUTBOX.name} WHERE id_sinkron_keluar = ? AND uid = ?`, [outbox.id, outbox.uid]).changes === 0) return;
  ctx.run(`UPDATE ${DEVICE.name} SET diam = 1`);
  try {
    applyDoc(ctx, doc, business);
  } finally {
    ctx.run(`UPDATE ${DEVICE.name} SET diam = 0`);
  }
  knowRevision(ctx, doc._id, rev, now);
}

/** Notes a full sync (every change out and in). */
export function markSynced(ctx: HandlerContext, now: Date = new Date()): void {
  ctx.run(`UPDATE ${DEVICE.name} SET sinkron_terakhir = ?`, [now.toISOString()]);
}

export { docId };
export type { Row };
