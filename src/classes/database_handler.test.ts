// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { platform } from '../platform';
import { sqliteOn, type SqlEngine } from '../platform/sqlite';
import { flakyEngine, nodeEngine } from '../test/nodeSqlite';
import { DatabaseHandler } from './database_handler';
import { ItemFavorite } from './item_favorite';

/**
 * Must equal the text `open` assembles, down to the missing spaces after the commas, because
 * SQLite keeps the statement in `sqlite_master` and the test compares it literally.
 */
const CREATION =
  'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)';

const original = { sqlite: platform.sqlite, databasesDirectory: platform.databasesDirectory };
let tmp: string;
/** Where the store's file must lie for the directory text in use. */
let file: string;

/**
 * The directory text is handed on as given, with or without a final separator, since the handler
 * appends the file name directly to it.
 */
function useStore(directoryText: string, engine: SqlEngine = nodeEngine()): void {
  platform.sqlite = sqliteOn(engine);
  platform.databasesDirectory = () => Promise.resolve(directoryText);
}

// The handler's queue belongs to its module and outlives a test; only the directory and the
// platform members are renewed here. A test must therefore wait for its operations before it ends,
// or they would run on the next test's store or a deleted directory.
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'favourites-'));
  mkdirSync(join(tmp, 'databases'));
  useStore(join(tmp, 'databases') + '/');
  file = join(tmp, 'databases', 'AddtoFav');
});

afterEach(() => {
  platform.sqlite = original.sqlite;
  platform.databasesDirectory = original.databasesDirectory;
  rmSync(tmp, { recursive: true, force: true });
});

/** Works on the file directly, as another copy of the application would. */
function onFile<T>(work: (db: BetterSqlite3.Database) => T): T {
  // A connection apart from the handler's. It creates the file if there is none, which the test of
  // an already installed copy relies on.
  const db = new BetterSqlite3(file);
  try {
    return work(db);
  } finally {
    // Closed even when the work throws, so a failed expectation inside it does not leave the file
    // open.
    db.close();
  }
}

/**
 * Reads past the handler, so the comparison is with what is on disk and not with what the
 * handler's own reading makes of it.
 */
const storedRows = () => onFile((db) => db.prepare('SELECT * FROM Favorite ORDER BY id').all());
/**
 * `pluck` returns the bare value of the first column instead of a row object.
 */
const storedCids = () => onFile((db) => db.prepare('SELECT cid FROM Favorite ORDER BY id').pluck().all());

/** A record filled as the article screen fills it. */
function favourite(cid: string): ItemFavorite {
  const record = new ItemFavorite();
  record.setCatId('3');
  record.setCId(cid);
  record.setCategoryName('Ciencias');
  record.setNewsHeading(`Artículo ${cid}`);
  record.setNewsImage(`${cid}.jpg`);
  record.setNewsDesc('');
  record.setNewsDate('2024-05-01');
  return record;
}

/**
 * Returns the promise without waiting. The turn in the queue is taken during the call itself, so
 * the order in which these helpers are called is the order in which the operations run.
 */
const save = (cid: string) => new DatabaseHandler().addToFavorite(favourite(cid));
const remove = (cid: string) => new DatabaseHandler().removeFavorite(favourite(cid));
const lookUp = (cid: string) => new DatabaseHandler().getAFavorite(cid);
const listedCids = async () => (await new DatabaseHandler().getAllFavorites()).map((record) => record.cid);

