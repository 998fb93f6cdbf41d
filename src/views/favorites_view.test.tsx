// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseHandler } from '../classes/database_handler';
import { ItemFavorite } from '../classes/item_favorite';
import { SendValues } from '../classes/views_data_manager';
import { values } from '../constants/values';
import { RouteContext, type Navigator } from '../navigation/navigator';
import { platform, type InterstitialAd } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { sqliteOn, type SqlEngine } from '../platform/sqlite';
import { flakyEngine, nodeEngine } from '../test/nodeSqlite';
import { _FavoritesViewState } from './favorites_view';
import { fakeNavigator, giveElementsASize } from '../test/screens';

/**
 * Picture addresses are built on this base, so a tile whose picture is "a.png" is expected to
 * point at BASE + "upload/a.png"; the trailing slash is part of that contract.
 */
const BASE = 'http://127.0.0.1:9/';
/**
 * Taken while the module loads, before any hook replaces these members, so that afterEach can put
 * the real ones back.
 */
const original = { sqlite: platform.sqlite, databasesDirectory: platform.databasesDirectory, preferences: platform.preferences };

let tmp: string;
/** Every read of the favourites, so a test can wait until the screen has taken it in. */
let reads: Promise<unknown>[];
/**
 * Kept apart from `values.myInterstitial`, whose declared type would hide the mock's call records
 * from the assertions.
 */
let interstitial: { show: ReturnType<typeof vi.fn> };

/**
 * Replaces the engine that beforeEach installed. Tests that need failures call it before their
 * first save, so that the saved rows and the screen's reads go through the same engine.
 */
function useEngine(engine: SqlEngine): void {
  platform.sqlite = sqliteOn(engine);
}

beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), 'favorites-view-'));
  useEngine(nodeEngine());
  // The path from mkdtempSync has no trailing slash, so one is added. A new directory for each
  // test means that no rows carry over from the test before.
  platform.databasesDirectory = () => Promise.resolve(tmp + '/');
  platform.preferences = textBackedPreferences(memoryBackend());
  vi.stubEnv('VITE_CONTENT_BASE_URL', BASE);

  // jsdom does no layout and would report zero sizes. The width of 360 given here is what the
  // expected tile sizes are worked out from.
  giveElementsASize(360, 640);

  values.darkTheme = false;
  values.screenHeight = 640;
  values.bannerHeight = 50;
  // The counter starts at the value where opening an article shows the interstitial; tests expect
  // 2 after one article has been opened.
  values.adFreq = 1;
  interstitial = { show: vi.fn(() => Promise.resolve()) };
  values.myInterstitial = interstitial as unknown as InterstitialAd;

  reads = [];
  // The real method must be picked up before the spy goes in: looked up on the prototype
  // afterwards, it would be the mock itself and call itself without end.
  const read = DatabaseHandler.prototype.getAllFavorites;
  // A plain function, not an arrow, because the real read needs the handler it was called on as
  // `this`. The promise that is recorded is the same one the screen receives, so waiting for it
  // follows the screen's own read.
  vi.spyOn(DatabaseHandler.prototype, 'getAllFavorites').mockImplementation(function (this: DatabaseHandler) {
    const pending = read.call(this);
    reads.push(pending);
    return pending;
  });
});

afterEach(() => {
  // These were plain assignments, which Vitest's restore calls know nothing about, so they are
  // undone by hand.
  platform.sqlite = original.sqlite;
  platform.databasesDirectory = original.databasesDirectory;
  platform.preferences = original.preferences;
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Takes the spy off the prototype again; otherwise the next beforeEach would wrap the old
  // wrapper instead of the real method.
  vi.restoreAllMocks();
  rmSync(tmp, { recursive: true, force: true });
});

/** Saves one row as the article screen does; later saves are newer. */
async function save(cid: string | undefined, heading: string | undefined, image = `${cid ?? 'sin'}.png`): Promise<void> {
  const record = new ItemFavorite();
  record.setCatId('3');
  record.setCId(cid);
  record.setCategoryName('Ciencia');
  record.setNewsHeading(heading);
  record.setNewsImage(image);
  record.setNewsDesc('');
  record.setNewsDate('12 de marzo de 2026');
  // Awaited, so the row is stored before the caller goes on and a later save gets a later place in
  // the newest-first order.
  await new DatabaseHandler().addToFavorite(record);
}

async function saveAll(rows: readonly [string, string][]): Promise<void> {
  // One after the other rather than in parallel: the order of the rows in the table is what the
  // newest-first expectations rest on.
  for (const [cid, heading] of rows) await save(cid, heading);
}

/** Lets every read asked for so far end and be drawn. */
async function settle(): Promise<void> {
  // allSettled lets a read that fails count as ended, which the failure tests need. It covers the
  // reads recorded when it is called; one started later needs another settle(). The act wrapper
  // has React apply the resulting redraws before the test looks.
  await act(async () => {
    await Promise.allSettled(reads);
  });
}

