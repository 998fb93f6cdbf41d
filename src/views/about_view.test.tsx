// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform, type PackageInfo } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _AboutViewState } from './about_view';

/**
 * `values` is one mutable object shared by the modules that import it. The originals are copied
 * here, before a test changes them, so that `afterEach` can put them back.
 */
const { darkTheme, screenWidth, screenHeight, bannerHeight } = values;
/**
 * The backend's own map, which lets a test check the text as stored and not the value decoded from
 * it.
 */
let stored: Map<string, string>;
let log: ReturnType<typeof vi.fn<(line: string) => void>>;

/**
 * A promise settled from outside, so a test can look at the screen before and after an answer. The
 * executor runs at once, so both functions are assigned before the return; the `!` tells the
 * compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function packageInfo(version: string): PackageInfo {
  return { appName: 'Quillmark', packageName: 'com.orvane.quillmark', version, buildNumber: '7' };
}

// Everything is in place before a screen is built, because the component asks for the preferences
// handle while it is being constructed and for the version as soon as it mounts.
beforeEach(() => {
  const backend = memoryBackend();
  stored = backend.values;
  platform.preferences = textBackedPreferences(backend);
  log = vi.fn<(line: string) => void>();
  vi.spyOn(platform.log, 'debug').mockImplementation(log);
  vi.spyOn(platform.app, 'packageInfo').mockResolvedValue(packageInfo('2.4.1'));
  vi.spyOn(platform.detection, 'isAndroid').mockReturnValue(true);
  vi.spyOn(platform.detection, 'isIos').mockReturnValue(false);
  // The fixed sizes make the expected widths computable, and the light theme gives the night-mode
  // test a known start.
  Object.assign(values, { darkTheme: false, screenWidth: 360, screenHeight: 740, bannerHeight: 32 });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch plain fields, so the shared values are written back by
  // hand.
  Object.assign(values, { darkTheme, screenWidth, screenHeight, bannerHeight });
});

/**
 * Renders the screen alone under a route context with a stub navigator. `redrawRoot` is handed
 * back so that a test can count the root redraws asked for.
 */
function openScreen() {
  const redrawRoot = vi.fn();
  const info: RouteInfo = {
    name: '/about',
    argument: undefined,
    current: true,
    navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), has: () => true } as Navigator,
    redrawRoot,
  };
  const result = render(
    <RouteContext.Provider value={info}>
      <_AboutViewState />
    </RouteContext.Provider>,
  );
  return { ...result, redrawRoot };
}

/** Lets started work (the version read, a store handle, a request) finish. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, and `act` applies the
  // resulting redraws before returning.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A function, so that each use looks at the current document. Index 1 is the second row, the
 * version.
 */
const versionRow = () => screen.getAllByRole('listitem')[1];

describe('the rows', () => {
  test('seven rows with their icons, captions and details; four of them are buttons', async () => {
    openScreen();
    await settle();
    // Flattens each row into one string: icon id, then caption and detail with no space between,
    // then the button's label in brackets if there is one. The version row gives 'HelpIcon
    // Versión2.4.1'.
    const rows = screen.getAllByRole('listitem').map((row) => {
      const icon = row.querySelector('svg')?.getAttribute('data-testid');
      const button = within(row).queryByRole('button');
      return `${icon} ${row.textContent}${button ? ` [${button.getAttribute('aria-label')}]` : ''}`;
    });
    expect(rows).toEqual([
      'HomeIcon Nombre de la AplicaciónQuillmark',
      'HelpIcon Versión2.4.1',
      'MailIcon Emailcontacto@orvane.com [Email]',
      `InfoIcon Copyright${settings.noticeLine}`,
      'ShareIcon CompartirComparte con tus amigos [Compartir]',
      'RateReviewIcon EvaluarDanos tu puntuación y comenta [Evaluar]',
      'MoreIcon Más appsOtras aplicaciones [Más apps]',
    ]);
    // Lines stand only between rows, so seven rows have six. They are counted by tag because they
    // are hidden from the accessibility tree that role queries search.
    expect(screen.getByRole('list').querySelectorAll('hr')).toHaveLength(6);
  });

  test('the icon column is 0.24 and the text column 0.74 of the screen width', () => {
    const { container } = openScreen();
    const widths = (part: string) =>
      [...container.querySelectorAll<HTMLElement>(`[data-part="${part}"]`)].map((box) => parseFloat(getComputedStyle(box).width));
    // Guards the loop below, which would pass without checking anything if no box were found.
    expect(widths('icon')).toHaveLength(7);
    // 360 × 0.24 = 86.4 and 360 × 0.74 = 266.4, compared to six decimals because of floating-point
    // rounding.
    for (const width of widths('icon')) expect(width).toBeCloseTo(86.4, 6);
    for (const width of widths('text')) expect(width).toBeCloseTo(266.4, 6);
  });

  test('the title bar holds the menu button, "Sobre..." and the night-mode toggle', () => {
    openScreen();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent('Sobre...');
    // The labels are compared in document order, so the menu button must come before the toggle.
    expect(within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Abrir menú',
      'Modo nocturno',
    ]);
    fireEvent.click(within(bar).getByRole('button', { name: 'Abrir menú' }));
    expect(screen.getByRole('navigation', { name: 'Menú' })).toBeInTheDocument();
  });
});

