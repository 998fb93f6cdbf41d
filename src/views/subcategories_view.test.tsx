// @vitest-environment jsdom
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startContentServer, type Catalogue, type ContentServer } from '../../dev/content-server';
import { ApiManager } from '../classes/api_manager';
import { SendValues } from '../classes/views_data_manager';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform, type InterstitialAd } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _SubCategoriesViewState } from './subcategories_view';
import { fakeNavigator, giveElementsASize } from '../test/screens';

/**
 * The path and query under which the server records a request for category 7, and also the key for
 * canned raw answers. It has to agree with the cid in the catalogue and with the id in
 * openScreen's default argument. A request for another id is neither equal to it nor affected by
 * an answer stored under it.
 */
const ARTICLES = '/api.php?cat_id=7';

/**
 * The headings are chosen for the search tests: two contain "verbos", one of them also in the
 * middle after a space, one starts with an accented capital, and one holds an ñ. The name
 * 'Lenguas' differs from the default argument title 'Idiomas', so a title assertion shows which of
 * the two sources was used.
 */
const catalogue: Catalogue = {
  categories: [
    {
      cid: 7,
      name: 'Lenguas',
      image: 'lenguas.png',
      articles: [
        { nid: 42, heading: 'Verbos irregulares', image: 'verbos.png', date: '1 de marzo de 2026', body: '<p>1</p>' },
        { nid: 43, heading: 'Árboles del bosque', image: 'arboles.png', date: '2 de marzo de 2026', body: '<p>2</p>' },
        { nid: 44, heading: 'Verbos y más verbos', image: 'mas.png', date: '3 de marzo de 2026', body: '<p>3</p>' },
        { nid: 45, heading: 'La letra ñ', image: 'ene.png', date: '4 de marzo de 2026', body: '<p>4</p>' },
      ],
    },
  ],
};
/**
 * Kept in catalogue order, so comparing the tile names with it checks the order of the grid as
 * well as its contents.
 */
const allHeadings = catalogue.categories[0].articles.map((article) => article.heading);

let server: ContentServer;

// One server serves the whole file, on a free port that the system picks for port 0. Its recorded
// requests and its faults therefore outlast a test and are reset in beforeEach.
beforeAll(async () => {
  server = await startContentServer({ port: 0, catalogue });
});

afterAll(async () => {
  await server.close();
});

/** Every load's request, so a test can wait until an answer has been taken in. */
let loads: Promise<unknown>[];
/**
 * The same object that values.myInterstitial receives through a cast, held here with its mock type
 * so that tests can assert on show.
 */
let interstitial: { show: ReturnType<typeof vi.fn> };

// The screen reads module-wide state (values, platform, the environment), so whatever a test may
// change is set again here, before anything is rendered.
beforeEach(() => {
  vi.stubEnv('VITE_CONTENT_BASE_URL', server.url);
  // Emptied in place, so that the exact-list assertions on requests count just the current test's
  // traffic.
  server.requests.length = 0;
  server.setFaults({});
  platform.preferences = textBackedPreferences(memoryBackend());

  // jsdom does no layout, so elements need a size given to them. The width of 360 is the one from
  // which the grid test works out its cells.
  giveElementsASize(360, 640);

  // The client's "No network connection" and status lines are expected here.
  vi.spyOn(platform.log, 'debug').mockImplementation(() => {});

  values.darkTheme = false;
  values.screenHeight = 640;
  // Shows up in the grid test as the extra 50 px below the last row of tiles.
  values.bannerHeight = 50;
  // The counter that decides whether a tap shows the interstitial. Starting from 1, the first tap
  // that opens an article shows it and leaves 2.
  values.adFreq = 1;
  interstitial = { show: vi.fn(() => Promise.resolve()) };
  values.myInterstitial = interstitial as unknown as InterstitialAd;

  loads = [];
  // Taken before the spy replaces it, since the wrapper would otherwise call itself. The wrapper
  // is a plain function and not an arrow, so that it receives the ApiManager instance as this and
  // can pass it on. It hands back the very promise it records, in call order, so loads[0] is the
  // request of the first drawing.
  const original = ApiManager.prototype.getSubCategories;
  vi.spyOn(ApiManager.prototype, 'getSubCategories').mockImplementation(function (this: ApiManager, id) {
    const load = original.call(this, id);
    loads.push(load);
    return load;
  });
});

