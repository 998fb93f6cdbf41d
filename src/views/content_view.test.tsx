// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startContentServer, type Catalogue, type ContentServer } from '../../dev/content-server';
import { AdmobManager, openingStep } from '../classes/admob_manager';
import { ApiManager } from '../classes/api_manager';
import { DatabaseHandler } from '../classes/database_handler';
import { ItemFavorite } from '../classes/item_favorite';
import { SendValues } from '../classes/views_data_manager';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform, type AdSdk, type InterstitialAd } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { sqliteOn } from '../platform/sqlite';
import { nodeEngine } from '../test/nodeSqlite';
import { articleHtmlRenders, sanitizeArticleHtml } from '../widgets/article_html';
import { _ContentViewState, fabPlacement } from './content_view';
import { fakeNavigator } from '../test/screens';

/**
 * The path and query the server records for article 42. It serves both as the expected entry in
 * `server.requests` and as the key under which `answerWith` plants a raw answer, so it must match
 * the request exactly.
 */
const ARTICLE = '/api.php?nid=42';
const SCREEN_HEIGHT = 800;
/**
 * The button's resting top: 35 % of the screen height, less the top inset (0 here), less 5. With a
 * height of 800 that is 280 - 0 - 5 = 275.
 */
const TOP0 = SCREEN_HEIGHT * 0.35 - 0 - 5;

/**
 * Each piece is used by a later test: the headings and paragraph for the font sizes, the link for
 * the link tap, and the three pictures, found by their alt text, for a relative, a full and an
 * absent source. The `{{BASE}}` mark reaches the screen as the server's own address.
 */
const BODY = [
  '<h1>Verbos irregulares</h1>',
  '<p>Un párrafo con un <a href="https://es.wikipedia.org/wiki/Verbo">enlace</a>.</p>',
  '<img src="upload/figura.png" alt="Figura relativa">',
  '<img src="{{BASE}}upload/verbos.png" alt="Figura completa">',
  '<img alt="Sin fuente">',
  '<h2>Más</h2>',
  '<ul><li>uno</li></ul>',
].join('\n');

/**
 * Article 42 is what `openScreen` shows by default; article 43 exists so that a redraw can move to
 * another id. The ids are numbers here but arrive as text in the server's answer.
 */
const catalogue: Catalogue = {
  categories: [
    {
      cid: 7,
      name: 'Lenguas',
      image: 'lenguas.png',
      articles: [
        { nid: 42, heading: 'Verbos irregulares', image: 'verbos.png', date: '1 de marzo de 2026', body: BODY },
        { nid: 43, heading: 'Árboles', image: 'arboles.png', date: '2 de marzo de 2026', body: '<p>Otro</p>' },
      ],
    },
  ],
};

/**
 * One server serves the whole suite. Its request list and its faults are therefore shared state,
 * which `beforeEach` clears before every test.
 */
