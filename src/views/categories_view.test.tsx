// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../dev/content-server';
import { ApiManager } from '../classes/api_manager';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform, type BannerAd } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _CategoriesViewState } from './categories_view';
import { fakeNavigator, giveElementsASize } from '../test/screens';

/**
 * The one path serves two ends: it keys the raw body that replaces the server's answer, and it
 * picks the category requests out of server.requests when a test counts them.
 */
const CATEGORIES = '/api.php';
let server: ContentServer;
/**
 * Holds the promises getCategories returned during the running test; settle reads this list to
 * know what to wait for.
 */
let loads: Promise<unknown>[];
let banner: { show: ReturnType<typeof vi.fn> };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // beforeEach then hands server.url to the app.
  server = await startContentServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  vi.stubEnv('VITE_CONTENT_BASE_URL', server.url);
  // One server lives through all the tests here, so its request log is emptied in place; otherwise
  // the request counts below would include earlier tests.
  server.requests.length = 0;
  server.setFaults({});
  platform.preferences = textBackedPreferences(memoryBackend());
  giveElementsASize(360, 740);
  vi.spyOn(platform.log, 'debug').mockImplementation(() => {});
  banner = { show: vi.fn(() => Promise.resolve()) };
  values.myBanner = banner as unknown as BannerAd;
  values.darkTheme = false;
  loads = [];
  // Taken before the spy replaces it. Looking the method up inside the mock would find the mock
  // itself and recurse.
  const original = ApiManager.prototype.getCategories;
  vi.spyOn(ApiManager.prototype, 'getCategories').mockImplementation(function (this: ApiManager) {
    const load = original.call(this);
    // The very promise the screen awaits is recorded. The screen attached its continuation first,
    // so that has run by the time settle sees the promise settled.
    loads.push(load);
    return load;
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Waits for the loads recorded so far, whether they succeed or fail, and lets act apply the
 * redraws. A load started later needs another call, which is why tests settle again after a retry
 * or after leaving the search.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.allSettled(loads);
  });
}

function openScreen() {
  const navigator = fakeNavigator();
  const info: RouteInfo = {
    name: '/categories',
    argument: undefined,
    current: true,
    navigator: navigator as unknown as Navigator,
    redrawRoot: vi.fn(),
  };
  const result = render(
    <RouteContext.Provider value={info}>
      <_CategoriesViewState />
    </RouteContext.Provider>,
  );
  return { ...result, navigator };
}