/**
 * Mounts the screen with a fake navigator, so opening an article is only recorded and no other
 * screen appears. It returns without waiting for the first read, which lets a test inspect the
 * loading view or unmount early; the others call settle() next.
 */
function openScreen() {
  const navigator = fakeNavigator();
  const redrawRoot = vi.fn();
  const state = createRef<_FavoritesViewState>();
  const result = render(
    <RouteContext.Provider
      value={{ name: '/favorites', argument: undefined, current: true, navigator: navigator as unknown as Navigator, redrawRoot }}
    >
      <_FavoritesViewState ref={state} />
    </RouteContext.Provider>,
  );
  return { navigator, redrawRoot, state, unmount: result.unmount };
}

const css = (element: Element) => getComputedStyle(element);
const grid = () => screen.queryByRole('list', { name: 'Favoritos' });
/**
 * Names in the order of the document. It throws when there is no grid, so a test that expects none
 * uses grid(), which gives null instead.
 */
const tileNames = () =>
  within(screen.getByRole('list', { name: 'Favoritos' }))
    .queryAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label'));
const loadingShows = () => screen.queryByRole('progressbar', { name: 'Cargando' }) !== null;
const searchField = () => screen.queryByRole('textbox', { name: 'Texto a buscar' });

function enterSearch(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
}

/**
 * Can be called repeatedly: the search bar is opened only if it is not there yet. The button
 * called "Buscar" has two roles, opening the bar at first and running the search once the bar is
 * open.
 */
function searchFor(query: string): void {
  if (!searchField()) enterSearch();
  fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: query } });
  fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
}

/**
 * The click only starts a new read. The old body and the search bar remain until that read ends,
 * so most checks need settle() after it.
 */
function leaveSearch(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Salir de la búsqueda' }));
}

const sample: [string, string][] = [
  ['11', 'El ciclo del agua'],
  ['12', 'Árboles milenarios'],
  ['13', 'La fotosíntesis del árbol'],
  ['14', 'Abejas y panales'],
];
/** The list as the screen shows it: newest first. */
const sampleShown = sample.map(([, heading]) => heading).reverse();

