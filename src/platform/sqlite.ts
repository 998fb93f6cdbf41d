/**
 * The SQLite layer the favourites store relies on. Whatever the engine beneath
 * (the Capacitor plugin on devices and in the browser, better-sqlite3 in unit
 * tests), this module gives it one behaviour:
 *
 * - one connection per file: opening a file that is open gives the connection
 *   already held, and closing it ends it for every holder;
 * - versioned open: a file at user version 0 gets the creation step and then
 *   version 1 (or the version asked for) before the open completes;
 * - transactions begun with BEGIN IMMEDIATE and ended with COMMIT, or ROLLBACK
 *   when the action fails.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What an engine must offer for one open file. */
export interface RawConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ lastId: number; changes: number }>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlEngine {
  openRaw(path: string): Promise<RawConnection>;
}

export interface Transaction {
  /** Resolves with the new row id. */
  insert(sql: string, params: readonly SqlValue[]): Promise<number>;
  /** Resolves with the number of rows deleted. */
  delete(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface Database {
  readonly path: string;
  readonly isOpen: boolean;
  execute(sql: string): Promise<void>;
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export type CreationStep = (db: Database, version: number) => Promise<void>;

export interface Sqlite {
  open(path: string, version: number, onCreate: CreationStep): Promise<Database>;
}

class SharedDatabase implements Database {
  private open_ = true;

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    private readonly forget: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open_;
  }

  private check(): void {
    if (!this.open_) throw new Error(`Database ${this.path} is closed`);
  }

  async execute(sql: string): Promise<void> {
    this.check();
    await this.raw.execute(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.raw.query(sql, params);
  }

  async transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    this.check();
    await this.raw.execute('BEGIN IMMEDIATE');
    const txn: Transaction = {
      insert: async (sql, params) => (await this.raw.run(sql, params)).lastId,
      delete: async (sql, params = []) => (await this.raw.run(sql, params)).changes,
    };
    let result: T;
    try {
      result = await action(txn);
    } catch (error) {
      await this.raw.execute('ROLLBACK');
      throw error;
    }
    await this.raw.execute('COMMIT');
    return result;
  }

  async close(): Promise<void> {
    if (!this.open_) return;
    this.open_ = false;
    this.forget();
    await this.raw.close();
  }
}

export function sqliteOn(engine: SqlEngine): Sqlite {
  const opening = new Map<string, Promise<SharedDatabase>>();

  async function openFresh(path: string, version: number, onCreate: CreationStep): Promise<SharedDatabase> {
    const raw = await engine.openRaw(path);
    const db = new SharedDatabase(path, raw, () => opening.delete(path));
    try {
      const [row] = await raw.query('PRAGMA user_version', []);
      const current = Number(row?.user_version ?? 0);
      if (current === 0) {
        // One transaction, so that a failed creation leaves a file that the
        // next open treats as new again.
        await raw.execute('BEGIN IMMEDIATE');
        try {
          await onCreate(db, version);
          await raw.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
        } catch (error) {
          await raw.execute('ROLLBACK');
          throw error;
        }
        await raw.execute('COMMIT');
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  return {
    open(path, version, onCreate) {
      const held = opening.get(path);
      if (held) return held;
      const next = openFresh(path, version, onCreate);
      opening.set(path, next);
      next.catch(() => {
        if (opening.get(path) === next) opening.delete(path);
      });
      return next;
    },
  };
}