const tileNames = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('load', () => {
  test('shows one tile per category, in the order of the answer, with the category picture', async () => {
    openScreen();
    await settle();
    expect(tileNames()).toEqual(['Ciencia', 'Historia', 'Tecnología', 'Naturaleza']);
    const tile = screen.getByRole('button', { name: 'Ciencia' });
    expect(getComputedStyle(tile).backgroundImage).toContain(`${server.url}upload/category/`);
  });

  // Every body here is valid JSON of the wrong shape. It therefore does not count as a missing
  // answer: fillMainContent returns before its redraw, and the loading view set at construction
  // stays in place.
  test.each([
    ['"Json" is not a list', '{"Json":{"cid":"1"}}'],
    ['an element is not an object', '{"Json":["Ciencia"]}'],
    ['a name is not text', '{"Json":[{"cid":"1","category_name":5,"category_image":"a.png"}]}'],
    ['a picture name is not text', '{"Json":[{"cid":"1","category_name":"A","category_image":[]}]}'],
    ['the answer is a list', '[1,2]'],
  ])('when %s the loading view stays, without a message', async (_case, body) => {
    server.setFaults({ raw: { [CATEGORIES]: { body } } });
    openScreen();
    await settle();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('an element without a name or picture still gets its tile', async () => {
    // A missing field reads as undefined, which is accepted; only a value of the wrong kind spoils
    // the answer. The first element thus gets an untitled tile, the second "Arte" without a
    // picture.
    server.setFaults({ raw: { [CATEGORIES]: { body: '{"Json":[{"cid":"1"},{"cid":"2","category_name":"Arte"}]}' } } });
    openScreen();
    await settle();
    expect(tileNames()).toEqual(['', 'Arte']);
  });

  test('no answer gives the connection-error view, and its retry loads again', async () => {
    // The fault covers one request only, so the first load fails and the retry gets the normal
    // four categories.
    server.setFaults({ status: 500, times: 1 });
    openScreen();
    await settle();
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Intentar nuevamente' }));
    await settle();
    expect(tileNames()).toHaveLength(4);
    // One request from mounting and one from the retry.
    expect(server.requests.filter((path) => path === CATEGORIES)).toHaveLength(2);
  });

  test('an answer that arrives after the screen left changes nothing', async () => {
    // The delay keeps the answer outstanding while the screen is unmounted, so it arrives when
    // nothing is left to draw on.
    server.setFaults({ delayMs: 50 });
    const { unmount, container } = openScreen();
    unmount();
    await settle();
    expect(container.innerHTML).toBe('');
  });
});

describe('every drawing', () => {
  test('records the screen measures and shows the banner again', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 740 });
    openScreen();
    // Checked without settling: the first drawing alone must have recorded the measures. Width and
    // height stay 360 and 740 although the pixel ratio is 3.
    expect([values.screenWidth, values.screenHeight, values.bannerHeight]).toEqual([360, 740, 90]);
    const shownBefore = banner.show.mock.calls.length;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    // The arriving answer causes one further drawing and the night-mode switch at least one more,
    // hence two or more additional calls.
    expect(banner.show.mock.calls.length).toBeGreaterThanOrEqual(shownBefore + 2);
  });
});

describe('opening a category', () => {
  // Surrounding blanks are tolerated, so " -7 " gives -7. Text that is only partly a whole number
  // is refused rather than cut: "12a" does not become 12, nor "1.5" become 1.
  test.each([
    ['12', 12],
    [' -7 ', -7],
    ['12a', undefined],
    ['1.5', undefined],
  ])('cid %j', async (cid, id) => {
    server.setFaults({
      raw: { [CATEGORIES]: { body: JSON.stringify({ Json: [{ cid, category_name: 'Arte', category_image: 'arte.png' }] }) } },
    });
    const { navigator } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Arte' }));
    if (id === undefined) {
      expect(navigator.push).not.toHaveBeenCalled();
    } else {
      expect(navigator.push).toHaveBeenCalledWith('/subcategories', expect.objectContaining({ id, title: 'Arte', image: 'arte.png' }));
    }
  });
});

describe('search', () => {
  // Both bars name their button "Buscar": the first click opens the search bar, the second runs
  // the query. The button must be looked up anew each time, because the bar has changed in
  // between.
  async function search(query: string): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: query } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    });
  }

  test('before the first answer it shows the connection-error view; the answer then replaces it', async () => {
    // Keeps serverAnswer undefined while the search runs.
    server.setFaults({ delayMs: 80 });
    openScreen();
    await search('ciencia');
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    await settle();
    expect(tileNames()).toHaveLength(4);
    // The late answer replaces only the content, so the search bar stays open.
    expect(screen.getByRole('textbox', { name: 'Texto a buscar' })).toBeInTheDocument();
  });

  test('typing alone filters nothing; the search button does, and the drawer goes while searching', async () => {
    openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Texto a buscar' }), { target: { value: 'HIST' } });
    // The typed text is merely stored, so all four tiles remain. Once run, "HIST" finds
    // "Historia", since the match ignores letter case.
    expect(tileNames()).toHaveLength(4);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    });
    expect(tileNames()).toEqual(['Historia']);
  });

  test('the back arrow reloads from the server and brings the standard bar back', async () => {
    openScreen();
    await settle();
    await search('zzz');
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Salir de la búsqueda' }));
    await settle();
    expect(tileNames()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();
    // Mounting and leaving the search each load once; the search itself works on the kept answer
    // and sends nothing.
    expect(server.requests.filter((path) => path === CATEGORIES)).toHaveLength(2);
  });
});