describe('the favourites file', () => {
  it.each([
    {
      form: 'without a trailing separator, in the parent',
      // Without the separator the text and the name run together: "databases" plus "AddtoFav"
      // gives the file "databasesAddtoFav" beside the directory, not in it.
      text: () => join(tmp, 'databases'),
      at: () => join(tmp, 'databasesAddtoFav'),
      files: ['databases', 'databasesAddtoFav'],
    },
    {
      form: 'with a trailing "/", inside the directory',
      text: () => join(tmp, 'databases') + '/',
      at: () => join(tmp, 'databases', 'AddtoFav'),
      files: ['AddtoFav', 'databases'],
    },
  ])('is created at first use at the directory text followed by "AddtoFav", $form', async ({ text, at, files }) => {
    useStore(text());
    file = at();

    // A listing is enough to create the file and its table; no save has to come first.
    await expect(new DatabaseHandler().getAllFavorites()).resolves.toEqual([]);

    expect(existsSync(file)).toBe(true);
    // Lists the parent and the directory together, so a file in the wrong place or a leftover
    // journal would show. Capitals sort before small letters, which puts "AddtoFav" first.
    expect([...readdirSync(tmp), ...readdirSync(join(tmp, 'databases'))].sort()).toEqual(files);
    onFile((db) => {
      // The table is the sole entry: an INTEGER PRIMARY KEY needs no index of its own.
      expect(db.prepare('SELECT type, name, sql FROM sqlite_master').all()).toEqual([
        { type: 'table', name: 'Favorite', sql: CREATION },
      ]);
      // The version number the handler passes to `open` ends up in the file's `user_version`.
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      expect(db.prepare('PRAGMA table_info(Favorite)').all()).toMatchObject(
        [
          ['id', 'INTEGER', 1],
          ['catid', 'TEXT', 0],
          ['cid', 'TEXT', 0],
          ['categoryname', 'TEXT', 0],
          ['newsheading', 'TEXT', 0],
          ['newsimage', 'TEXT', 0],
          ['newsdesc', 'TEXT', 0],
          ['newsdate', 'TEXT', 0],
        ].map(([name, type, pk]) => ({ name, type, pk })),
      );
    });
  });

  it('is read as it stands when an installed copy already holds it', async () => {
    onFile((db) => {
      db.exec(CREATION);
      // The same number a file made by the handler carries. It marks the table as present; running
      // the creation again would fail because the table already exists.
      db.pragma('user_version = 1');
      db.prepare('INSERT INTO Favorite(id, cid, newsheading) VALUES(?, ?, ?)').run(4, '40', 'Antiguo');
      db.prepare('INSERT INTO Favorite(id, cid, newsheading) VALUES(?, ?, ?)').run(9, '90', 'Reciente');
    });

    const listed = await new DatabaseHandler().getAllFavorites();

    // The ids 4 and 9 come back as stored, gap included, and the higher one is listed first.
    expect(listed.map((record) => [record.id, record.cid, record.newsheading])).toEqual([
      [9, '90', 'Reciente'],
      [4, '40', 'Antiguo'],
    ]);
  });
});

