// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _SettingsViewState } from './settings_view';
import { fakeNavigator } from '../test/screens';

/** Every write that reaches the store, in the order in which it arrived. */
let writes: [string, string][];
/**
 * The backend's own map: it holds the last value per key, while `writes` keeps the ones that were
 * overwritten too.
 */
let stored: Map<string, string>;
/**
 * Copied while the module loads, before `beforeEach` changes the shared object, so that
 * `afterEach` can put the original values back.
 */
const { darkTheme, textSizeMultiplier, personalized, screenWidth, screenHeight, bannerHeight } = values;
const saved = { darkTheme, textSizeMultiplier, personalized, screenWidth, screenHeight, bannerHeight };

/** The track's length in the tests; a finger at x lies at 16 × x / 160 on it. */
const TRACK = 160;

beforeEach(() => {
  const backend = memoryBackend();
  stored = backend.values;
  writes = [];
  // Bound before the method is replaced: the wrapper below then reaches the real write instead of
  // calling itself, and the write keeps its `this`.
  const write = backend.write.bind(backend);
  backend.write = (key, value) => {
    writes.push([key, value]);
    return write(key, value);
  };
  platform.preferences = textBackedPreferences(backend);
  // These numbers lie behind the expected texts: a gap of 37px is 0.05 × 740, and a multiplier of
  // 0 shows as size 16.
  Object.assign(values, {
    darkTheme: false,
    textSizeMultiplier: 0,
    personalized: true,
    screenWidth: 360,
    screenHeight: 740,
    bannerHeight: 32,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(values, saved);
});

/**
 * The screen draws from the shared `values`, so a test that needs another starting state sets it
 * before calling this.
 */
function openScreen() {
  const navigator = fakeNavigator();
  const redrawRoot = vi.fn();
  const info: RouteInfo = {
    name: '/settings',
    argument: undefined,
    current: true,
    navigator: navigator as unknown as Navigator,
    redrawRoot,
  };
  const result = render(
    <RouteContext.Provider value={info}>
      <_SettingsViewState />
    </RouteContext.Provider>,
  );
  return { ...result, redrawRoot };
}

/** Lets the saves get their store handle and start their writes. */
async function settle(): Promise<void> {
  await act(async () => {
    await platform.preferences.handle();
    // A zero timeout runs only after the promise steps already queued, so saves that were waiting
    // for the handle have started their writes by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function sliderTrack(): HTMLElement {
  // The slider role sits on an input inside the control, while presses are measured against the
  // root element, so the search goes up from one to the other.
  const track = screen.getByRole('slider', { name: 'Tamaño del texto' }).closest<HTMLElement>('.MuiSlider-root');
  if (!track) throw new Error('no slider track');
  // jsdom does no layout and would report a width of 0, which leaves no way to turn a finger's x
  // into a value.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    right: TRACK,
    width: TRACK,
    top: 0,
    bottom: 20,
    height: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  // jsdom has no pointer capture, which the slider releases at the end of a drag.
  Object.assign(track, { hasPointerCapture: () => false, releasePointerCapture: () => undefined });
  return track;
}

/** A press on the track at x, then a drag through `path`, then the release. */
function drag(x: number, path: readonly number[] = []): void {
  const track = sliderTrack();
  const finger = { pointerId: 1, pointerType: 'touch', clientY: 10 };
  fireEvent.pointerDown(track, { ...finger, button: 0, buttons: 1, clientX: x });
  // Moves and the release go to the document, not the track, because the slider follows a drag
  // from there once it has been pressed. The shared `pointerId` marks them as the same finger.
  for (const to of path) fireEvent.pointerMove(document, { ...finger, buttons: 1, clientX: to });
  // A tap has no path, so it is released where it was pressed. With `??`, a path that ends at 0
  // still counts as an end point.
  fireEvent.pointerUp(document, { ...finger, buttons: 0, clientX: path.at(-1) ?? x });
}

const shownSize = () => screen.getByTestId('shown-text-size').textContent;
/**
 * Drops writes to other keys and keeps the order of arrival, so repeated values stay visible.
 */
const textSizeWrites = () => writes.filter(([key]) => key === 'artTextSize').map(([, value]) => value);

describe('the column', () => {
  test('holds the thirteen items in order, under a bar with the menu button and no other action', () => {
    const { container } = openScreen();
    const column = container.querySelector('main')?.firstElementChild;
    if (!column) throw new Error('no column');
    const outline = [...column.children].map((item) => {
      if (item.tagName === 'HR') return '—';
      if (item.tagName === 'H2') return `# ${item.textContent}`;
      // The slider contains an input as well, so it has to be recognised before the input check
      // below, which is meant for the switches.
      if (item.classList.contains('MuiSlider-root')) return 'slider';
      const control = item.querySelector('input');
      if (control) return `${item.textContent} [${control.getAttribute('role')}]`;
      // An item without text counts as a gap and is listed with its height, so a gap of the wrong
      // size fails the comparison too.
      return item.textContent || `gap ${(item as HTMLElement).style.height || getComputedStyle(item).height}`;
    });
    expect(outline).toEqual([
      '# Modo nocturno',
      '—',
      'Habilitar modo nocturno [switch]',
      'gap 37px',
      '# Tamaño del texto en articulos',
      '—',
      'Tamaño actual:16',
      'slider',
      'gap 37px',
      '# Tipo de publicidad',
      '—',
      'Habilitar publicidad personalizada [switch]',
      'gap 37px',
    ]);
    const bar = screen.getByRole('banner');
    expect(bar.textContent).toBe('Configuración');
    expect([...bar.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['Abrir menú']);
  });

  test('the menu button opens the drawer', () => {
    openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(screen.getByRole('navigation', { name: 'Menú' })).toBeInTheDocument();
  });
});

describe('the text-size slider', () => {
  // The value is x / 10 without its fraction, and the shown size is 16 more. At 159.9 that is
  // 15.99, stored as 15 and shown as 31, where rounding would give 16 and 32.
  test.each([
    { at: 0, stored: 'i:0', shown: '16', note: 'the left end' },
    { at: TRACK, stored: 'i:16', shown: '32', note: 'the right end' },
    { at: 79, stored: 'i:7', shown: '23', note: '7.9, cut toward zero' },
    { at: 159.9, stored: 'i:15', shown: '31', note: 'just short of the end' },
    { at: 5, stored: 'i:0', shown: '16', note: '0.5 at the start' },
  ])('a tap at $note stores $stored and shows $shown', async ({ at, stored: text, shown }) => {
    // None of the cases ends at 3, so each tap is a real change. Starting from 0, a tap at the
    // left end would change nothing and store nothing.
    values.textSizeMultiplier = 3;
    openScreen();
    drag(at);
    expect(shownSize()).toBe(shown);
    // `slice(2)` removes the "i:" type mark from the stored text, leaving the number. This is
    // checked before `settle`, because the shared value changes during the tap and only the write
    // comes later.
    expect(values.textSizeMultiplier).toBe(Number(text.slice(2)));
    await settle();
    expect(stored.get('artTextSize')).toBe(text);
    expect(screen.getByRole('slider', { name: 'Tamaño del texto' })).toHaveAttribute('aria-valuenow', text.slice(2));
  });

  test('a drag across the track stores every change on the way, and ends with the last', async () => {
    openScreen();
    // The press at 0 stores nothing, since the size is 0 already, so the eleven moves account for
    // the eleven writes. The last one, at 120, gives 12 and a shown size of 16 + 12 = 28.
    drag(0, [4, 8, 12, 16, 21, 30, 40, 80, 159, TRACK, 120]);
    await settle();
    // 0.4 and 0.8 still differ from the 0 drawn, so they store 0 again; 1.2 → 1, 1.6 → 1, 2.1 → 2, …
    expect(textSizeWrites()).toEqual(['i:0', 'i:0', 'i:1', 'i:1', 'i:2', 'i:3', 'i:4', 'i:8', 'i:15', 'i:16', 'i:12']);
    expect(stored.get('artTextSize')).toBe('i:12');
    expect(shownSize()).toBe('28');
  });

  test.each([
    { key: 'ArrowRight', from: 5, to: 6 },
    { key: 'ArrowLeft', from: 5, to: 4 },
    { key: 'End', from: 5, to: 16 },
    { key: 'Home', from: 5, to: 0 },
  ])('the $key key moves the size from $from to $to', async ({ key, from, to }) => {
    values.textSizeMultiplier = from;
    openScreen();
    // Keys go to the input that has the slider role and need no position, so the track's
    // measurements are not replaced here.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Tamaño del texto' }), { key });
    expect(shownSize()).toBe(String(16 + to));
    await settle();
    expect(stored.get('artTextSize')).toBe(`i:${to}`);
  });
});

describe('the night-mode switch', () => {
  test('flips night mode, stores it and redraws the whole application, each time', async () => {
    const { redrawRoot } = openScreen();
    const night = screen.getByRole('switch', { name: 'Modo nocturno' });
    expect(night).not.toBeChecked();

    fireEvent.click(night);
    expect(values.darkTheme).toBe(true);
    expect(night).toBeChecked();
    expect(redrawRoot).toHaveBeenCalledTimes(1);
    await settle();
    expect(stored.get('isDarkTheme')).toBe('b:true');

    // Two clicks with no `settle` between them: both saves are under way together, and the writes
    // must still arrive in click order.
    fireEvent.click(night);
    fireEvent.click(night);
    expect(values.darkTheme).toBe(true);
    expect(redrawRoot).toHaveBeenCalledTimes(3);
    await settle();
    // Checked against `writes` because the map would show just the final "b:true" and hide the
    // "b:false" before it.
    expect(writes.filter(([key]) => key === 'isDarkTheme').map(([, value]) => value)).toEqual(['b:true', 'b:false', 'b:true']);
  });

  test('ignores the position it hands over and flips the shared value instead', () => {
    openScreen();
    const night = screen.getByRole('switch', { name: 'Modo nocturno' });
    // Another screen turned night mode on after this one drew: the switch still offers "on".
    values.darkTheme = true;
    // The click hands over "on", the opposite of what was drawn. Taking that position would leave
    // night mode at true; flipping the shared true gives false, and the switch stays unchecked.
    fireEvent.click(night);
    expect(values.darkTheme).toBe(false);
    expect(night).not.toBeChecked();
  });
});

describe('the advertising switch', () => {
  test('writes both consent keys, the personalised one first, and follows each flip', async () => {
    openScreen();
    const ads = screen.getByRole('switch', { name: 'Publicidad personalizada' });
    expect(ads).toBeChecked();
    await settle();
    // Opening the screen must not write a consent answer by itself; only a flip does.
    expect(writes).toEqual([]);

    fireEvent.click(ads);
    expect(values.personalized).toBe(false);
    expect(ads).not.toBeChecked();
    await settle();
    // The two keys hold opposite answers, so one flip has to write both. The comparison covers
    // order as well as content.
    expect(writes).toEqual([
      ['consentPersonalized', 's:non'],
      ['consentNonPersonalized', 's:accepted'],
    ]);

    fireEvent.click(ads);
    expect(values.personalized).toBe(true);
    expect(ads).toBeChecked();
    await settle();
    // Skips the two writes of the first flip, leaving those of the second.
    expect(writes.slice(2)).toEqual([
      ['consentPersonalized', 's:accepted'],
      ['consentNonPersonalized', 's:non'],
    ]);
  });

  test('shows off when the consent gate found the non-personalised answer', () => {
    // Set before the screen opens, because the switch takes its first position from the shared
    // value when it is drawn.
    values.personalized = false;
    openScreen();
    expect(screen.getByRole('switch', { name: 'Publicidad personalizada' })).not.toBeChecked();
  });
});