// Restoring the mocks puts the real getSubCategories back on the prototype. Without that, the next
// beforeEach would take this test's wrapper for the original.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets every answer asked for so far arrive and be drawn. */
async function settle(): Promise<void> {
  // allSettled rather than all, because several tests make a load fail on purpose and the helper
  // must not reject with it. The list is read at the call, so a load started during the wait is
  // not waited for. act lets React apply the resulting updates before the assertions run.
  await act(async () => {
    await Promise.allSettled(loads);
  });
}

function routeInfo(argument: SendValues, navigator: ReturnType<typeof fakeNavigator>, redrawRoot = vi.fn()): RouteInfo {
  return { name: '/subcategories', argument, current: true, navigator: navigator as unknown as Navigator, redrawRoot };
}

/**
 * The default title 'Idiomas' is deliberately not the catalogue's name for category 7. The ref
 * exposes the component instance to the test that looks at its fields after unmounting. redrawWith
 * renders the same element type in the same place, so React keeps that instance and its state and
 * changes just the context value.
 */
function openScreen(argument = new SendValues(7, 'Idiomas', 'lenguas.png')) {
  const navigator = fakeNavigator();
  const redrawRoot = vi.fn();
  const state = createRef<_SubCategoriesViewState>();
  const view = (info: RouteInfo) => (
    <RouteContext.Provider value={info}>
      <_SubCategoriesViewState ref={state} />
    </RouteContext.Provider>
  );
  const result = render(view(routeInfo(argument, navigator, redrawRoot)));
  return {
    navigator,
    redrawRoot,
    state,
    unmount: result.unmount,
    /** A drawing of the same screen with another route info, as the stack gives after a change below or above. */
    redrawWith: (next: SendValues) => result.rerender(view(routeInfo(next, navigator, redrawRoot))),
  };
}

/**
 * Replaces whatever faults were set before. JSON.stringify drops members that are undefined, so an
 * element with nid undefined reaches the client without any nid at all.
 */
function answerWith(elements: unknown): void {
  server.setFaults({ raw: { [ARTICLES]: { body: JSON.stringify({ Json: elements }) } } });
}

const css = (element: Element) => getComputedStyle(element);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * The list itself must exist or getByRole throws, while queryAllByRole gives an empty array for a
 * list without tiles. An empty grid and an absent grid are thus told apart.
 */
const tileNames = () => within(screen.getByRole('list', { name: 'Artículos' })).queryAllByRole('button').map((tile) => tile.getAttribute('aria-label'));
const loadingShows = () => screen.queryByRole('progressbar', { name: 'Cargando' }) !== null;

/**
 * The button named 'Buscar' is looked up twice because it does two jobs: the first click opens the
 * search bar with its text field, the second runs the search on the typed text.
 */
function searchFor(query: string): void {
  fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: query } });
  fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
}