describe('saving, looking up, removing and listing', () => {
  it('saves rows with ids of their own and lists the newest first', async () => {
    const record = favourite('12');
    await new DatabaseHandler().addToFavorite(record);
    await save('7');

    expect(await listedCids()).toEqual(['7', '12']);
    // The insert names no id, so SQLite assigns one more than the largest present: 1, then 2.
    expect(storedRows()).toMatchObject([
      { id: 1, cid: '12', newsdesc: '' },
      { id: 2, cid: '7', newsdesc: '' },
    ]);
    // The handler does not write the new id back to the record; it is learnt only by reading the
    // row.
    expect(record.id).toBeUndefined();
  });

  it('looks up a single row with all eight of its fields', async () => {
    await save('12');
    await save('7');

    // `toEqual` does not compare classes, so an ItemFavorite matches this plain object.
    expect(await lookUp('12')).toEqual({
      id: 1,
      catid: '3',
      cid: '12',
      categoryname: 'Ciencias',
      newsheading: 'Artículo 12',
      newsimage: '12.jpg',
      newsdesc: '',
      newsdate: '2024-05-01',
    });
    expect(await lookUp('99')).toBeNull();
  });

  it('keeps NULL for the fields a save had no value for, and reads them back unset', async () => {
    // A press before the article's answer has arrived.
    const early = new ItemFavorite();
    early.setCatId(undefined);
    early.setCId('12');
    early.setCategoryName(undefined);
    early.setNewsHeading('Artículo 12');
    early.setNewsImage('12.jpg');
    early.setNewsDesc('');
    early.setNewsDate(undefined);
    await new DatabaseHandler().addToFavorite(early);

    // `toEqual` tells null from undefined, so this proves that the unset members were bound as
    // NULL.
    expect(storedRows()).toEqual([
      { id: 1, catid: null, cid: '12', categoryname: null, newsheading: 'Artículo 12', newsimage: '12.jpg', newsdesc: '', newsdate: null },
    ]);
    const found = await lookUp('12');
    expect([found?.catid, found?.categoryname, found?.newsdate]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps both rows of an article saved twice, finds neither by look-up and removes both at once', async () => {
    await save('12');
    await save('12');
    await save('7');

    expect(await listedCids()).toEqual(['7', '12', '12']);
    // The table has no unique constraint on `cid`, so the second save is accepted. The look-up
    // then gets two rows, and it answers with a record only for exactly one.
    expect(await lookUp('12')).toBeNull();

    // The deletion goes by `cid`, not by row id, so a single call takes both rows.
    await remove('12');
    expect(await listedCids()).toEqual(['7']);
  });

  it('completes the removal of an article never saved and changes nothing', async () => {
    await save('12');
    await expect(remove('99')).resolves.toBeUndefined();
    expect(storedCids()).toEqual(['12']);
  });

  it('lists a save that follows the removal of the newest favourite first', async () => {
    await save('12');
    await save('7');
    // The removed row had id 2, the largest, so the next save is given 2 again. The order still
    // holds, because a new id is above those that remain.
    await remove('7');
    await save('5');

    expect(await listedCids()).toEqual(['5', '12']);
  });

  // Both sides are text and are compared character by character. Compared as numbers, "012" or
  // "12.0" would equal 12 and be found or deleted.
  it.each(['012', ' 12', '12 ', '12.0', '+12'])('does not take a stored "%s" for article 12', async (stored) => {
    await save('7');
    onFile((db) => db.prepare('INSERT INTO Favorite(cid) VALUES(?)').run(stored));

    expect(await lookUp('12')).toBeNull();
    await remove('12');
    expect(storedCids()).toEqual(['7', stored]);
  });

  // A bound value is only ever compared with the column. Pasted into the statement, "1 OR 1=1"
  // would make the condition true for row 7 as well.
  it.each(['1 OR 1=1', "7' OR '1'='1", '7; DROP TABLE Favorite', '7 OR cid IS NOT NULL'])(
    'neither matches nor deletes other rows for the id text %j',
    async (hostile) => {
      await save('7');

      expect(await lookUp(hostile)).toBeNull();
      await new DatabaseHandler().removeFavorite(favourite(hostile));
      expect(storedCids()).toEqual(['7']);
    },
  );
});

describe('overlapping operations', () => {
  // The removal is started while the save is still pending. Without the queue it could look for
  // the row before the insert and leave it behind.
  it('leaves no row for a save not awaited followed at once by its removal, and neither fails', async () => {
    const saving = save('12');
    const removing = remove('12');

    await expect(Promise.all([saving, removing])).resolves.toEqual([undefined, undefined]);
    expect(storedRows()).toEqual([]);
  });

  it('completes every operation of both screens in the order started, and leaves the file closed', async () => {
    // The favourites screen keeps one handler; the article screen makes one per operation.
    const screen = new DatabaseHandler();
    // The calls in the array are made from left to right before anything is awaited, which fixes
    // their turns. The first listing precedes both saves, the middle one follows them, and the
    // last one comes after the removal of 12. The gaps skip the operations that return nothing.
    const [before, , found, , middle, , after] = await Promise.all([
      screen.getAllFavorites(),
      save('12'),
      lookUp('12'),
      save('7'),
      screen.getAllFavorites(),
      remove('12'),
      screen.getAllFavorites(),
    ]);

    expect(before).toEqual([]);
    expect(found?.cid).toBe('12');
    expect(middle.map((record) => record.cid)).toEqual(['7', '12']);
    expect(after.map((record) => record.cid)).toEqual(['7']);
    // The handler opens anew for its operations, so the field holds the connection of its latest
    // one.
    expect(screen.database?.isOpen).toBe(false);
  });
});

describe('failures', () => {
  it('fails the reads that meet a value of the wrong kind, after the close, and later operations work', async () => {
    await save('12');
    // A Buffer is stored as a blob, which a TEXT column does not convert, so reading the heading
    // back gives something other than a string.
    onFile((db) => db.prepare('INSERT INTO Favorite(cid, newsheading) VALUES(?, ?)').run('5', Buffer.from([0])));
    const screen = new DatabaseHandler();

    await expect(screen.getAllFavorites()).rejects.toThrow(TypeError);
    // Rows are turned into records only after the close, so a bad value cannot leave the
    // connection open.
    expect(screen.database?.isOpen).toBe(false);
    await expect(lookUp('5')).rejects.toThrow(TypeError);
    // A look-up converts only the row it matched, so the bad row does not disturb article 12.
    expect((await lookUp('12'))?.cid).toBe('12');

    // Removal reads no rows back, so it can clear away the one that made the listing fail.
    await remove('5');
    expect((await screen.getAllFavorites()).map((record) => record.cid)).toEqual(['12']);
  });

  // `left` holds the stored ids oldest first. When the close fails the insert is already
  // committed, so 12 stays in the file although its save is rejected; in the other cases only the
  // following save of 7 remains.
  it.each([
    { what: 'the insert', fails: 'run', matching: /^INSERT/, left: ['7'], reused: true },
    { what: 'the commit', fails: 'execute', matching: /^COMMIT/, left: ['7'], reused: true },
    { what: 'the close after a committed insert', fails: 'close', matching: /(?:)/, left: ['12', '7'], reused: false },
    { what: 'the open', fails: 'open', matching: /(?:)/, left: ['7'], reused: false },
  ] as const)('fails the save alone when $what fails, and the operations queued behind it work', async ({ fails, matching, left, reused }) => {
    const { engine, failNext } = flakyEngine();
    useStore(join(tmp, 'databases') + '/', engine);
    // Creates the file and table before the failure is armed, so that it strikes the save and not
    // the creation.
    await new DatabaseHandler().getAllFavorites();
    failNext(fails, matching);

    // Both handlers are kept so their connections can be compared at the end. If the open fails,
    // this one's `database` stays undefined, because it is assigned only after the open has
    // succeeded.
    const failing = new DatabaseHandler();
    const next = new DatabaseHandler();
    const results = await Promise.allSettled([
      failing.addToFavorite(favourite('12')),
      next.addToFavorite(favourite('7')),
      listedCids(),
    ]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // The listing is newest first, hence the reversal. It works on a copy, since `left` is needed
    // in its own order just below.
    expect(results[2]).toEqual({ status: 'fulfilled', value: [...left].reverse() });
    expect(storedCids()).toEqual(left);
    // A failure before the close leaves the connection open, and the next
    // operation receives it; after a failed open or close it opens a new one.
    expect(next.database === failing.database).toBe(reused);
  });

  it('fails an operation when the platform gives an unusable directory, and works once it gives a good one', async () => {
    // Read again at each request for the directory, so the later assignment takes effect with the
    // next operation. SQLite creates a missing file but not a missing directory, so the first open
    // fails.
    let directory = join(tmp, 'missing') + '/';
    platform.databasesDirectory = () => Promise.resolve(directory);

    await expect(save('12')).rejects.toThrow();
    directory = join(tmp, 'databases') + '/';
    await save('7');

    expect(storedCids()).toEqual(['7']);
  });
});
