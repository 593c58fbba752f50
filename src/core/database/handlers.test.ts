import { describe, expect, it } from 'vitest';
import { reader, writer } from './handler';
import { runHandler, UnknownRequestError, type HandlerName } from './handlers';
import { freshDatabase } from './testing';
import type { SqlOp } from './types';

const insertKategori = (nama: string) => ({ sql: 'INSERT INTO kategori(nama_kategori,status) VALUES (?,0)', args: [nama] });

describe('the request table', () => {
  it.each(['nope', 'toString', '__proto__', 'constructor', ''])('refuses the unknown name %j and runs nothing', async (name) => {
    const { db } = await freshDatabase();
    await expect(db.send(name as HandlerName, { tail: '' })).rejects.toThrow(UnknownRequestError);
    // the queue goes on answering
    expect(await db.send('countTable', { tail: '' })).toBe('0');
  });

  it('types a request by its name: unknown names and wrong arguments do not compile', async () => {
    const { db } = await freshDatabase();
    // @ts-expect-error no such request
    await expect(db.send('hapusSemua', {})).rejects.toThrow(UnknownRequestError);
    // @ts-expect-error the tail is text
    await expect(db.send('countTable', { tail: 1 })).rejects.toThrow();
    const count: string = await db.send('countTable', { tail: 'WHERE status_bayar = ?', args: [1] });
    expect(count).toBe('0');
    // a request without arguments takes none
    expect(await db.send('toko.get')).toBeNull();
    // @ts-expect-error it takes no arguments
    await db.send('toko.get', { id: 1 });
  });
});

describe('a write request', () => {
  it('rolls back every statement it made when it throws, and the error reaches the caller', async () => {
    const { db, backend } = await freshDatabase();
    const failing = writer((ctx, nama: string) => {
      ctx.run(insertKategori(nama).sql, insertKategori(nama).args);
      ctx.run('UPDATE kategori SET status = 1');
      throw new Error('half way');
    });
    expect(() => runHandler(backend.engine, failing, 'Minuman')).toThrow('half way');
    expect(await db.rawQuery('SELECT * FROM kategori')).toEqual([]);
  });

  it('rolls back when one of its statements fails', async () => {
    const { db, backend } = await freshDatabase();
    const two = writer((ctx) => {
      ctx.run(insertKategori('A').sql, insertKategori('A').args);
      ctx.run(insertKategori('B').sql, insertKategori('B').args);
    });
    const failB = (op: SqlOp): SqlOp => (op.args[0] === 'B' ? { ...op, sql: 'SELECT nope()' } : op);
    expect(() => runHandler(backend.engine, two, undefined, failB)).toThrow(/nope/);
    expect(await db.rawQuery('SELECT * FROM kategori')).toEqual([]);
  });

  it('inside a transaction already open is a savepoint: its rollback keeps what came before it', async () => {
    const { db, backend } = await freshDatabase();
    const failing = writer((ctx) => {
      ctx.run(insertKategori('dibatalkan').sql, insertKategori('dibatalkan').args);
      throw new Error('no');
    });
    backend.engine.db.exec('BEGIN');
    await db.rawInsert(insertKategori('tetap').sql, insertKategori('tetap').args);
    expect(() => runHandler(backend.engine, failing, undefined)).toThrow('no');
    backend.engine.db.exec('COMMIT');
    expect(await db.rawQuery('SELECT nama_kategori FROM kategori')).toEqual([{ nama_kategori: 'tetap' }]);
  });

  it('must finish its statements before it returns: a handler that awaits is refused and rolled back', async () => {
    const { db, backend } = await freshDatabase();
    const early = writer(async (ctx) => {
      ctx.run(insertKategori('A').sql, insertKategori('A').args);
    });
    expect(() => runHandler(backend.engine, early, undefined)).toThrow(/synchronously/);
    expect(await db.rawQuery('SELECT * FROM kategori')).toEqual([]);
  });

  it('a read runs without a transaction of its own', async () => {
    const { backend } = await freshDatabase();
    const autocommit = reader(() => backend.engine.sqlite3.capi.sqlite3_get_autocommit(backend.engine.db.pointer!));
    const inside = writer(() => backend.engine.sqlite3.capi.sqlite3_get_autocommit(backend.engine.db.pointer!));
    expect([runHandler(backend.engine, autocommit, undefined), runHandler(backend.engine, inside, undefined)]).toEqual([1, 0]);
  });
});

describe('requests in the queue', () => {
  it('are answered in issue order with the statement requests', async () => {
    const { db } = await freshDatabase();
    const write = db.rawInsert("INSERT INTO transaksi(status_bayar, status_transaksi, total_harga) VALUES (1, 0, '5000')");
    const counted = db.send('countTable', { tail: 'WHERE status_bayar != 0' });
    const summed = db.send('sumTotalTrans', { tail: '' });
    const read = db.rawQuery('SELECT COUNT(*) AS n FROM transaksi');
    await write;
    expect([await counted, await summed, (await read)[0].n]).toEqual(['1', '5000', 1]);
  });

});
