import BetterSqlite3 from 'better-sqlite3';
import type { RawConnection, SqlEngine, SqlRow, SqlValue } from '../platform/sqlite';

/** Lets other work run between steps, as the asynchronous plugin does on a device. */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A real SQLite file through better-sqlite3, for unit tests. `opened` counts the
 * connections made, so a test can tell whether an open reused a connection.
 */
export function nodeEngine(): SqlEngine & { opened: number } {
  const engine = {
    opened: 0,
    async openRaw(path: string): Promise<RawConnection> {
      await tick();
      const db = new BetterSqlite3(path);
      engine.opened += 1;
      return {
        async execute(sql) {
          await tick();
          db.exec(sql);
        },
        async run(sql, params: readonly SqlValue[]) {
          await tick();
          const info = db.prepare(sql).run(...params);
          return { lastId: Number(info.lastInsertRowid), changes: info.changes };
        },
        async query(sql, params: readonly SqlValue[]) {
          await tick();
          return db.prepare(sql).all(...params) as SqlRow[];
        },
        async close() {
          await tick();
          db.close();
        },
      };
    },
  };
  return engine;
}
