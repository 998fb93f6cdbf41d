import { platform, type Database, type SqlRow } from '../platform';
import { ItemFavorite } from './item_favorite';

/**
 * Every favourites operation of every handler runs in turn on this one queue.
 * The file has a single shared connection and each operation ends by closing
 * it, so operations run side by side would close the connection under each
 * other and collide in their transactions on it. The screens start saves and
 * removals without waiting, so the order of starts is the order of writes. The
 * queue is not keyed by the file's path: that path is known only after asking
 * the platform, an asynchronous step, and the turn must be taken at the call.
 */
let lastInTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = lastInTurn.then(operation);
  // A failed operation must not hold back the ones queued behind it.
  lastInTurn = result.catch(() => undefined);
  return result;
}

function textOrUnset(row: SqlRow, column: string): string | undefined {
  // Read as unknown: a column may hold a blob or a number whatever its type says.
  const value: unknown = row[column];
  // An absent member is taken as NULL: plugin bridges may leave NULL members out.
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Favourite column ${column} holds ${typeof value}, not text`);
}

function integerOrUnset(row: SqlRow, column: string): number | undefined {
  const value: unknown = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Favourite column ${column} holds ${typeof value}, not an integer`);
}

function recordOf(row: SqlRow): ItemFavorite {
  const record = new ItemFavorite();
  record.id = integerOrUnset(row, 'id');
  record.catid = textOrUnset(row, 'catid');
  record.cid = textOrUnset(row, 'cid');
  record.categoryname = textOrUnset(row, 'categoryname');
  record.newsheading = textOrUnset(row, 'newsheading');
  record.newsimage = textOrUnset(row, 'newsimage');
  record.newsdesc = textOrUnset(row, 'newsdesc');
  record.newsdate = textOrUnset(row, 'newsdate');
  return record;
}

/**
 * The favourites database. The file lies at the platform's databases directory
 * text with "AddtoFav" appended directly: installed copies already keep their
 * favourites there, so the location and table stay exactly as they are.
 */
export class DatabaseHandler {
  database: Database | undefined = undefined;
  readonly databaseName = 'AddtoFav';
  readonly tableName = 'Favorite';
  readonly columnId = 'id';
  readonly columnCatId = 'catid';
  readonly columnCId = 'cid';
  readonly columnCategoryName = 'categoryname';
  readonly columnNewsHeading = 'newsheading';
  readonly columnNewsImage = 'newsimage';
  readonly columnNewsDesc = 'newsdesc';
  readonly columnNewsDate = 'newsdate';

  async open(): Promise<void> {
    const creation =
      'CREATE TABLE ' +
      this.tableName +
      '(' +
      this.columnId +
      ' INTEGER PRIMARY KEY,' +
      [this.columnCatId, this.columnCId, this.columnCategoryName, this.columnNewsHeading, this.columnNewsImage, this.columnNewsDesc]
        .map((column) => column + ' TEXT,')
        .join('') +
      this.columnNewsDate +
      ' TEXT' +
      ')';
    const path = (await platform.databasesDirectory()) + this.databaseName;
    this.database = await platform.sqlite.open(path, 1, async (db) => {
      await db.execute(creation);
    });
  }

  async close(): Promise<void> {
    await this.database?.close();
  }

  addToFavorite(record: ItemFavorite): Promise<void> {
    return inTurn(async () => {
      await this.open();
      const insert =
        'INSERT INTO ' +
        this.tableName +
        '(' +
        ['catid', 'cid', 'categoryname', 'newsheading', 'newsimage', 'newsdesc', 'newsdate'].join(', ') +
        ') VALUES(?, ?, ?, ?, ?, ?, ?)';
      const values = [
        record.catid,
        record.cid,
        record.categoryname,
        record.newsheading,
        record.newsimage,
        record.newsdesc,
        record.newsdate,
      ].map((value) => value ?? null);
      await this.connection().transaction((txn) => txn.insert(insert, values));
      await this.close();
    });
  }

  removeFavorite(record: ItemFavorite): Promise<void> {
    return inTurn(async () => {
      await this.open();
      // The id is bound, not pasted into the statement: a TEXT column compares
      // a bound text exactly as it would the pasted number, and a text that is
      // not a number can then never widen the deletion.
      const deletion = 'DELETE FROM ' + this.tableName + ' WHERE ' + this.columnCId + ' = ?';
      await this.connection().transaction((txn) => txn.delete(deletion, [record.cid ?? null]));
      await this.close();
    });
  }

  getAFavorite(idText: string): Promise<ItemFavorite | null> {
    return inTurn(async () => {
      await this.open();
      const lookUp = 'SELECT * FROM ' + this.tableName + ' WHERE ' + this.columnCId + ' = ?';
      const rows = await this.connection().query(lookUp, [idText]);
      await this.close();
      // Two rows for one article mean it was saved twice; that is no answer.
      return rows.length === 1 ? recordOf(rows[0]) : null;
    });
  }

  getAllFavorites(): Promise<ItemFavorite[]> {
    return inTurn(async () => {
      await this.open();
      const rows = await this.connection().query('SELECT * FROM ' + this.tableName + ' ORDER BY id DESC');
      await this.close();
      return rows.map(recordOf);
    });
  }

  private connection(): Database {
    if (!this.database) throw new Error('The favourites database is not open');
    return this.database;
  }
}
