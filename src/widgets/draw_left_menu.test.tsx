// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppStore } from '../classes/app_store';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { routeNames, type RouteName } from '../navigation/routes';
import { platform } from '../platform';
import type { PlatformName } from '../platform/detection';
import { DrawLeftMenu } from './draw_left_menu';

/**
 * The three calls that the tests assert on. `has` is left out because `drawMenu` supplies it as a
 * plain function over its route list.
 */
interface FakeNavigator {
  push: Mock<Navigator['push']>;
  replace: Mock<Navigator['replace']>;
  pop: Mock<Navigator['pop']>;
}

/**
 * Replaced by each `drawMenu` call, so assertions on it must come after the drawing they are
 * about.
 */
let navigator: FakeNavigator;
let log: Mock<(line: string) => void>;
let share: Mock<(text: string, subject: string) => Promise<void>>;
/**
 * Read once at load, before a test changes it. `values` is a shared object, so a height set by one
 * test would otherwise carry over to the next.
 */
const savedBannerHeight = values.bannerHeight;

/** Draws the drawer as a host screen would, on a stack that has a screen for each of `routes`. */
function drawMenu(routes: readonly RouteName[] = routeNames): HTMLElement {
  navigator = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };
  // The spread copies references to the same mocks, so what the menu calls through the context is
  // recorded on `navigator`. The menu asks `has` while rendering and drops an entry when it
  // answers false.
  const info: RouteInfo = {
    name: '/categories',
    argument: undefined,
    current: true,
    navigator: { ...navigator, has: (name) => routes.includes(name) },
    redrawRoot: vi.fn(),
  };
  render(
    <RouteContext.Provider value={info}>
      <DrawLeftMenu />
    </RouteContext.Provider>,
  );
  return screen.getByRole('navigation', { name: 'Menú' });
}

/**
 * Any name but the two phones makes both checks false. A call inside a test overrides the android
 * default set in `beforeEach`.
 */
function onPlatform(name: PlatformName): void {
  vi.spyOn(platform.detection, 'isAndroid').mockReturnValue(name === 'android');
  vi.spyOn(platform.detection, 'isIos').mockReturnValue(name === 'ios');
}

/** The list from top to bottom: the header, each row as its icon and label, the divider as "—". */
function listOutline(nav: HTMLElement): string[] {
  // Only direct children are read, so the outline depends on the header, rows and divider being
  // immediate children of the nav.
  return [...nav.children].map((element) => {
    if (element.tagName === 'HR') return '—';
    // Whatever is neither a rule nor a button counts as the header, so the HR test has to come
    // first.
    if (element.getAttribute('role') !== 'button') return 'header';
    const icon = element.querySelector('svg')?.getAttribute('data-testid') ?? 'no icon';
    return `${icon} ${element.textContent}`;
  });
}

function nothingNavigated(): void {
  expect(navigator.replace).not.toHaveBeenCalled();
  expect(navigator.push).not.toHaveBeenCalled();
  expect(navigator.pop).not.toHaveBeenCalled();
}