describe('reading the favourites', () => {
  test('no favourites: "No hay favoritos" and no grid; a search shows the same for any query', async () => {
    openScreen();
    expect(loadingShows()).toBe(true);
    await settle();
    expect(screen.getByText('No hay favoritos')).toBeInTheDocument();
    expect(grid()).toBeNull();
    // The second round finds the search bar already open. With no rows stored, the message about
    // having no favourites takes precedence over the one about finding no results.
    for (const query of ['', 'agua']) {
      searchFor(query);
      expect(screen.getByText('No hay favoritos')).toBeInTheDocument();
      expect(screen.queryByText('No se encontraron resultados')).toBeNull();
    }
  });

  test('one favourite: one square tile in the left column, its picture under upload/, the banner room below', async () => {
    await save('42', 'El ciclo del agua', 'ciclo-del-agua.png');
    openScreen();
    await settle();
    const cells = within(grid() as HTMLElement).getAllByRole('listitem');
    // (360 - 4) / 2 = 178 for each side of the tile. With the banner height of 50 from beforeEach,
    // the grid's content is then expected to be 228 high.
    const cell = (360 - 4) / 2;
    expect(cells).toHaveLength(1);
    expect([css(cells[0]).left, css(cells[0]).top, css(cells[0]).width, css(cells[0]).height]).toEqual([
      '0px',
      '0px',
      `${cell}px`,
      `${cell}px`,
    ]);
    const tile = within(cells[0]).getByRole('button', { name: 'El ciclo del agua' });
    // The tile asks for 27 % of the screen height, but the cell decides its size.
    expect(css(tile).height).toBe('100%');
    expect(css(tile).backgroundImage).toBe(`url("${BASE}upload/ciclo-del-agua.png")`);
    expect(css(cells[0].parentElement as HTMLElement).height).toBe(`${cell + 50}px`);
    expect(loadingShows()).toBe(false);
  });

  test('newest first, and an article saved twice gives two tiles', async () => {
    // Article 12 is saved on both sides of article 7, so a list that merged rows by article id
    // would show two tiles, not three.
    await saveAll([
      ['12', 'Árboles milenarios'],
      ['7', 'El ciclo del agua'],
      ['12', 'Árboles milenarios'],
    ]);
    openScreen();
    await settle();
    expect(tileNames()).toEqual(['Árboles milenarios', 'El ciclo del agua', 'Árboles milenarios']);
  });

  test('a row without a heading gets an untitled tile; a search that reaches it leaves the body as it was', async () => {
    await save('1', 'Primero');
    await save('2', undefined);
    openScreen();
    await settle();
    expect(tileNames()).toEqual(['Abrir', 'Primero']);
    // "Primero" does match, so a completed search would leave one tile. Both staying, without the
    // no-results message, shows that the search changed nothing once it met the row with no
    // heading.
    searchFor('prim');
    expect(tileNames()).toEqual(['Abrir', 'Primero']);
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
  });

  test('a failing first read leaves the loading view, with no message and nothing retried', async () => {
    const flaky = flakyEngine();
    // Armed before the save, yet meant for the screen: the failure waits for a query whose text
    // matches the pattern, which is the read of the list.
    flaky.failNext('query', /ORDER BY id DESC/);
    useEngine(flaky.engine);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await save('1', 'Primero');
    const { state } = openScreen();
    await settle();
    expect(loadingShows()).toBe(true);
    // Undefined means that no read has succeeded yet, which differs from the empty list of a
    // reader without favourites.
    expect(state.current?.favorites).toBeUndefined();
    expect(reads).toHaveLength(1);
    expect(warn).toHaveBeenCalledOnce();
  });

  test('a failing read after the search leaves the last search result and the search bar', async () => {
    const flaky = flakyEngine();
    useEngine(flaky.engine);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await saveAll(sample);
    openScreen();
    await settle();
    searchFor('zzz');
    // Armed only after the first read has succeeded, so it hits the read that leaving the search
    // starts.
    flaky.failNext('query', /ORDER BY id DESC/);
    leaveSearch();
    await settle();
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    expect(searchField()).toBeInTheDocument();
    // A search still runs over the list of the last read that ended.
    searchFor('');
    expect(tileNames()).toEqual(sampleShown);
  });

  test('a read that ends after the screen has gone changes nothing', async () => {
    await save('1', 'Primero');
    const { state, unmount } = openScreen();
    // React clears the ref on unmounting, so the instance is kept beforehand to be examined once
    // the late read has ended.
    const instance = state.current as _FavoritesViewState;
    const shown = instance.mainContent;
    const redraw = vi.spyOn(instance, 'forceUpdate');
    unmount();
    await settle();
    expect(instance.favorites).toBeUndefined();
    expect(instance.mainContent).toBe(shown);
    expect(redraw).not.toHaveBeenCalled();
  });

  test('overlapping reads: the one that ends last decides what shows', async () => {
    await saveAll(sample);
    const { state } = openScreen();
    await settle();
    const db = (state.current as _FavoritesViewState).db;
    const answers: ((list: ItemFavorite[]) => void)[] = [];
    // These reads are not added to `reads`; each stays pending until the test calls its entry in
    // `answers`, which lets it choose the order in which they end.
    vi.spyOn(db, 'getAllFavorites').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const row = (heading: string) => Object.assign(new ItemFavorite(), { cid: '1', newsheading: heading });

    enterSearch();
    // The search bar stays until a read ends, so its back arrow can be used twice.
    leaveSearch();
    leaveSearch();
    expect(answers).toHaveLength(2);
    // The second read is answered first and shows its row. The first read, answered afterwards,
    // then replaces it: the order of ending counts, not the order of asking.
    await act(async () => answers[1]([row('Segunda lectura')]));
    expect(tileNames()).toEqual(['Segunda lectura']);
    await act(async () => answers[0]([row('Primera lectura')]));
    expect(tileNames()).toEqual(['Primera lectura']);
  });

  test('the one handler of the screen serves every read', async () => {
    const { state } = openScreen();
    await settle();
    const db = (state.current as _FavoritesViewState).db;
    enterSearch();
    leaveSearch();
    await settle();
    // `contexts` holds the `this` of each call: one for the first read and one for the read after
    // leaving the search.
    expect(vi.mocked(DatabaseHandler.prototype.getAllFavorites).mock.contexts).toEqual([db, db]);
  });
});