describe('loading the articles of the category', () => {
  test('asks once for the category of the argument and shows one tile per article, in order, pictures under upload/', async () => {
    openScreen();
    // Checked before anything is awaited, so the answer cannot have been drawn yet.
    expect(loadingShows()).toBe(true);
    await settle();
    expect(server.requests).toEqual([ARTICLES]);
    expect(tileNames()).toEqual(allHeadings);
    const tile = screen.getByRole('button', { name: 'La letra ñ' });
    expect(css(tile).backgroundImage).toBe(`url("${server.url}upload/ene.png")`);
    expect(loadingShows()).toBe(false);
  });

  test('tiles fill the square cells of two columns 4 px apart, with the banner room below', async () => {
    openScreen();
    await settle();
    const cells = within(screen.getByRole('list', { name: 'Artículos' })).getAllByRole('listitem');
    // (360 - 4) / 2 = 178, so the second column and the second row both start at 178 + 4 = 182 px.
    const cell = (360 - 4) / 2;
    expect(cells.map((item) => [css(item).left, css(item).top])).toEqual([
      ['0px', '0px'],
      [`${cell + 4}px`, '0px'],
      ['0px', `${cell + 4}px`],
      [`${cell + 4}px`, `${cell + 4}px`],
    ]);
    expect([css(cells[0]).width, css(cells[0]).height]).toEqual([`${cell}px`, `${cell}px`]);
    // The tile asks for 20 % of the screen height, but the cell decides its size.
    expect(css(within(cells[0]).getByRole('button')).height).toBe('100%');
    const content = cells[0].parentElement as HTMLElement;
    // Two rows of 178, one space of 4 and the banner's 50 make 410 px.
    expect(css(content).height).toBe(`${2 * cell + 4 + 50}px`);
  });

  test('an empty list gives an empty grid under the argument title, and a search then finds nothing', async () => {
    answerWith([]);
    openScreen();
    await settle();
    expect(tileNames()).toEqual([]);
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
    // The title comes from an element of the answer, so with no elements the argument's title
    // stays.
    expect(title()).toBe('Idiomas');
    searchFor('');
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
  });

  // Each body is valid JSON of the wrong shape. The last row puts the bad element after a good
  // one, which shows that elements already read are not drawn when a later one stops the load.
  test.each<[string, string]>([
    ['"Json" not a list', JSON.stringify({ Json: 5 })],
    ['no "Json" member', JSON.stringify({ lista: [] })],
    ['elements that are not objects', JSON.stringify({ Json: [1, 2] })],
    ['a list among the elements', JSON.stringify({ Json: [{ nid: '1', news_heading: 'Uno' }, ['2']] })],
    ['a heading that is a number', JSON.stringify({ Json: [{ nid: '1', news_heading: 7, news_image: 'a.png', category_name: 'X' }] })],
    ['a picture name that is a number', JSON.stringify({ Json: [{ nid: '1', news_heading: 'Uno', news_image: 3, category_name: 'X' }] })],
    ['a category name that is an object', JSON.stringify({ Json: [{ nid: '1', news_heading: 'Uno', news_image: 'a.png', category_name: {} }] })],
    ['a bad element after good ones', JSON.stringify({ Json: [{ nid: '1', news_heading: 'Uno', category_name: 'X' }, { news_heading: false }] })],
  ])('an answer with %s stops the load: the loading view and the title stay, and a search stops too', async (_case, body) => {
    server.setFaults({ raw: { [ARTICLES]: { body } } });
    openScreen();
    await settle();
    expect(loadingShows()).toBe(true);
    expect(title()).toBe('Idiomas');
    searchFor('');
    expect(loadingShows()).toBe(true);
    expect(screen.queryByRole('list', { name: 'Artículos' })).toBeNull();
    // A malformed answer is not treated as a lost connection. This also differs from a search made
    // while a load is still pending, which does bring up the connection-error view.
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('an element lacking its texts still gets a tile, without title or picture', async () => {
    answerWith([{ nid: '1', category_name: 'Lenguas' }, { nid: '2', news_heading: 'Dos', news_image: null, category_name: 'Lenguas' }]);
    openScreen();
    await settle();
    // A tile without a heading has the accessible name 'Abrir'. A picture name that is null counts
    // the same as an absent one: neither gives a background image.
    expect(tileNames()).toEqual(['Abrir', 'Dos']);
    expect(css(screen.getByRole('button', { name: 'Dos' })).backgroundImage).toBe('none');
    expect(css(screen.getByRole('button', { name: 'Abrir' })).backgroundImage).toBe('none');
  });

  test('no answer shows the connection-error view, the title kept; a retry that succeeds shows the grid', async () => {
    // The fault is spent on the first request, so the retry further down is answered from the
    // catalogue without another setFaults.
    server.setFaults({ down: true, times: 1 });
    openScreen();
    await settle();
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    expect(title()).toBe('Idiomas');
    fireEvent.click(screen.getByRole('button', { name: 'Intentar nuevamente' }));
    // No spinner while the retry runs: the error view stays until its answer.
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    await settle();
    expect(tileNames()).toEqual(allHeadings);
    expect(title()).toBe('Lenguas');
  });

  test('overlapping loads: the answer that ends last decides what shows', async () => {
    server.setFaults({ down: true, times: 1 });
    openScreen();
    await settle();
    const retry = screen.getByRole('button', { name: 'Intentar nuevamente' });
    // The first retry gets the slow answer, the second the quick one.
    server.setFaults({ delayMs: 150, times: 1, raw: { [ARTICLES]: { body: JSON.stringify({ Json: [{ nid: '1', news_heading: 'Lenta', category_name: 'Tarde' }] }) } } });
    fireEvent.click(retry);
    // The server must have taken the slow request before the faults are replaced, otherwise that
    // request could be given the quick answer. Two requests are recorded by then: the failed first
    // load and the first retry.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    server.setFaults({ raw: { [ARTICLES]: { body: JSON.stringify({ Json: [{ nid: '2', news_heading: 'Rápida', category_name: 'Pronto' }] }) } } });
    fireEvent.click(retry);
    // loads[0] failed, loads[1] is the slow retry and loads[2] the quick one. Waiting for loads[2]
    // alone leaves the slow answer outstanding, so both states can be seen: 'Rápida' first, then
    // 'Lenta' over it.
    await act(async () => {
      await loads[2];
    });
    expect(tileNames()).toEqual(['Rápida']);
    await settle();
    expect(tileNames()).toEqual(['Lenta']);
    expect(title()).toBe('Tarde');
  });

  test('an answer that arrives after the screen has gone changes nothing', async () => {
    server.setFaults({ delayMs: 50 });
    const { state, unmount } = openScreen();
    // Read before unmounting, because React sets the ref to null when the component goes.
    const instance = state.current as _SubCategoriesViewState;
    const shown = instance.mainContent;
    const redraw = vi.spyOn(instance, 'forceUpdate');
    unmount();
    await Promise.allSettled(loads);
    // An empty act gives the code that follows the settled promise a chance to run, so the
    // assertions below would notice a late change.
    await act(async () => {});
    expect(instance.serverAnswer).toBeNull();
    expect(instance.mainContent).toBe(shown);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('title', () => {
  // The delay in the test body leaves time to check the first title before the answer brings the
  // second. The rows separate two kinds of emptiness: an empty argument title falls back to
  // 'Categorías', whereas a last element without a name gives an empty title.
  test.each<[string, SendValues, unknown[], string]>([
    ['the argument title, then the answer name', new SendValues(7, 'Idiomas', ''), [{ nid: '1', news_heading: 'Uno', category_name: 'Lenguas' }], 'Lenguas'],
    ['"Categorías" for an empty argument title, then the answer name', new SendValues(7, '', ''), [{ nid: '1', news_heading: 'Uno', category_name: 'Lenguas' }], 'Lenguas'],
    [
      'the name of the last element when they differ',
      new SendValues(7, 'Idiomas', ''),
      [
        { nid: '1', news_heading: 'Uno', category_name: 'Primera' },
        { nid: '2', news_heading: 'Dos', category_name: 'Última' },
      ],
      'Última',
    ],
    [
      'empty, not "Categorías", when the last element has no name',
      new SendValues(7, 'Idiomas', ''),
      [{ nid: '1', news_heading: 'Uno', category_name: 'Primera' }, { nid: '2', news_heading: 'Dos' }],
      '',
    ],
    ['kept by an empty list', new SendValues(7, '', ''), [], 'Categorías'],
  ])('shows %s', async (_case, argument, elements, after) => {
    server.setFaults({ delayMs: 30, raw: { [ARTICLES]: { body: JSON.stringify({ Json: elements }) } } });
    openScreen(argument);
    expect(title()).toBe(argument.title === '' ? 'Categorías' : argument.title);
    await settle();
    expect(title()).toBe(after);
  });
});

describe('article tap', () => {
  // An id is accepted as text holding a whole number, with an optional sign and surrounding
  // spaces. A JSON number is refused even when it is whole, as 42 is. 9223372036854775808 is 2 to
  // the power 63, one more than the largest signed 64-bit value.
  test.each<[string, unknown, number | undefined]>([
    ['"42"', '42', 42],
    ['" 42 "', ' 42 ', 42],
    ['"+42"', '+42', 42],
    ['"-7"', '-7', -7],
    ['"4x2"', '4x2', undefined],
    ['missing', undefined, undefined],
    ['the number 1.5', 1.5, undefined],
    ['the number 42', 42, undefined],
    ['the empty text', '', undefined],
    ['beyond 64 bits', '9223372036854775808', undefined],
  ])('nid %s', async (_case, nid, opened) => {
    answerWith([{ nid, news_heading: 'Ortografía', news_image: 'orto.png', category_name: 'Lenguas' }]);
    const { navigator } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ortografía' }));
    if (opened === undefined) {
      // A tile with an unusable id does nothing at all: no navigation, no interstitial, and the
      // counter stays at 1, so such a tap does not use up a turn.
      expect(navigator.push).not.toHaveBeenCalled();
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
    values.adFreq = before;
    const { navigator } = openScreen();
    await settle();
    // The interstitial is asked for before the article screen opens.
    navigator.push.mockImplementation(() => expect(interstitial.show).toHaveBeenCalledTimes(shown ? 1 : 0));
    fireEvent.click(screen.getByRole('button', { name: 'Árboles del bosque' }));
    expect(interstitial.show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(values.adFreq).toBe(after);
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/content', new SendValues(43, 'Árboles del bosque', 'arboles.png'));
  });

  test('a tile of a search result opens its article the same way', async () => {
    const { navigator } = openScreen();
    await settle();
    // The result has one tile, at position 0, whose article stands at position 3 in the full list.
    // Looking the position up in the full list would open article 42 instead of 45.
    searchFor('letra');
    fireEvent.click(screen.getByRole('button', { name: 'La letra ñ' }));
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('/content', new SendValues(45, 'La letra ñ', 'ene.png'));
    expect(values.adFreq).toBe(2);
  });
});

describe('search', () => {
  // ' verbos' finds just one heading: 'Verbos irregulares' has no space before its first word,
  // while 'Verbos y más verbos' has one before its last.
  test.each<[string, string, string[]]>([
    ['capitals find small letters', 'VERBOS', ['Verbos irregulares', 'Verbos y más verbos']],
    ['an accented capital finds its small letter', 'ÁRBOL', ['Árboles del bosque']],
    ['a capital Ñ finds ñ', 'LETRA Ñ', ['La letra ñ']],
    ['a leading space never matches a first word', ' verbos', ['Verbos y más verbos']],
    ['the empty query shows every article in order', '', allHeadings],
    ['exactly one match is a grid of one tile', 'bosque', ['Árboles del bosque']],
  ])('%s', async (_case, query, found) => {
    openScreen();
    await settle();
    searchFor(query);
    expect(tileNames()).toEqual(found);
    // Still the single request from opening the screen: the search filters the articles already
    // loaded.
    expect(server.requests).toEqual([ARTICLES]);
  });

  // 'arbol' misses 'Árboles del bosque' because a and á stay different letters after the change of
  // case. 'irregulares ' misses 'Verbos irregulares' because nothing follows that word in the
  // heading.
  test.each<[string, string]>([
    ['accents are not folded', 'arbol'],
    ['spaces are not trimmed', 'irregulares '],
  ])('no match shows the message: %s', async (_case, query) => {
    openScreen();
    await settle();
    searchFor(query);
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Artículos' })).toBeNull();
  });

  test('typing alone does not filter; the search title bar has no back to the category list', async () => {
    const { navigator } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: 'bosque' } });
    expect(tileNames()).toEqual(allHeadings);
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('a search before the first answer shows the connection-error view, which the answer then replaces', async () => {
    server.setFaults({ delayMs: 50 });
    openScreen();
    searchFor('verbos');
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    await settle();
    // The late answer draws all four articles although 'verbos' was searched for: the earlier
    // query is not applied to it, and the search bar stays open.
    expect(tileNames()).toEqual(allHeadings);
    expect(screen.getByRole('textbox', { name: 'Texto a buscar' })).toBeInTheDocument();
  });

  test('after a failed load a search shows the connection-error view again', async () => {
    // An error status leads to the same view as no answer at all.
    server.setFaults({ status: 500 });
    openScreen();
    await settle();
    searchFor('');
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
  });

  test('leaving search asks the server again; the standard bar returns with the new grid', async () => {
    openScreen();
    await settle();
    searchFor('arbol');
    fireEvent.click(screen.getByRole('button', { name: 'Salir de la búsqueda' }));
    // Nothing changes until the reload has answered.
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    await settle();
    expect(server.requests).toEqual([ARTICLES, ARTICLES]);
    expect(tileNames()).toEqual(allHeadings);
    expect(title()).toBe('Lenguas');
  });

  test('leaving search with no network ends in the connection-error view under the standard title bar', async () => {
    openScreen();
    await settle();
    searchFor('verbos');
    // Set after the first load has succeeded, so it is the reload on leaving search that fails.
    // The title from the first answer survives this, hence 'Lenguas' at the end and not the
    // argument's 'Idiomas'.
    server.setFaults({ down: true });
    fireEvent.click(screen.getByRole('button', { name: 'Salir de la búsqueda' }));
    await settle();
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Texto a buscar' })).toBeNull();
    expect(title()).toBe('Lenguas');
  });
});

describe('drawing again and leaving', () => {
  test('a drawing with the same id loads nothing and keeps grid and title; a new id loads that category', async () => {
    const { redrawWith } = openScreen();
    await settle();
    // The id alone decides whether to load. With 7 again, the new argument title is ignored in
    // favour of the name the answer gave.
    redrawWith(new SendValues(7, 'Otro título', 'otra.png'));
    await settle();
    expect(server.requests).toEqual([ARTICLES]);
    expect(title()).toBe('Lenguas');
    expect(tileNames()).toEqual(allHeadings);

    redrawWith(new SendValues(8, 'Vacía', ''));
    // Checked before the answer arrives: a new id puts the argument's title up at once. The
    // catalogue has no category 8, and the grid ends up empty, so that title is not replaced.
    expect(title()).toBe('Vacía');
    await settle();
    expect(server.requests).toEqual([ARTICLES, '/api.php?cat_id=8']);
    expect(tileNames()).toEqual([]);
  });

  test('the night-mode toggle flips and stores the mode and redraws the root, with no new request', async () => {
    const { redrawRoot } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledOnce();
    const store = await platform.preferences.handle();
    // Polled because the write to the store may finish after the click has returned, unlike the
    // flag in values, which is checked straight after it.
    await vi.waitFor(() => expect(store.getBool('isDarkTheme')).toBe(true));
    expect(server.requests).toEqual([ARTICLES]);
    expect(tileNames()).toEqual(allHeadings);
  });

  test('the back arrow closes the screen with the result false; there is no drawer', async () => {
    const { navigator } = openScreen();
    await settle();
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // The result passed to pop is part of the check, as is the count: a second pop would close
    // another screen as well.
    expect(navigator.pop).toHaveBeenCalledExactlyOnceWith(false);
  });
});