/**
 * A promise settled from outside, which lets a test look at the menu while the answer is still
 * pending.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The executor runs synchronously inside `new Promise`, so both functions are assigned before
  // the return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  log = vi.spyOn(platform.log, 'debug').mockImplementation(() => undefined);
  share = vi.spyOn(platform.share, 'share').mockResolvedValue(undefined);
  onPlatform('android');
});

// Restoring mocks undoes the spies but not a plain assignment, so the banner height is put back by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  values.bannerHeight = savedBannerHeight;
});

describe('DrawLeftMenu list', () => {
  it('holds the header, seven entries, a divider and the settings entry, in this order', () => {
    const nav = drawMenu();
    expect(listOutline(nav)).toEqual([
      'header',
      'AppsIcon Categorías',
      'FavoriteIcon Favoritos',
      'RateReviewIcon Calificanos',
      'MoreIcon Más apps',
      'InfoIcon Politicas de privacidad',
      'ShareIcon Compartir',
      'AccountCircleIcon Sobre...',
      '—',
      'SettingsIcon Configuración',
    ]);
  });

  it('shows the icon, the title and the bare contact address in the header', () => {
    const nav = drawMenu();
    const header = nav.children[0] as HTMLElement;
    expect(within(header).getByText('Quillmark')).toBeInTheDocument();
    expect(within(header).getByText('contacto@orvane.com')).toBeInTheDocument();
    expect(header.querySelector('img')).toHaveAttribute('src', 'images/ic_appicon_main.png');
    expect(header.textContent).not.toContain('mailto:');
  });

  // Rating, more apps and sharing need no route, so they appear in each case. The divider comes
  // and goes with the settings entry: the third case has four routes but no '/settings', and so no
  // divider.
  it.each([
    {
      routes: ['/categories'] as RouteName[],
      outline: ['header', 'AppsIcon Categorías', 'RateReviewIcon Calificanos', 'MoreIcon Más apps', 'ShareIcon Compartir'],
    },
    {
      routes: ['/categories', '/settings'] as RouteName[],
      outline: [
        'header',
        'AppsIcon Categorías',
        'RateReviewIcon Calificanos',
        'MoreIcon Más apps',
        'ShareIcon Compartir',
        '—',
        'SettingsIcon Configuración',
      ],
    },
    {
      routes: ['/categories', '/favorites', '/privacy', '/about'] as RouteName[],
      outline: [
        'header',
        'AppsIcon Categorías',
        'FavoriteIcon Favoritos',
        'RateReviewIcon Calificanos',
        'MoreIcon Más apps',
        'InfoIcon Politicas de privacidad',
        'ShareIcon Compartir',
        'AccountCircleIcon Sobre...',
      ],
    },
  ])('leaves out the entries of routes without a screen ($routes)', ({ routes, outline }) => {
    expect(listOutline(drawMenu(routes))).toEqual(outline);
  });

  it.each([32, 50, 90])('keeps %i px free below the last entry, the banner height', (height) => {
    // Set before drawing, because the menu reads the height while rendering and nothing redraws it
    // on assignment.
    values.bannerHeight = height;
    const nav = drawMenu();
    expect(nav).toHaveStyle({ paddingBottom: `${height}px`, overflowY: 'auto' });
  });
});

describe('DrawLeftMenu entries', () => {
  it.each([
    ['Categorías', '/categories'],
    ['Favoritos', '/favorites'],
    ['Politicas de privacidad', '/privacy'],
    ['Sobre...', '/about'],
    ['Configuración', '/settings'],
  ] as const)('"%s" puts %s in the current screen\'s place, without an argument', (label, route) => {
    drawMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list proves both that there was one call and that the route was its
    // only argument.
    expect(navigator.replace.mock.calls).toEqual([[route]]);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it.each([
    { device: 'android' as const, shared: [[settings.androidStoreLink, 'Quiero compartir esta app contigo.']] },
    { device: 'ios' as const, shared: [[settings.iosStoreLink, 'Quiero compartir esta app contigo.']] },
    { device: 'other' as const, shared: [] },
  ])('"Compartir" on $device shares exactly $shared', ({ device, shared }) => {
    // `shareApp` asks for the platform at the press, so this must precede the click. On "other" it
    // returns before sharing, hence the empty list.
    onPlatform(device);
    drawMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(share.mock.calls).toEqual(shared);
    nothingNavigated();
  });

  const requests = [
    {
      label: 'Calificanos',
      answerWith: (promise: Promise<string>) => vi.spyOn(platform.review, 'requestReview').mockReturnValue(promise),
    },
    {
      label: 'Más apps',
      // `store` is read as a property, not called, so the spy has to replace its getter.
      answerWith: (promise: Promise<string>) => vi.spyOn(AppStore, 'store', 'get').mockReturnValue(promise),
    },
  ];

  it.each(requests)('$label logs its result text unchanged once it arrives, and stays', async ({ label, answerWith }) => {
    const answer = deferred<string>();
    const start = answerWith(answer.promise);
    drawMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(start).toHaveBeenCalledTimes(1);
    // The promise is still pending here, so a line logged now could not have come from the answer.
    expect(log).not.toHaveBeenCalled();

    // The outer spaces and the check mark would expose any trimming or re-encoding on the way to
    // the log.
    const text = '  Launched App Store Directly: Orvane ✓ ';
    answer.resolve(text);
    // The menu's `then` callback runs only after the current code yields, so the log has to be
    // waited for.
    await vi.waitFor(() => expect(log.mock.calls).toEqual([[text]]));
    nothingNavigated();
    expect(screen.getByRole('navigation', { name: 'Menú' })).toBeInTheDocument();
  });

  it.each([
    ...requests,
    {
      label: 'Compartir',
      // The `then` turns the text promise into the void one `share` returns; a rejection passes
      // through it unchanged.
      answerWith: (promise: Promise<string>) => share.mockReturnValue(promise.then(() => undefined)),
    },
  ])('$label failing logs nothing and leaves no unhandled rejection', async ({ label, answerWith }) => {
    // The failure is expected to surface as a console warning, so the spy both captures it and
    // keeps the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = deferred<string>();
    answerWith(answer.promise);
    drawMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));

    const failure = new Error('platform refused');
    answer.reject(failure);
    // Waiting for the warning also ensures the rejection has been handled before the checks that
    // nothing else happened.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(failure));
    expect(log).not.toHaveBeenCalled();
    nothingNavigated();
  });
});