describe('search', () => {
  test.each<[string, string, string[]]>([
    ['the empty query shows every favourite, newest first', '', sampleShown],
    ['capitals find small letters', 'AGUA', ['El ciclo del agua']],
    ['an accented capital finds its small letter', 'ÁRBOL', ['La fotosíntesis del árbol', 'Árboles milenarios']],
    ['a word inside the heading', 'panal', ['Abejas y panales']],
  ])('%s', async (_case, query, found) => {
    await saveAll(sample);
    openScreen();
    await settle();
    searchFor(query);
    expect(tileNames()).toEqual(found);
    // Still the single read from opening the screen: a search filters the list in memory and does
    // not go back to the database.
    expect(reads).toHaveLength(1);
  });

  test.each<[string, string]>([
    ['accents are not folded', 'arbol'],
    ['spaces are not trimmed', 'agua '],
  ])('no match shows "No se encontraron resultados": %s', async (_case, query) => {
    await saveAll(sample);
    openScreen();
    await settle();
    searchFor(query);
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    expect(grid()).toBeNull();
  });

  test('typing alone does not filter; the search button does', async () => {
    await saveAll(sample);
    openScreen();
    await settle();
    enterSearch();
    fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: 'agua' } });
    expect(tileNames()).toEqual(sampleShown);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(tileNames()).toEqual(['El ciclo del agua']);
  });

  test('a search before the first read ends shows "No hay favoritos"; the read then shows all, the search bar staying', async () => {
    await saveAll(sample);
    openScreen();
    // No settle() comes first, so the search runs while the list is still unread and treats it as
    // empty. The query is not applied again when the read ends, hence all four tiles below.
    searchFor('agua');
    expect(screen.getByText('No hay favoritos')).toBeInTheDocument();
    await settle();
    expect(tileNames()).toEqual(sampleShown);
    expect(searchField()).toBeInTheDocument();
  });

  test('the back arrow reads the database again: a row saved meanwhile appears, with the standard bar and the drawer', async () => {
    await saveAll(sample);
    openScreen();
    await settle();
    searchFor('agua');
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
    // Stored behind the open screen's back; only a new read of the database can bring this row in.
    await save('99', 'Agujeros negros');
    leaveSearch();
    // Nothing changes until the new read has ended.
    expect(tileNames()).toEqual(['El ciclo del agua']);
    expect(searchField()).toBeInTheDocument();
    await settle();
    expect(reads).toHaveLength(2);
    expect(tileNames()).toEqual(['Agujeros negros', ...sampleShown]);
    expect(searchField()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Favoritos' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();
  });
});

describe('opening a favourite', () => {
  // The third value is the id expected in the article's argument, or undefined where the tap must
  // do nothing. A sign is accepted; a fraction, other text and an empty or absent id are not.
  test.each<[string, string | undefined, number | undefined]>([
    ['"42"', '42', 42],
    ['"-7"', '-7', -7],
    ['"x"', 'x', undefined],
    ['"4.2"', '4.2', undefined],
    ['the empty text', '', undefined],
    ['none', undefined, undefined],
  ])('cid %s', async (_case, cid, opened) => {
    await save(cid, 'Ortografía', 'orto.png');
    const { navigator } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ortografía' }));
    if (opened === undefined) {
      expect(navigator.push).not.toHaveBeenCalled();
      // A tap that opens nothing must not use up a step of the interstitial counter either.
      expect(values.adFreq).toBe(1);
      expect(interstitial.show).not.toHaveBeenCalled();
    } else {
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/content', new SendValues(opened, 'Ortografía', 'orto.png'));
      expect(values.adFreq).toBe(2);
    }
  });

  test.each<[number, boolean, number]>([
    [1, true, 2],
    [2, false, 3],
  ])('with the counter at %i the interstitial shows: %s, and the counter becomes %i', async (before, shown, after) => {
    await saveAll(sample);
    values.adFreq = before;
    const { navigator } = openScreen();
    await settle();
    // The interstitial is asked for before the article screen opens.
    navigator.push.mockImplementation(() => expect(interstitial.show).toHaveBeenCalledTimes(shown ? 1 : 0));
    fireEvent.click(screen.getByRole('button', { name: 'Abejas y panales' }));
    expect(interstitial.show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(values.adFreq).toBe(after);
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/content', new SendValues(14, 'Abejas y panales', '14.png'));
  });

  test('a tile of a search result opens its article the same way', async () => {
    await saveAll(sample);
    const { navigator } = openScreen();
    await settle();
    searchFor('ciclo');
    fireEvent.click(screen.getByRole('button', { name: 'El ciclo del agua' }));
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/content', new SendValues(11, 'El ciclo del agua', '11.png'));
    expect(values.adFreq).toBe(2);
  });
});

describe('title bar and drawer', () => {
  test('the night-mode toggle flips and stores the mode and redraws the root; the tiles stay, nothing is read', async () => {
    await saveAll(sample);
    const { redrawRoot } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledOnce();
    const store = await platform.preferences.handle();
    // The click does not wait for the preference to be written, so the stored value is polled for,
    // while `values.darkTheme` can be checked at once.
    await vi.waitFor(() => expect(store.getBool('isDarkTheme')).toBe(true));
    expect(tileNames()).toEqual(sampleShown);
    expect(reads).toHaveLength(1);
  });

  test('the drawer opens from the menu button, and its "Categorías" entry replaces this screen; no back arrow', async () => {
    const { navigator } = openScreen();
    await settle();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const menu = await screen.findByRole('navigation', { name: 'Menú' });
    // Searched within the menu, so that a button of the same name elsewhere on the screen could
    // not be pressed by mistake.
    fireEvent.click(within(menu).getByRole('button', { name: 'Categorías' }));
    expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/categories');
  });
});
