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

/**
 * Runs `work` inside BEGIN IMMEDIATE … COMMIT. On any failure, COMMIT's own
 * included, it rolls back before passing the failure on: a connection left
 * inside a transaction would make every later BEGIN on it fail. The rollback's
 * own failure is dropped, since SQLite ends the transaction by itself after
 * some errors and the first failure is the one worth reporting.
 */
async function inTransaction<T>(raw: RawConnection, work: () => Promise<T>): Promise<T> {
  await raw.execute('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await raw.execute('COMMIT');
    return result;
  } catch (error) {
    await raw.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

class SharedDatabase implements Database {
  private open_ = true;

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
    private readonly ended: (closing: Promise<void>) => void,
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
    const txn: Transaction = {
      insert: async (sql, params) => (await this.raw.run(sql, params)).lastId,
      delete: async (sql, params = []) => (await this.raw.run(sql, params)).changes,
    };
    return inTransaction(this.raw, () => action(txn));
  }

  async close(): Promise<void> {
    if (!this.open_) return;
    this.open_ = false;
    const closing = this.raw.close();
    this.ended(closing);
    await closing;
  }
}

export function sqliteOn(engine: SqlEngine): Sqlite {
  const held = new Map<string, Promise<SharedDatabase>>();
  const closing = new Map<string, Promise<void>>();

  function closeStarted(path: string, done: Promise<void>): void {
    const settled: Promise<void> = done
      .catch(() => undefined)
      .then(() => {
        if (closing.get(path) === settled) closing.delete(path);
      });
    closing.set(path, settled);
  }

  async function openFresh(path: string, version: number, onCreate: CreationStep, forget: () => void): Promise<SharedDatabase> {
    // The plugin knows a connection by its file's name: one opened while the
    // last one of that file is still closing would be closed along with it.
    await closing.get(path);
    const raw = await engine.openRaw(path);
    const db = new SharedDatabase(path, raw, (done) => {
      forget();
      closeStarted(path, done);
    });
    try {
      const [row] = await raw.query('PRAGMA user_version', []);
      const current = Number(row?.user_version ?? 0);
      if (current === 0) {
        // One transaction, so that a failed creation leaves a file that the
        // next open treats as new again.
        await inTransaction(raw, async () => {
          await onCreate(db, version);
          await raw.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
        });
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  return {
    open(path, version, onCreate) {
      const entry = held.get(path);
      if (entry) return entry;
      // Only this open's own entry may be dropped: a later open of the same
      // file may already have put its own in place.
      const forget = () => {
        if (held.get(path) === next) held.delete(path);
      };
      const next = openFresh(path, version, onCreate, forget);
      held.set(path, next);
      next.catch(forget);
      return next;
    },
  };
}
