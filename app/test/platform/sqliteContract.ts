import { describe, expect, it } from 'vitest';
import type { SqliteFactory } from '../../src/platform/sqlite';

/**
 * What every implementation of the SQLite access layer must do. Run against
 * each implementation that can run in Node.
 */
export function sqliteContract(name: string, makeFactory: () => SqliteFactory): void {
  describe(`SQLite access layer: ${name}`, () => {
    const path = (n: string) => `/databases/${n}-${Math.random().toString(36).slice(2)}.db`;
    const create = async (db: { execute(sql: string): Promise<void> }) =>
      db.execute('CREATE TABLE T (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');

    it('creates a new file once, sets its version, and reopens without callbacks', async () => {
      const factory = makeFactory();
      const p = path('v');
      const calls: string[] = [];
      const open = (version: number) =>
        factory.openDatabase(p, {
          version,
          onCreate: async (db, v) => {
            calls.push(`create ${v}`);
            await create(db);
          },
          onUpgrade: async (_db, from, to) => {
            calls.push(`upgrade ${from}->${to}`);
          },
        });
      const db = await open(2);
      expect(await db.getVersion()).toBe(2);
      await db.close();
      await (await open(2)).close();
      const upgraded = await open(3);
      expect(calls).toEqual(['create 2', 'upgrade 2->3']);
      expect(await upgraded.getVersion()).toBe(3);
    });

    it('leaves the file and its version as they were when an upgrade fails', async () => {
      const factory = makeFactory();
      const p = path('u');
      const db = await factory.openDatabase(p, { version: 1, onCreate: create });
      await db.insert('T', { id: 1, name: 'kept' });
      await db.close();
      await expect(
        factory.openDatabase(p, {
          version: 2,
          onUpgrade: async (txn) => {
            await txn.execute('DROP TABLE T');
            await txn.execute('THIS IS NOT SQL');
          },
        }),
      ).rejects.toThrow();
      const again = await factory.openDatabase(p, { version: 1 });
      expect(await again.getVersion()).toBe(1);
      expect(await again.query('T')).toEqual([{ id: 1, name: 'kept', n: null }]);
    });

    it('inserts and updates column maps, binds arguments and orders', async () => {
      const db = await makeFactory().openDatabase(path('q'), { version: 1, onCreate: create });
      expect(await db.insert('T', { id: 3, name: "it's; DROP TABLE T", n: 1 })).toBe(3);
      await db.insert('T', { id: 1, name: 'b', n: true });
      await db.insert('T', { id: 2, name: 12, n: null });
      expect(await db.update('T', { name: 'c' }, { where: 'id = ?', whereArgs: [1] })).toBe(1);
      const rows = await db.query('T', { where: 'n IS NOT NULL', orderBy: 'id DESC' });
      expect(rows).toEqual([
        { id: 3, name: "it's; DROP TABLE T", n: 1 },
        { id: 1, name: 'c', n: 1 },
      ]);
      // A number in a TEXT column comes back as its text.
      expect(await db.rawQuery('SELECT name FROM T WHERE id = ?', [2])).toEqual([{ name: '12' }]);
      await expect(db.insert('T', { 'id) --': 1 })).rejects.toThrow(/identifier/);
    });

    it('fails a duplicate id with a constraint error and keeps the connection usable', async () => {
      const db = await makeFactory().openDatabase(path('c'), { version: 1, onCreate: create });
      await db.insert('T', { id: 1 });
      await expect(db.insert('T', { id: 1 })).rejects.toThrow(/UNIQUE|constraint/i);
      expect(await db.query('T')).toHaveLength(1);
    });

    it('runs statements in the order issued, a transaction holding back the others', async () => {
      const db = await makeFactory().openDatabase(path('o'), { version: 1, onCreate: create });
      const order: string[] = [];
      const txn = db.transaction(async (t) => {
        await t.insert('T', { id: 1, name: 'in txn' });
        await new Promise((r) => setTimeout(r, 20));
        order.push('txn');
        await t.update('T', { n: 5 }, { where: 'id = 1' });
      });
      const read = db.query('T').then((rows) => {
        order.push('read');
        return rows;
      });
      await txn;
      expect(await read).toEqual([{ id: 1, name: 'in txn', n: 5 }]);
      expect(order).toEqual(['txn', 'read']);
    });

    it('rolls a failed transaction back as a whole', async () => {
      const db = await makeFactory().openDatabase(path('r'), { version: 1, onCreate: create });
      await expect(
        db.transaction(async (t) => {
          await t.insert('T', { id: 1 });
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await db.query('T')).toEqual([]);
    });
  });
}
