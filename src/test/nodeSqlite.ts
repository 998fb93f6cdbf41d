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

export type EngineStep = 'open' | 'execute' | 'run' | 'query' | 'close';

/**
 * An engine whose next step of a kind (and, for statements, matching a pattern)
 * can be made to fail once, as a device's plugin may fail on a busy file or a
 * full disk and then work again. A failing close still closes the file, as a
 * plugin that reports an error after the fact does.
 */
export function flakyEngine(inner: SqlEngine = nodeEngine()) {
  const faults: { step: EngineStep; pattern: RegExp; error: Error }[] = [];
  const trip = (step: EngineStep, sql = '') => {
    const at = faults.findIndex((fault) => fault.step === step && fault.pattern.test(sql));
    if (at >= 0) throw faults.splice(at, 1)[0].error;
  };
  const engine: SqlEngine = {
    async openRaw(path) {
      trip('open', path);
      const raw = await inner.openRaw(path);
      return {
        async execute(sql) {
          trip('execute', sql);
          await raw.execute(sql);
        },
        async run(sql, params) {
          trip('run', sql);
          return raw.run(sql, params);
        },
        async query(sql, params) {
          trip('query', sql);
          return raw.query(sql, params);
        },
        async close() {
          await raw.close();
          trip('close');
        },
      };
    },
  };
  return {
    engine,
    failNext(step: EngineStep, pattern: RegExp = /(?:)/, error = new Error(`injected ${step} failure`)) {
      faults.push({ step, pattern, error });
    },
  };
}