describe('the version', () => {
  test('shows "1.0" until the installed version arrives, then that one after one more drawing', async () => {
    const answer = deferred<PackageInfo>();
    vi.mocked(platform.app.packageInfo).mockReturnValue(answer.promise);
    // The spy still calls the real `render`, so it counts drawings without changing them.
    const drawings = vi.spyOn(_AboutViewState.prototype, 'render');
    openScreen();
    await settle();
    expect(versionRow()).toHaveTextContent('Versión1.0');
    // Counted after the first drawings have settled, so that the difference below belongs to the
    // answer alone.
    const before = drawings.mock.calls.length;

    await act(async () => answer.resolve(packageInfo('3.0.2')));
    expect(versionRow()).toHaveTextContent('Versión3.0.2');
    expect(drawings.mock.calls.length).toBe(before + 1);
  });

  test('a failing package read keeps "1.0"', async () => {
    // Keeps the expected warning out of the output while still recording that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(platform.app.packageInfo).mockRejectedValue(new Error('no package information'));
    openScreen();
    await settle();
    expect(versionRow()).toHaveTextContent('Versión1.0');
    expect(warn).toHaveBeenCalled();
  });

  test('an answer after the screen has gone is dropped', async () => {
    const answer = deferred<PackageInfo>();
    vi.mocked(platform.app.packageInfo).mockReturnValue(answer.promise);
    const drawings = vi.spyOn(_AboutViewState.prototype, 'render');
    const { unmount } = openScreen();
    // Unmounting comes before the answer, so the late version finds the screen marked as gone and
    // causes no drawing.
    unmount();
    const before = drawings.mock.calls.length;
    await act(async () => answer.resolve(packageInfo('3.0.2')));
    expect(drawings.mock.calls.length).toBe(before);
  });

  test('night mode flips, is stored and redraws the root, without asking for the version again', async () => {
    const { redrawRoot } = openScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    // Checked straight after the click: the flip and the root redraw must not wait for the
    // preference to be stored.
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledTimes(1);
    // The write starts only once the preferences handle has resolved, so it needs a turn of the
    // event loop.
    await settle();
    expect(stored.get('isDarkTheme')).toBe('b:true');
    // The version is read on mounting and not on drawing, so the redraw after the flip leaves the
    // count at 1.
    expect(platform.app.packageInfo).toHaveBeenCalledTimes(1);
    expect(versionRow()).toHaveTextContent('Versión2.4.1');
  });
});

describe('the row actions', () => {
  test('"Email" opens the contact address with the launcher', async () => {
    const open = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Email' }));
    // The launcher gets the setting with its mailto: scheme, while the row shows the address
    // without it.
    expect(open).toHaveBeenCalledExactlyOnceWith('mailto:contacto@orvane.com');
  });

  test('"Compartir" shares the store link with the subject', () => {
    const share = vi.spyOn(platform.share, 'share').mockResolvedValue(undefined);
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    // The Android link is expected because `beforeEach` makes the platform detection report
    // Android.
    expect(share).toHaveBeenCalledExactlyOnceWith(settings.androidStoreLink, 'Quiero compartir esta app contigo.');
  });

  test('"Evaluar" asks for a review and logs its result text when it comes', async () => {
    const review = deferred<string>();
    vi.spyOn(platform.review, 'requestReview').mockReturnValue(review.promise);
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Evaluar' }));
    // The request is still pending, so a log entry here would mean that the result was not waited
    // for.
    expect(log).not.toHaveBeenCalled();
    await act(async () => review.resolve('Review requested'));
    expect(log).toHaveBeenCalledExactlyOnceWith('Review requested');
  });

  test('"Más apps" opens the store page and logs its status text', async () => {
    // With `canOpen` answering false, the address that must reach the launcher is the developer's
    // page from the settings.
    vi.spyOn(platform.launcher, 'canOpen').mockResolvedValue(false);
    const open = vi.spyOn(platform.launcher, 'open').mockResolvedValue(true);
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Más apps' }));
    await settle();
    expect(open).toHaveBeenCalledExactlyOnceWith(settings.googlePlayDeveloperPage);
    expect(log).toHaveBeenCalledExactlyOnceWith(`Launched App Store: ${settings.developerName}`);
  });

  test('the name, version and notice rows do nothing when pressed', async () => {
    const open = vi.spyOn(platform.launcher, 'open');
    const share = vi.spyOn(platform.share, 'share');
    const review = vi.spyOn(platform.review, 'requestReview');
    openScreen();
    // Rows 0, 1 and 3 are the ones without an action. Settling afterwards gives any work started
    // by a click the time to show up in the counts.
    for (const row of screen.getAllByRole('listitem').filter((_, index) => [0, 1, 3].includes(index))) fireEvent.click(row);
    await settle();
    expect([open, share, review].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(log).not.toHaveBeenCalled();
  });
});