let server: ContentServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url` once
  // the start has finished.
  server = await startContentServer({ port: 0, catalogue });
});

afterAll(async () => {
  await server.close();
});

/**
 * Taken while the module loads, before `beforeEach` replaces these three members; `afterEach`
 * copies them back onto the shared platform object.
 */
const original = { sqlite: platform.sqlite, databasesDirectory: platform.databasesDirectory, ads: platform.ads };
let tmp: string;
/**
 * The promise of each load that went through the spy in `beforeEach`. `settle` and `afterEach`
 * wait on this list instead of on a fixed time.
 */
let loads: Promise<unknown>[];
let lookUps: number;

/**
 * The three methods of an interstitial that the tests observe, each a spy.
 */
interface FakeInterstitial {
  show: ReturnType<typeof vi.fn>;
  load: ReturnType<typeof vi.fn>;
  release: ReturnType<typeof vi.fn>;
}
/** Every interstitial made, in order; the first is the start-up's. */
let interstitials: FakeInterstitial[];

/**
 * An ad SDK without a network: starting succeeds, asking for a banner throws so that an unexpected
 * one is noticed, and every interstitial made is recorded in `interstitials`.
 */
function fakeAds(): AdSdk {
  return {
    start: () => Promise.resolve(),
    banner: () => {
      throw new Error('no banner here');
    },
    interstitial(options) {
      const ad = { options, show: vi.fn(() => Promise.resolve()), load: vi.fn(() => Promise.resolve()), release: vi.fn(() => Promise.resolve()) };
      interstitials.push(ad);
      // The double cast is needed because the fake has just the members used here, not the full
      // interface.
      return ad as unknown as InterstitialAd;
    },
  };
}

beforeEach(() => {
  // Has to come before any screen opens, since the article requests and the picture addresses are
  // expected under this server's address.
  vi.stubEnv('VITE_CONTENT_BASE_URL', server.url);
  // Empties the array in place, so the list the server writes to and the one the tests read stay
  // the same object.
  server.requests.length = 0;
  server.setFaults({});
  platform.preferences = textBackedPreferences(memoryBackend());
  // The favourites go to a real file in a folder of their own, which lets `rows` inspect what was
  // written and keeps one test's rows out of the next.
  tmp = mkdtempSync(join(tmpdir(), 'content-view-'));
  platform.sqlite = sqliteOn(nodeEngine());
  // The folder is handed over with its closing slash; the store's file then lies at the path that
  // `rows` opens.
  platform.databasesDirectory = () => Promise.resolve(tmp + '/');
  vi.spyOn(platform.log, 'debug').mockImplementation(() => {});

  // The order matters: the list is emptied and the fake SDK installed before the start-up
  // interstitial is created. That one then lands at index 0, which the counter tests rely on.
  interstitials = [];
  platform.ads = fakeAds();
  values.myAdmob = new AdmobManager();
  values.myInterstitial = values.myAdmob.createInstertitialAd();
  // At 1 the next save shows the interstitial. Tests that need another position of the counter set
  // it themselves.
  values.adFreq = 1;
  values.darkTheme = false;
  values.screenHeight = SCREEN_HEIGHT;
  values.screenWidth = 400;
  values.bannerHeight = 50;
  values.textSizeMultiplier = 0;

  loads = [];
  // The real method is picked up before the spy takes its place; looked up inside the replacement,
  // it would be the spy itself and call itself without end. The request still runs for real, and
  // its promise is only noted on the way.
  const getContent = ApiManager.prototype.getContent;
  vi.spyOn(ApiManager.prototype, 'getContent').mockImplementation(function (this: ApiManager, id) {
    const load = getContent.call(this, id);
    loads.push(load);
    return load;
  });
  lookUps = 0;
  const getAFavorite = DatabaseHandler.prototype.getAFavorite;
  vi.spyOn(DatabaseHandler.prototype, 'getAFavorite').mockImplementation(function (this: DatabaseHandler, id) {
    // Counted at the call, not at the result, so `lookUps` tells how many look-ups were started,
    // whether or not they found a row.
    lookUps += 1;
    return getAFavorite.call(this, id);
  });
});

afterEach(async () => {
  // The screens go first, so that no late answer starts a look-up; then every
  // store operation ends before its folder and its engine go. The store's queue
  // is shared by all handlers: one operation left hanging would stop the rest.
  cleanup();
  // `allSettled` rather than `all`: a load that was made to fail must not cut the clean-up short.
  await Promise.allSettled(loads);
  // The read joins the shared queue behind the operations already waiting, so its end means that
  // they have ended too. Its result is of no interest, and a failure is swallowed for the same
  // reason as above.
  await new DatabaseHandler().getAllFavorites().catch(() => undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Puts the real members back only now, after the last store operation has finished with the
  // temporary engine and folder.
  Object.assign(platform, original);
  rmSync(tmp, { recursive: true, force: true });
});

/** Lets every answer asked for so far arrive and be drawn, and the store operations after them end. */
async function settle(): Promise<void> {
  // `act` makes React apply the redraws caused by the awaited work before the assertions run.
  await act(async () => {
    // Loads come first because an answer is what starts the favourite look-up. The read on the
    // next line then queues behind that look-up; the other way round it could finish before the
    // look-up was even asked for.
    await Promise.allSettled(loads);
    await new DatabaseHandler().getAllFavorites().catch(() => undefined);
  });
  // The look-up's own redraw comes a turn after its result.
  await act(async () => {});
}

/** The rows of the favourites file, read directly from disk. */
function rows(): Record<string, unknown>[] {
  // A separate connection made with the library directly, so the check does not depend on the
  // app's own reading code. It is closed even when the query throws, for instance because the
  // table does not exist.
  const db = new BetterSqlite3(join(tmp, 'AddtoFav'));
  try {
    return db.prepare('SELECT * FROM Favorite ORDER BY id').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * Mounts the screen inside a hand-made route context. The `state` ref gives access to the
 * component instance, so tests can read its fields or spy on its methods, while `navigator` and
 * `redrawRoot` are fakes that record what the screen asks for.
 */
function openScreen(argument = new SendValues(42, 'Verbos irregulares', 'verbos.png')) {
  const navigator = fakeNavigator();
  const redrawRoot = vi.fn();
  const state = createRef<_ContentViewState>();
  // A new object at each call. React compares context values by identity, so a rerender with it
  // always reaches the screen, even when the argument says the same as before.
  const info = (next: SendValues): RouteInfo => ({ name: '/content', argument: next, current: true, navigator: navigator as unknown as Navigator, redrawRoot });
  const view = (next: SendValues) => (
    <RouteContext.Provider value={info(next)}>
      <_ContentViewState ref={state} />
    </RouteContext.Provider>
  );
  const result = render(view(argument));
  return {
    navigator,
    redrawRoot,
    state,
    container: result.container,
    unmount: result.unmount,
    // Rerenders the same tree, so the component instance and its loaded article stay and just the
    // route argument changes. Opening a second screen would not test that.
    redrawWith: (next: SendValues) => result.rerender(view(next)),
  };
}

// By its class: at scale 0 the button is hidden from the accessibility tree, and so is its name.
const fab = () => document.querySelector('button.MuiFab-root') as HTMLButtonElement;
/**
 * The Material icons carry their component name as `data-testid`, which tells the filled heart
 * from the outlined one.
 */
const fabIcon = () => fab().querySelector('svg')?.getAttribute('data-testid');
const scroller = () => screen.getByRole('main');
const header = (container: HTMLElement) => container.querySelector('header') as HTMLElement;
const headerTitle = () => within(document.querySelector('header') as HTMLElement).getByRole('heading').textContent;
const spinner = () => screen.queryByRole('progressbar', { name: 'Cargando' });
const article = (container: HTMLElement) => container.querySelector('.article-html');

/** Scrolls the screen's one scroll view to `offset`, as the finger or a fling would. */
function scrollTo(offset: number): void {
  // jsdom does no layout, so a real scroll position cannot be reached. The offset is planted as a
  // property of the element and the event is sent by hand; `configurable` allows the next call to
  // define it again.
  const element = scroller();
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: offset });
  fireEvent.scroll(element);
}

/**
 * Replaces the whole answer for article 42 with the given text, which allows shapes that the
 * catalogue could not produce.
 */
function answerWith(body: string): void {
  server.setFaults({ raw: { [ARTICLE]: { body } } });
}

describe('the floating button placement', () => {
  // Columns: offset, expected top, expected scale. The top is top0 minus the offset and stops at
  // 0. The scale is 1 while at least 56 remains, 0 from 28 down, and linear between: with 42 left
  // it is (42 - 28) / 28 = 0.5, with 35 left 0.25. A NaN offset gives a NaN top but still a scale
  // of 0.
  test.each<[string, number | undefined, number, number]>([
    ['before a scroll view exists', undefined, TOP0, 1.0],
    ['at offset 0', 0, TOP0, 1.0],
    ['just before top0 − 56', TOP0 - 56.5, 56.5, 1.0],
    ['at top0 − 56', TOP0 - 56, 56, 1.0],
    ['at top0 − 42', TOP0 - 42, 42, 0.5],
    ['at top0 − 35', TOP0 - 35, 35, 0.25],
    ['at top0 − 28', TOP0 - 28, 28, 0.0],
    ['beyond top0 − 28', TOP0, 0, 0.0],
    ['for a NaN offset', Number.NaN, Number.NaN, 0.0],
  ])('%s', (_case, offset, top, scale) => {
    const placement = fabPlacement(SCREEN_HEIGHT, 0, offset);
    expect(placement.scale).toBeCloseTo(scale, 10);
    // NaN is never close to anything, itself included, so that row needs its own matcher.
    if (Number.isNaN(top)) expect(placement.top).toBeNaN();
    else expect(placement.top).toBeCloseTo(top, 10);
  });

  test('the top inset moves top0 up', () => {
    // With an inset of 24 the resting top is 280 - 24 - 5 = 251. Scrolling to 251 - 42 = 209
    // leaves 42, hence half size, so the inset shifts the whole curve and not just its start.
    expect(fabPlacement(SCREEN_HEIGHT, 24, undefined)).toEqual({ top: SCREEN_HEIGHT * 0.35 - 29, scale: 1 });
    expect(fabPlacement(SCREEN_HEIGHT, 24, SCREEN_HEIGHT * 0.35 - 29 - 42).scale).toBeCloseTo(0.5, 10);
  });
});

describe('the first drawing and the load', () => {
  test('the loading body a quarter of the screen below the header; the button at top0, full size, favorite_border', async () => {
    // The delay keeps the answer away while the assertions on the loading body run; they all come
    // before `settle`.
    server.setFaults({ delayMs: 50 });
    const { container } = openScreen();
    expect(spinner()).not.toBeNull();
    const spacer = spinner()?.previousElementSibling as HTMLElement;
    expect(getComputedStyle(spacer).height).toBe(`${SCREEN_HEIGHT * 0.25}px`);
    expect(header(container).style.height).toBe(`${SCREEN_HEIGHT * 0.35}px`);
    expect(fab().style.top).toBe(`${TOP0}px`);
    expect(fab().style.transform).toBe('scale(1)');
    expect(fabIcon()).toBe('FavoriteBorderIcon');
    expect(headerTitle()).toBe('Verbos irregulares');
    expect(getComputedStyle(header(container).querySelector('[style*="background-image"]') as HTMLElement).backgroundImage).toBe(
      `url("${server.url}upload/verbos.png")`,
    );
    await settle();
    expect(server.requests).toEqual([ARTICLE]);
    expect(spinner()).toBeNull();
    expect(article(container)?.querySelector('h1')?.textContent).toBe('Verbos irregulares');
  });

  test('the body sits in a margin of 5 % of the screen width, with the banner room after it', async () => {
    const { container } = openScreen();
    await settle();
    const margin = article(container)?.parentElement as HTMLElement;
    // 5 % of the width of 400 set in `beforeEach` is 20 px; the 50 px of room below is
    // `bannerHeight`.
    expect(getComputedStyle(margin).padding).toBe('20px');
    const room = margin.parentElement?.nextElementSibling as HTMLElement;
    expect(room.style.height).toBe('50px');
  });

  test('an empty heading shows "Categorías"', () => {
    openScreen(new SendValues(42, '', 'verbos.png'));
    expect(headerTitle()).toBe('Categorías');
  });

  test('element 0 fills the three answer fields and starts the look-up', async () => {
    const { state } = openScreen();
    await settle();
    const view = state.current as _ContentViewState;
    // The category id is the text "7" although the catalogue holds the number 7. The record saved
    // as a favourite takes it over in this form.
    expect([view.articleCategoryId, view.articleCategoryName, view.articleDate]).toEqual(['7', 'Lenguas', '1 de marzo de 2026']);
    expect(lookUps).toBe(1);
    expect(view.isFavorite).toBe(false);
  });

  test('no answer: the connection-error view right under the header, its retry loads the article', async () => {
    // `times: 1` limits the fault to the first request, so the retry further down meets a working
    // server.
    server.setFaults({ down: true, times: 1 });
    const { container } = openScreen();
    await settle();
    const message = screen.getByText('Sin conexión');
    expect(lookUps).toBe(0);
    // Only its own height: it is not stretched over the screen.
    const view = message.parentElement?.parentElement as HTMLElement;
    expect(getComputedStyle(view).flexGrow).not.toBe('1');
    expect(view.parentElement?.previousElementSibling).toBe(header(container));
    fireEvent.click(screen.getByRole('button', { name: 'Intentar nuevamente' }));
    // Straight after the click the error view is still there: it gives way when the new answer
    // arrives, not when the retry starts.
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    await settle();
    expect(article(container)).not.toBeNull();
    expect(lookUps).toBe(1);
  });

  // Every row is an answer that arrives but has the wrong shape. The row with a list behind a
  // valid element 0 shows that the whole list is checked before its first element is used, since
  // no look-up may start there either.
  test.each<[string, string]>([
    ['not JSON of an object', JSON.stringify([1, 2])],
    ['no "Json" member', JSON.stringify({ lista: [] })],
    ['"Json" not a list', JSON.stringify({ Json: { cid: '7' } })],
    ['an empty list', JSON.stringify({ Json: [] })],
    ['element 0 not an object', JSON.stringify({ Json: ['texto'] })],
    ['a list element among them', JSON.stringify({ Json: [{ cid: '7' }, []] })],
    ['a number in "cid"', JSON.stringify({ Json: [{ cid: 7, category_name: 'L', news_date: 'd', news_description: '<p>x</p>' }] })],
    ['an object in "category_name"', JSON.stringify({ Json: [{ cid: '7', category_name: {}, news_date: 'd', news_description: '<p>x</p>' }] })],
    ['a boolean in "news_date"', JSON.stringify({ Json: [{ cid: '7', category_name: 'L', news_date: true, news_description: '<p>x</p>' }] })],
  ])('an answer with %s stops the load: no look-up, no redraw, the loading body stays', async (_case, body) => {
    answerWith(body);
    const { state } = openScreen();
    // Set after the first drawing, so it sees only redraws asked for from here on; the load must
    // not cause one.
    const redraw = vi.spyOn(state.current as _ContentViewState, 'forceUpdate');
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    expect(lookUps).toBe(0);
    expect(spinner()).not.toBeNull();
    // The header and the button stay usable.
    fireEvent.click(fab());
    expect(fabIcon()).toBe('FavoriteIcon');
  });

  test('a "news_description" that is not text stops after the look-up was started', async () => {
    // The category id, name and date are taken over and the look-up is started before the body is
    // examined. That is why this fault, unlike those in the table above, leaves `articleDate`
    // filled and one look-up counted.
    answerWith(JSON.stringify({ Json: [{ cid: '7', category_name: 'Lenguas', news_date: 'hoy', news_description: 12 }] }));
    const { container, state } = openScreen();
    await settle();
    expect(lookUps).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(article(container)).toBeNull();
    expect((state.current as _ContentViewState).articleDate).toBe('hoy');
  });

  test('absent members leave their fields without a value; an absent body shows empty', async () => {
    // A missing member is not treated like one of the wrong type: the load runs to its end with
    // undefined fields, and the body is drawn as empty text.
    answerWith(JSON.stringify({ Json: [{ nid: '42' }] }));
    const { container, state } = openScreen();
    await settle();
    const view = state.current as _ContentViewState;
    expect([view.articleCategoryId, view.articleCategoryName, view.articleDate]).toEqual([undefined, undefined, undefined]);
    expect(article(container)?.innerHTML).toBe('');
  });
});

describe('drawing again', () => {
  test('the same id loads nothing (night mode included); a new id loads the new article', async () => {
    const { redrawWith, redrawRoot, container } = openScreen();
    await settle();
    // Keeps the DOM element itself. The later `toBe` compares identity, so a body that was rebuilt
    // with equal content would fail.
    const body = article(container);
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledOnce();
    const store = await platform.preferences.handle();
    // The press does not wait for the stored setting, so the test polls until the write has
    // arrived.
    await vi.waitFor(() => expect(store.getBool('isDarkTheme')).toBe(true));
    redrawWith(new SendValues(42, 'Otro título', 'otra.png'));
    await settle();
    expect(server.requests).toEqual([ARTICLE]);
    expect(article(container)).toBe(body);
    // The argument with the same id brought another title, yet the old one stays: an unchanged id
    // means that the whole new argument is passed over, not merely its load.
    expect(headerTitle()).toBe('Verbos irregulares');

    redrawWith(new SendValues(43, 'Árboles', 'arboles.png'));
    await settle();
    expect(server.requests).toEqual([ARTICLE, '/api.php?nid=43']);
    expect(headerTitle()).toBe('Árboles');
  });

  test('the back arrow closes the screen', () => {
    const { navigator } = openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });
});

describe('scrolling', () => {
  test('the header shrinks to 56 and stays; the button rides its edge and shrinks away', async () => {
    const { container } = openScreen();
    await settle();
    scrollTo(100);
    // The header loses one pixel for each pixel scrolled: 280 - 100 = 180, and the button follows
    // from 275 to 175.
    expect(header(container).style.height).toBe(`${SCREEN_HEIGHT * 0.35 - 100}px`);
    expect(fab().style.top).toBe(`${TOP0 - 100}px`);
    expect(fab().style.transform).toBe('scale(1)');
    scrollTo(TOP0 - 42);
    expect(fab().style.transform).toBe('scale(0.5)');
    expect(fab().style.visibility).toBe('visible');
    scrollTo(TOP0 - 28);
    // At offset 247 the plain sum would be 280 - 247 = 33, so the lower limit of 56 holds.
    expect(header(container).style.height).toBe('56px');
    expect(fab().style.transform).toBe('scale(0)');
    // Scaled to nothing, the button would still take part in focus and hit testing. Hence it is
    // also hidden, closed to the pointer, out of the tab order and off the accessibility tree;
    // scrolling back to 0 has to undo this.
    expect(fab().style.visibility).toBe('hidden');
    expect(fab().style.pointerEvents).toBe('none');
    expect(fab().getAttribute('aria-hidden')).toBe('true');
    expect(fab().tabIndex).toBe(-1);
    scrollTo(2000);
    expect(header(container).style.height).toBe('56px');
    scrollTo(0);
    expect(header(container).style.height).toBe(`${SCREEN_HEIGHT * 0.35}px`);
    expect(fab().style.transform).toBe('scale(1)');
    expect(fab().getAttribute('aria-hidden')).toBeNull();
  });

  test('the body renders once per load: scrolling and night mode draw the screen, never the HTML again', async () => {
    // The counter belongs to the module and runs on across tests, so it is reset before the screen
    // opens.
    articleHtmlRenders.count = 0;
    const { state } = openScreen();
    await settle();
    expect(articleHtmlRenders.count).toBe(1);
    const draws = vi.spyOn(state.current as _ContentViewState, 'render');
    // From 0 to 600 in steps of 20 gives 31 scroll events, the least number of drawings expected
    // below; the night mode press comes on top.
    for (let offset = 0; offset <= 600; offset += 20) scrollTo(offset);
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    expect(draws.mock.calls.length).toBeGreaterThanOrEqual(31);
    expect(articleHtmlRenders.count).toBe(1);
  });

  test('every drawing of scrolling runs the renewal step first', async () => {
    openScreen();
    await settle();
    // Set after the screen has settled, so the drawing caused by the scroll is the one that finds
    // 3. It releases the old interstitial, makes and loads a new one, and puts the counter back to
    // 1.
    values.adFreq = 3;
    scrollTo(10);
    expect(values.adFreq).toBe(1);
    expect(interstitials).toHaveLength(2);
    expect(interstitials[0].release).toHaveBeenCalledOnce();
    expect(interstitials[1].load).toHaveBeenCalledOnce();
  });
});

describe('favourites', () => {
  test('a press saves the row at once with the answer fields; a second press removes it', async () => {
    const { state } = openScreen();
    await settle();
    fireEvent.click(fab());
    // Checked before `settle`: the icon and the field change within the press itself and do not
    // wait for the store.
    expect(fabIcon()).toBe('FavoriteIcon');
    expect((state.current as _ContentViewState).isFavorite).toBe(true);
    await settle();
    // Mind the column names: `cid` holds the article's id and `catid` the category's, both as
    // text. The description is saved as empty text, not as the article's body.
    expect(rows()).toEqual([
      {
        id: 1,
        catid: '7',
        cid: '42',
        categoryname: 'Lenguas',
        newsheading: 'Verbos irregulares',
        newsimage: 'verbos.png',
        newsdesc: '',
        newsdate: '1 de marzo de 2026',
      },
    ]);
    fireEvent.click(fab());
    expect(fabIcon()).toBe('FavoriteBorderIcon');
    await settle();
    expect(rows()).toEqual([]);
  });

  test('the setters fill the record in their order', async () => {
    openScreen();
    await settle();
    const order: string[] = [];
    for (const name of ['setCatId', 'setCId', 'setCategoryName', 'setNewsHeading', 'setNewsImage', 'setNewsDesc', 'setNewsDate'] as const) {
      // The replacements note their names and fill nothing in, so this test says nothing about the
      // values. The order can be read right after the click because the record is built within the
      // press.
      vi.spyOn(ItemFavorite.prototype, name).mockImplementation(function (this: ItemFavorite) {
        order.push(name);
      });
    }
    fireEvent.click(fab());
    expect(order).toEqual(['setCatId', 'setCId', 'setCategoryName', 'setNewsHeading', 'setNewsImage', 'setNewsDesc', 'setNewsDate']);
  });

  test('a save and a removal in quick succession leave no row', async () => {
    openScreen();
    await settle();
    // Four presses queue save, removal, save, removal. The store works through them in that order,
    // so the last removal decides, as does the icon.
    fireEvent.click(fab());
    fireEvent.click(fab());
    fireEvent.click(fab());
    fireEvent.click(fab());
    expect(fabIcon()).toBe('FavoriteBorderIcon');
    await settle();
    expect(rows()).toEqual([]);
  });

  test('a press before the answer saves the route fields and no answer fields; the look-up then decides', async () => {
    server.setFaults({ delayMs: 80 });
    openScreen();
    fireEvent.click(fab());
    expect(fabIcon()).toBe('FavoriteIcon');
    await settle();
    // The route fields are known from the start, but the category and date come with the answer
    // and are stored as null. Once the answer is in, the look-up finds this row and so keeps the
    // filled heart.
    expect(rows()).toMatchObject([{ catid: null, cid: '42', categoryname: null, newsheading: 'Verbos irregulares', newsimage: 'verbos.png', newsdate: null }]);
    expect(fabIcon()).toBe('FavoriteIcon');
  });

  test('two stored rows: the look-up finds none; a press adds one more, the next removes them all', async () => {
    // Both rows get the same `cid`, so the store does not refuse duplicates. The look-up reports a
    // favourite for one matching row but not for two, whereas a removal works by `cid` and clears
    // all three.
    for (let n = 0; n < 2; n += 1) {
      const record = new ItemFavorite();
      record.setCId('42');
      record.setNewsDesc('');
      await new DatabaseHandler().addToFavorite(record);
    }
    openScreen();
    await settle();
    expect(lookUps).toBe(1);
    expect(fabIcon()).toBe('FavoriteBorderIcon');
    fireEvent.click(fab());
    await settle();
    expect(rows()).toHaveLength(3);
    fireEvent.click(fab());
    await settle();
    expect(rows()).toEqual([]);
  });

  test('a stored row: the look-up shows favorite', async () => {
    const record = new ItemFavorite();
    record.setCId('42');
    await new DatabaseHandler().addToFavorite(record);
    openScreen();
    await settle();
    expect(fabIcon()).toBe('FavoriteIcon');
  });
});

describe('the interstitial counter', () => {
  test('a save at 1 shows the interstitial and leaves 2', async () => {
    openScreen();
    await settle();
    fireEvent.click(fab());
    expect(interstitials[0].show).toHaveBeenCalledOnce();
    expect(values.adFreq).toBe(2);
    expect(interstitials).toHaveLength(1);
  });

  test('a save at 2 shows nothing, renews the interstitial and leaves 1', async () => {
    // The first drawing finds 2 and leaves it alone; had it renewed, the press would have found 1
    // and shown the interstitial.
    values.adFreq = 2;
    openScreen();
    await settle();
    fireEvent.click(fab());
    expect(interstitials[0].show).not.toHaveBeenCalled();
    expect(interstitials[0].release).toHaveBeenCalledOnce();
    expect(interstitials).toHaveLength(2);
    // The shared value must point to the new one, or the next save would try to show the
    // interstitial just released.
    expect(values.myInterstitial).toBe(interstitials[1]);
    expect(interstitials[1].load).toHaveBeenCalledOnce();
    expect(values.adFreq).toBe(1);
  });

  // 3 is not among the values because a drawing at 3 renews and returns the counter to 1, and the
  // press redraws the screen.
  test.each([1, 2, 4])('removing never changes the counter (at %i)', async (counter) => {
    const record = new ItemFavorite();
    record.setCId('42');
    await new DatabaseHandler().addToFavorite(record);
    openScreen();
    await settle();
    expect(fabIcon()).toBe('FavoriteIcon');
    // Set after opening, so that the drawings of the load are over and the removal is tested on
    // its own.
    values.adFreq = counter;
    fireEvent.click(fab());
    await settle();
    expect(values.adFreq).toBe(counter);
    expect(interstitials).toHaveLength(1);
    expect(interstitials[0].show).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });

  test('opened at 2: the tap makes 3 and the first drawing renews before taking the argument', async () => {
    values.adFreq = 2;
    // The article list's opening step, as the tap runs it.
    openingStep();
    expect(values.adFreq).toBe(3);
    let counterAtLoad: number | undefined;
    // Stands in for one call of the recording spy and answers null without a request. It captures
    // the counter at the moment of the load, which shows that the renewal had already brought 3
    // back to 1 by then.
    vi.mocked(ApiManager.prototype.getContent).mockImplementationOnce(() => {
      counterAtLoad = values.adFreq;
      return Promise.resolve(null);
    });
    openScreen();
    expect(values.adFreq).toBe(1);
    expect(interstitials[0].release).toHaveBeenCalledOnce();
    expect(interstitials[1].load).toHaveBeenCalledOnce();
    await settle();
    expect(counterAtLoad).toBe(1);
    // The save then shows the fresh one.
    fireEvent.click(fab());
    expect(interstitials[1].show).toHaveBeenCalledOnce();
    expect(values.adFreq).toBe(2);
  });
});

describe('the article body', () => {
  // Columns: the markup, a selector, and the attributes to look for. With an empty list no
  // matching element may remain; with names in it, elements may stay but must have lost those
  // attributes.
  test.each<[string, string, string, string[]]>([
    ['a script', '<p>a</p><script>window.pwned = 1</script>', 'script', []],
    ['an onerror handler', '<img src="x.png" onerror="window.pwned = 1">', 'img', ['onerror']],
    ['an onclick handler', '<p onclick="window.pwned = 1">a</p>', 'p', ['onclick']],
    ['an iframe', '<iframe src="https://example.com/"></iframe>', 'iframe', []],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed', []],
    ['a form with its controls', '<form action="https://x.example/"><input name="a"><button>Enviar</button><textarea></textarea><select></select></form>', 'form, input, button, textarea, select', []],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', 'style', []],
    ['a style attribute', '<div style="position: fixed; inset: 0; z-index: 9999">tapa</div>', 'div', ['style']],
    ['a javascript: link', '<a href="javascript:window.pwned = 1">a</a>', 'a', ['href']],
    ['a frameset', '<frameset><frame src="x.html"></frameset>', 'frameset, frame', []],
  ])('%s is gone', (_case, html, selector, attributes) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeArticleHtml(html);
    const found = holder.querySelectorAll(selector);
    if (attributes.length === 0) expect(found).toHaveLength(0);
    for (const element of found) for (const name of attributes) expect(element.hasAttribute(name)).toBe(false);
    // Looks at the remaining text as well, so the content of a removed script must not survive as
    // plain words.
    expect(holder.innerHTML).not.toContain('pwned');
  });

  test('the usual article tags stay', () => {
    const html =
      '<h1>T</h1><h2>S</h2><h3>s</h3><p>p <strong>f</strong> <em>e</em> <b>b</b> <i>i</i> <span>s</span><br></p>' +
      '<a href="https://es.wikipedia.org/">w</a><img src="upload/a.png" alt="a"><ul><li>u</li></ul><ol><li>o</li></ol>' +
      '<blockquote>c</blockquote><figure><img src="b.png"><figcaption>f</figcaption></figure><hr>' +
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table><div>d</div>';
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeArticleHtml(html);
    for (const tag of ['h1', 'h2', 'h3', 'p', 'strong', 'em', 'b', 'i', 'span', 'br', 'a', 'img', 'ul', 'ol', 'li', 'blockquote', 'figure', 'figcaption', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'div']) {
      // The second argument is the message shown on failure; it names the tag that got lost.
      expect(holder.querySelector(tag), tag).not.toBeNull();
    }
    expect(holder.querySelector('a')?.getAttribute('href')).toBe('https://es.wikipedia.org/');
    // `getAttribute` gives the source as written, where the `src` property would resolve it. The
    // sanitizer must leave relative sources relative, since the picture tap passes them on
    // unchanged.
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('upload/a.png');
  });

  test('a hostile body shown on the screen runs nothing and keeps the rest', async () => {
    const hostile = '<h1>Título</h1><p>Texto</p><script>window.pwned = 1</script><img src="nada.png" onerror="window.pwned = 2"><iframe src="https://example.com/"></iframe>';
    answerWith(JSON.stringify({ Json: [{ cid: '7', category_name: 'L', news_date: 'd', news_description: hostile }] }));
    const { container } = openScreen();
    await settle();
    const body = article(container) as HTMLElement;
    expect(body.querySelector('h1')?.textContent).toBe('Título');
    // Also proves that the picture itself stayed: without it the optional chain would give
    // undefined, which is not null.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(container.querySelector('script, iframe')).toBeNull();
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  // Despite its name the text size multiplier is added, not multiplied: with 16 the sizes are 32 +
  // 16 = 48, 24 + 16 = 40 and 16 + 16 = 32 px.
  test.each<[number, string, string, string]>([
    [0, '32px', '24px', '16px'],
    [16, '48px', '40px', '32px'],
  ])('at text size %i the sizes are h1 %s, h2 %s, p %s', async (m, h1, h2, p) => {
    // Has to be set before the screen opens, because the sizes are fixed when the loaded body is
    // made.
    values.textSizeMultiplier = m;
    const { container } = openScreen();
    await settle();
    const body = article(container) as HTMLElement;
    expect(getComputedStyle(body.querySelector('h1') as Element).fontSize).toBe(h1);
    expect(getComputedStyle(body.querySelector('h2') as Element).fontSize).toBe(h2);
    expect(getComputedStyle(body.querySelector('p') as Element).fontSize).toBe(p);
  });

  test('a change of the text size shows at the next load, not in the body already made', async () => {
    const { container } = openScreen();
    await settle();
    values.textSizeMultiplier = 10;
    scrollTo(30);
    // The sum would now be 26 px; the paragraph keeps 16 because scrolling redraws the screen
    // around a body that is already made.
    expect(getComputedStyle(article(container)?.querySelector('p') as Element).fontSize).toBe('16px');
  });

  // "FULL" is a marker for an address not yet known: the table is built while the tests are
  // collected, before `beforeAll` has started the server. The test puts the real address in its
  // place.
  test.each<[string, string, string | undefined]>([
    ['a relative source, as written', 'Figura relativa', 'upload/figura.png'],
    ['a full address', 'Figura completa', 'FULL'],
    ['no source at all', 'Sin fuente', undefined],
  ])('a picture tap with %s pushes "/zoom" with that address', async (_case, alt, source) => {
    const { navigator } = openScreen();
    await settle();
    fireEvent.click(screen.getByAltText(alt));
    const expected = source === 'FULL' ? `${server.url}upload/verbos.png` : source;
    // The zoom route gets id 0, the article's heading and the picture's source. A picture without
    // a source still navigates, with undefined in that field.
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/zoom', new SendValues(0, 'Verbos irregulares', expected));
  });

  test('a link tap does nothing', async () => {
    const { navigator } = openScreen();
    await settle();
    const link = screen.getByRole('link', { name: 'enlace' });
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Built by hand so that the event can be examined afterwards. It must be cancelable, otherwise
    // `defaultPrevented` would stay false whatever the screen does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(window.location.href).not.toContain('wikipedia');
  });
});

describe('leaving', () => {
  test('an answer after the screen has gone changes nothing; the scroll listener is released', async () => {
    server.setFaults({ delayMs: 50 });
    const { state, unmount } = openScreen();
    const view = state.current as _ContentViewState;
    // The loading body as it stood before leaving; the late answer must not replace it, even on
    // the instance that is no longer mounted.
    const shown = view.mainContent;
    const redraw = vi.spyOn(view, 'forceUpdate');
    unmount();
    // The delayed answer arrives during this wait, after the screen was removed. No redraw may
    // follow and no look-up may start.
    await settle();
    expect(view.mainContent).toBe(shown);
    expect(redraw).not.toHaveBeenCalled();
    expect(view.scrollController.hasClients).toBe(false);
    expect(lookUps).toBe(0);
  });
});
