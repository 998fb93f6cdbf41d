import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RawConnection, SqlEngine, SqlRow, SqlValue } from './sqlite';

/**
 * The plugin keeps its files in a folder of its own and names them by a
 * database name, adding "SQLite.db": the path's last component is that name.
 * Android: <app data>/databases/<name>SQLite.db; iOS: Library/CapacitorDatabase/
 * <name>SQLite.db; browser: IndexedDB "jeepSqliteStore", key <name>SQLite.db.
 */
export function databaseNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'database';
}

let webStoreReady: Promise<void> | undefined;

/** In the browser the plugin runs on the jeep-sqlite element and sql.js. */
async function prepareWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', 'assets');
    // sql.js writes the store by exporting the database, which ends an open
    // transaction: the file is saved after each COMMIT instead (see execute).
    element.setAttribute('autosave', 'false');
    element.style.display = 'none';
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

class PluginConnection implements RawConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  private async persist(): Promise<void> {
    if (Capacitor.getPlatform() === 'web') await this.sqlite.saveToStore(this.name);
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
    if (/^\s*COMMIT\b/i.test(sql)) await this.persist();
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<{ lastId: number; changes: number }> {
    const result = await this.db.run(sql, [...params], false);
    return { lastId: result.changes?.lastId ?? 0, changes: result.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

export function capacitorEngine(): SqlEngine {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async openRaw(path) {
      if (Capacitor.getPlatform() === 'web') {
        webStoreReady ??= prepareWebStore(sqlite);
        await webStoreReady;
      }
      const name = databaseNameOf(path);
      const existing = (await sqlite.isConnection(name, false)).result;
      const db = existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      return new PluginConnection(sqlite, name, db);
    },
  };
}
