/**
 * Moves documents between this device's rows and its sync store (the PouchDB database in the
 * worker, which replicates with the server). Out: the outbox's documents are written to the
 * store, on the revision this device last knew, and their outbox rows cleared only after the
 * store has them (a tab closed in between hands them over again, as the same content). In:
 * the store's changes since the last sequence go into the rows, one transaction per batch;
 * documents in conflict are settled first by the conflict rules, the same on every device.
 */
import type { HandlerContext } from '../database/handler';
import { BUSINESS_TABLES, type ExtraTable } from '../database/tables';
import { beats, settle } from './conflicts';
import { isShopDoc, sameContent, type ShopDoc } from './documents';
import { adoptRevision, applyIncoming, deviceState, handedOver, keepForLater, keptForLater, outgoing, type Incoming, type OutboxMark } from './syncStore';

/** The part of a PouchDB database the pump uses. */
export interface DocStore {
  allDocs(options: { keys: string[]; include_docs: true; conflicts: true }): Promise<{ rows: { key: string; value?: { rev: string; deleted?: boolean }; doc?: unknown; error?: string }[] }>;
  bulkDocs(docs: object[]): Promise<({ ok?: boolean; id?: string; rev?: string; error?: string | boolean; status?: number } | { error: unknown })[]>;
  changes(options: { since: string | number; limit: number; include_docs: true; conflicts: true }): Promise<{ results: { id: string; doc?: unknown }[]; last_seq: string | number }>;
  get(id: string, options: { rev: string }): Promise<unknown>;
}

export interface PumpDeps {
  store: DocStore;
  /** Runs `body` on the engine in one transaction. */
  write<T>(body: (ctx: HandlerContext) => T): T;
  business?: readonly ExtraTable[];
  now?: () => Date;
}

const KNOWN_REVS = 'SELECT kunci, rev FROM sinkron_dokumen WHERE kunci IN (SELECT value FROM json_each(?))';

/** Hands up to `limit` waiting documents to the store; how many it took. */
export async function pushOutbox(deps: PumpDeps, limit = 200): Promise<number> {
  const business = deps.business ?? BUSINESS_TABLES;
  const now = deps.now ?? (() => new Date());
  const { batch, known } = deps.write((ctx) => {
    const batch = outgoing(ctx, limit, business);
    const known = new Map(ctx.query(KNOWN_REVS, [JSON.stringify(batch.map((o) => o.doc._id))]).map((r) => [String(r.kunci), String(r.rev)]));
    return { batch, known };
  });
  if (batch.length === 0) return 0;
  const current = await deps.store.allDocs({ keys: batch.map((o) => o.doc._id), include_docs: true, conflicts: true });
  const writes: { outbox: OutboxMark; doc: ShopDoc }[] = [];
  /** Documents where another device's revision stands: theirs goes into the rows instead. */
  const theirs: { outbox: OutboxMark; doc: ShopDoc; rev: string }[] = [];
  batch.forEach((o, i) => {
    const row = current.rows[i];
    const there = row?.value && !row.value.deleted && isShopDoc(row.doc, business) ? (row.doc as ShopDoc) : null;
    const rev = row?.value?.rev;
    if (!rev) writes.push(o);
    else if (row.value?.deleted) writes.push({ ...o, doc: { ...o.doc, _rev: rev } });
    else if (rev === known.get(o.doc._id)) writes.push({ ...o, doc: { ...o.doc, _rev: rev } });
    else if (there && sameContent(there, o.doc)) theirs.push({ outbox: o.outbox, doc: there, rev });
    else if (!there || beats(o.doc, there)) writes.push({ ...o, doc: { ...o.doc, _rev: rev } });
    else theirs.push({ outbox: o.outbox, doc: there, rev });
  });
  const results = writes.length > 0 ? await deps.store.bulkDocs(writes.map((w) => w.doc)) : [];
  const done: { outbox: OutboxMark; id: string; rev: string }[] = [];
  results.forEach((r, i) => {
    // a conflict here means a change came in meanwhile: the document waits for the next round
    if ('ok' in r && r.ok && typeof r.rev === 'string') done.push({ outbox: writes[i].outbox, id: writes[i].doc._id, rev: r.rev });
  });
  deps.write((ctx) => {
    handedOver(ctx, done, now());
    for (const t of theirs) adoptRevision(ctx, t.outbox, t.doc, t.rev, now(), business);
  });
  return done.length + theirs.length;
}

/** Whether the document's leaves were settled (it then comes back as a new change). */
async function settleIfConflicted(store: DocStore, doc: ShopDoc & { _conflicts?: string[] }): Promise<boolean> {
  if (!doc._conflicts || doc._conflicts.length === 0) return false;
  const leaves = (await Promise.all(doc._conflicts.map((rev) => store.get(doc._id, { rev })))) as ShopDoc[];
  const { _conflicts: _leaves, ...current } = doc;
  await store.bulkDocs(settle(current, leaves));
  return true;
}

/** Whether `doc` is one of this app's documents, of a table not known here. */
function ofLaterTable(doc: unknown): doc is { _id: string; tabel: string } {
  const d = doc as Partial<ShopDoc> | null;
  return typeof d?._id === 'string' && typeof d.tabel === 'string' && typeof d.till === 'number' && d._id.startsWith(`${d.tabel}:`);
}

/** Takes in up to `limit` of the store's changes; how many changed rows here. */
export async function pullChanges(deps: PumpDeps, limit = 200): Promise<{ applied: number; more: boolean }> {
  const business = deps.business ?? BUSINESS_TABLES;
  const now = deps.now ?? (() => new Date());
  const device = deps.write((ctx) => deviceState(ctx));
  if (!device) return { applied: 0, more: false };
  const incoming: Incoming[] = [];
  // documents left for a later version, whose tables this one has
  const waiting = deps.write((ctx) => keptForLater(ctx));
  const nowKnown = waiting.filter((id) => business.some((t) => id.startsWith(`${t.name}:`)));
  if (nowKnown.length > 0) {
    const rows = (await deps.store.allDocs({ keys: nowKnown, include_docs: true, conflicts: true })).rows;
    for (const row of rows) if (isShopDoc(row.doc, business) && row.value && !row.value.deleted) incoming.push({ doc: row.doc, rev: row.value.rev });
  }
  // the sync store's sequences are numbers (IndexedDB sorts a text after every number)
  const since = /^\d+$/.test(device.seq_terakhir) ? Number(device.seq_terakhir) : device.seq_terakhir || 0;
  const changes = await deps.store.changes({ since, limit, include_docs: true, conflicts: true });
  const later: string[] = [];
  for (const change of changes.results) {
    const raw: unknown = change.doc;
    if (!isShopDoc(raw, business)) {
      if (ofLaterTable(raw) && !(raw as { _deleted?: boolean })._deleted) later.push(raw._id);
      continue;
    }
    const doc = raw as ShopDoc & { _conflicts?: string[]; _deleted?: boolean };
    if (doc._deleted) continue;
    if (await settleIfConflicted(deps.store, doc)) continue;
    incoming.push({ doc, rev: doc._rev! });
  }
  const applied = deps.write((ctx) => {
    const n = applyIncoming(ctx, incoming, String(changes.last_seq), now(), business);
    keepForLater(ctx, later, now());
    return n;
  });
  return { applied, more: changes.results.length >= limit };
}
