// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { flakyEngine, nodeEngine } from '../test/nodeSqlite';
import { sqliteOn, type CreationStep, type SqlEngine } from './sqlite';

/**
 * Both are set anew before each test, so no test meets a file or a user version left behind by
 * another.
 */
let dir: string;
let file: string;

// Only the directory and the path are made here. The database file comes into being when an engine
// first opens it, so that open reads user version 0 and runs the creation step.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sqlite-layer-'));
  file = join(dir, 'test.db');
});

afterEach(() => {
  // `recursive` takes the database along with any journal file beside it, and `force` keeps a
  // directory that is already gone from being an error.
  rmSync(dir, { recursive: true, force: true });
});

/** Reads the file as another program would, apart from the layer under test. */
function inspect<T>(read: (db: BetterSqlite3.Database) => T): T {
  // A separate read-only connection sees only what has been committed, and it fails on a missing
  // file instead of creating one.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * `simple` gives the bare number, such as 3, instead of a list of rows.
 */
const userVersion = () => inspect((db) => db.pragma('user_version', { simple: true }));
/**
 * `pluck` keeps just the first column, so the result is ['items'] and not [{ name: 'items' }].
 */
const tables = () => inspect((db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all());

/**
 * There is no IF NOT EXISTS, so running this twice on one file fails and a needless second
 * creation cannot go unnoticed.
 */
const createItems: CreationStep = async (db) => {
  await db.execute('CREATE TABLE items(id INTEGER PRIMARY KEY, name TEXT)');
};

describe('one connection per file', () => {
  it('gives every concurrent open of a file the same connection and runs the creation step once', async () => {
    const engine = nodeEngine();
    const sqlite = sqliteOn(engine);
    const onCreate = vi.fn(createItems);

    // All three calls are made before the engine has opened anything. They can share a connection
    // because the layer stores the promise of the open, not its finished result.
    const [a, b, c] = await Promise.all([
      sqlite.open(file, 1, onCreate),
      sqlite.open(file, 1, onCreate),
      sqlite.open(file, 1, onCreate),
    ]);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(engine.opened).toBe(1);
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The step receives the same shared object that the open later resolves with, not the raw
    // connection.
    expect(onCreate).toHaveBeenCalledWith(a, 1);
    await a.close();
  });

  it('ends the connection for every holder at one close, and the next open makes a new one', async () => {
    const engine = nodeEngine();
    const sqlite = sqliteOn(engine);
    const a = await sqlite.open(file, 1, createItems);
    const b = await sqlite.open(file, 1, createItems);

    await a.close();

    expect(b.isOpen).toBe(false);
    // The shared object rejects the query itself, before the engine is reached.
    await expect(b.query('SELECT * FROM items')).rejects.toThrow(/closed/);
    await b.close(); // a second close of an ended connection is harmless

    const c = await sqlite.open(file, 1, createItems);
    expect(c).not.toBe(a);
    expect(engine.opened).toBe(2);
    // The file is already at version 1, so the creation step is skipped. The empty result shows
    // that the table made by the first open is still there.
    await expect(c.query('SELECT * FROM items')).resolves.toEqual([]);
    await c.close();
  });

  it('opens a file anew only after the closing of its last connection has finished', async () => {
    const events: string[] = [];
    const inner = nodeEngine();
    // Wraps the real engine to log when a close starts and when it ends. Spreading `raw` works
    // because its methods use the enclosing `db` and not `this`.
    const engine: SqlEngine = {
      async openRaw(path) {
        events.push('open');
        const raw = await inner.openRaw(path);
        return {
          ...raw,
          close: async () => {
            events.push('closing');
            await raw.close();
            events.push('closed');
          },
        };
      },
    };
    const sqlite = sqliteOn(engine);
    const first = await sqlite.open(file, 1, createItems);

    // Not awaited on purpose: `close` runs up to its first await at once, so the held entry is
    // gone and the pending close is registered before the next line opens the file again.
    const closing = first.close();
    const second = await sqlite.open(file, 1, createItems);
    await closing;

    // Without the wait for the pending close, the second 'open' would come before 'closed'.
    expect(events).toEqual(['open', 'closing', 'closed', 'open']);
    expect(second.isOpen).toBe(true);
    await second.close();
  });
});

describe('versioned open', () => {
  it('creates a new file at the version asked for and leaves an existing one to itself', async () => {
    const sqlite = sqliteOn(nodeEngine());
    const onCreate = vi.fn(createItems);

    await (await sqlite.open(file, 3, onCreate)).close();
    expect(userVersion()).toBe(3);
    expect(tables()).toEqual(['items']);

    // This open reads version 3, which is not 0, so the step is skipped and the count over both
    // opens stays at 1.
    await (await sqlite.open(file, 3, onCreate)).close();
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('leaves the file new when the creation step fails, so that the next open creates it', async () => {
    const sqlite = sqliteOn(nodeEngine());
    // The table is created before the throw, so the rollback has real work to undo; SQLite rolls
    // back CREATE TABLE like any other change.
    const failing: CreationStep = async (db) => {
      await db.execute('CREATE TABLE items(id INTEGER PRIMARY KEY, name TEXT)');
      throw new Error('creation failed');
    };

    await expect(sqlite.open(file, 1, failing)).rejects.toThrow('creation failed');
    expect(userVersion()).toBe(0);
    expect(tables()).toEqual([]);

    // The failed open has dropped its entry by now. Otherwise this call would get the same
    // rejected promise back.
    const db = await sqlite.open(file, 1, createItems);
    expect(userVersion()).toBe(1);
    expect(tables()).toEqual(['items']);
    await db.close();
  });

  it('fails the open when the file cannot be opened, and a later open still works', async () => {
    const sqlite = sqliteOn(nodeEngine());
    // better-sqlite3 does not create missing directories, so the engine's own open fails. The next
    // open uses another path, which shows that one file's failure does not hinder another.
    await expect(sqlite.open(join(dir, 'missing', 'test.db'), 1, createItems)).rejects.toThrow();
    const db = await sqlite.open(file, 1, createItems);
    await db.close();
  });
});

describe('transactions', () => {
  // Commits one row, 'kept' with id 1, so that a rolled-back change can be told from an empty
  // table.
  async function openItems(engine: SqlEngine) {
    const db = await sqliteOn(engine).open(file, 1, createItems);
    await db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['kept']));
    return db;
  }
  const names = () => inspect((db) => db.prepare('SELECT name FROM items ORDER BY id').pluck().all());

  it('commits the action and gives back its result', async () => {
    const db = await openItems(nodeEngine());
    // 'kept' already has id 1, so this row gets 2. The delete then matches one row and gives 1.
    const id = await db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['new']));
    const removed = await db.transaction((txn) => txn.delete('DELETE FROM items WHERE name = ?', ['kept']));
    expect(id).toBe(2);
    expect(removed).toBe(1);
    expect(names()).toEqual(['new']);
    await db.close();
  });

  it('rolls back a failing action, passes its failure on and leaves the connection usable', async () => {
    const db = await openItems(nodeEngine());

    await expect(
      db.transaction(async (txn) => {
        await txn.insert('INSERT INTO items(name) VALUES(?)', ['lost']);
        await txn.delete('DELETE FROM items');
        throw new Error('action failed');
      }),
    ).rejects.toThrow('action failed');
    expect(names()).toEqual(['kept']);

    // The reader above sees committed rows only, so it would find 'kept' even if the transaction
    // were still open. This second BEGIN IMMEDIATE is what proves that the rollback ran.
    await db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['after']));
    expect(names()).toEqual(['kept', 'after']);
    await db.close();
  });

  it('rolls back when the commit fails, and the next transaction works', async () => {
    const { engine, failNext } = flakyEngine();
    const db = await openItems(engine);
    // Set after `openItems`, because the creation and the first insert each end in a COMMIT that
    // would use up the fault. The engine throws before passing the COMMIT on, so the transaction
    // stays open until the ROLLBACK, which the pattern does not match.
    failNext('execute', /^COMMIT/, new Error('commit failed'));

    await expect(db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['lost']))).rejects.toThrow(
      'commit failed',
    );
    expect(names()).toEqual(['kept']);

    await db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['after']));
    expect(names()).toEqual(['kept', 'after']);
    await db.close();
  });

  it("reports the action's failure when SQLite has already ended the transaction itself", async () => {
    const db = await openItems(nodeEngine());

    await expect(
      db.transaction(async (txn) => {
        await txn.insert('INSERT INTO items(name) VALUES(?)', ['lost']);
        // As SQLite does on its own after a full disk or an I/O error.
        await txn.delete('ROLLBACK');
        // No transaction is active by now, so the layer's own ROLLBACK fails. That second error is
        // dropped, and this one must reach the caller.
        throw new Error('action failed');
      }),
    ).rejects.toThrow('action failed');
    expect(names()).toEqual(['kept']);

    await db.transaction((txn) => txn.insert('INSERT INTO items(name) VALUES(?)', ['after']));
    expect(names()).toEqual(['kept', 'after']);
    await db.close();
  });
});
