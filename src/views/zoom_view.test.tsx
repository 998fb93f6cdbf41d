// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SendValues } from '../classes/views_data_manager';
import { values } from '../constants/values';
import { RouteContext, type Navigator, type RouteInfo } from '../navigation/navigator';
import { platform } from '../platform';
import { memoryBackend, textBackedPreferences } from '../platform/preferences';
import { _ZoomViewState } from './zoom_view';
import { fakeNavigator } from '../test/screens';

/**
 * jsdom fetches no pictures by default, so this address only has to come back unchanged in `src`;
 * the tests fire the load and error events themselves.
 */
const PICTURE = 'http://127.0.0.1:9/upload/el-atomo.png';
/**
 * Kept outside the store built on it, so that a test can read the raw text that a preference write
 * leaves behind.
 */
let stored: ReturnType<typeof memoryBackend>;

// The preferences must be in place before a screen is made, because the screen takes its store
// handle in a field initialiser. `values` is shared and mutable, and the night mode test leaves
// `darkTheme` true, so it is set afresh here.
beforeEach(() => {
  stored = memoryBackend();
  platform.preferences = textBackedPreferences(stored);
  values.darkTheme = false;
  values.screenWidth = 360;
  values.bannerHeight = 50;
  // jsdom lays nothing out: the viewer measures itself as a phone's would.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  // The top of 56 puts the viewer's centre at x 360 / 2 = 180 and y 56 + 640 / 2 = 376, the point
  // that the pinches and the double tap aim at. Change one and the others must follow.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 56, 360, 640));
  vi.spyOn(platform.http, 'get');
  // jsdom has pointer events but no pointer capture, which the gestures ask for.
  Object.assign(HTMLElement.prototype, {
    // Plain assignments, not spies: `restoreAllMocks` leaves them on the prototype, and the next
    // test simply sets them again.
    setPointerCapture() {},
    releasePointerCapture() {},
    hasPointerCapture: () => false,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call gives a new object, and a changed context value is what makes React draw the screen
 * again.
 */
function routeInfo(argument: SendValues | undefined) {
  const navigator = fakeNavigator();
  const info: RouteInfo = {
    name: '/zoom',
    argument,
    current: true,
    navigator: navigator as unknown as Navigator,
    redrawRoot: vi.fn(),
  };
  return { info, navigator };
}

function openScreen(argument: SendValues | undefined) {
  const { info, navigator } = routeInfo(argument);
  // Both the first render and `redrawWith` build the tree here. With the same component at the
  // same place, React updates the existing screen instead of mounting a new one, so its fields
  // survive.
  const screenTree = (value: RouteInfo) => (
    <RouteContext.Provider value={value}>
      <_ZoomViewState />
    </RouteContext.Provider>
  );
  const result = render(screenTree(info));
  return {
    ...result,
    info,
    navigator,
    /** Draws the screen again with another route info for the same argument, as a root redraw does. */
    redrawWith: (value: RouteInfo) => result.rerender(screenTree(value)),
  };
}

/**
 * Looked up afresh at every call, since a retry replaces the image element; it throws when there
 * is no picture.
 */
const picture = () => screen.getByTestId('zoom-picture');

/** The picture arrives: the browser would give its natural size. */
function pictureLoads(width = 320, height = 240): void {
  const image = picture() as HTMLImageElement;
  // An own property hides the prototype's getter, and `configurable` lets a second call redefine
  // it. The sizes have to be there before the load event, whose handler may read them.
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(image);
}

const placement = () => {
  const image = picture();
  // A missing data attribute gives NaN, which fails the comparisons below instead of passing as 0.
  return { scale: Number(image.dataset.scale), x: Number(image.dataset.x), y: Number(image.dataset.y) };
};

/** Two fingers on the viewer, from `from` px apart to `to` px apart about its centre, then lifted. */
function pinch(from: number, to: number, whileDown: () => void = () => {}): void {
  const viewer = screen.getByTestId('picture-viewer');
  const centre = { x: 180, y: 376 };
  // Finger 1 lies left of the centre and finger 2 right of it: a spread of 40 gives x 160 and 200.
  const finger = (pointerId: number, spread: number) => ({
    pointerId,
    pointerType: 'touch',
    isPrimary: pointerId === 1,
    buttons: 1,
    clientX: centre.x + (pointerId === 1 ? -spread / 2 : spread / 2),
    clientY: centre.y,
  });
  act(() => {
    fireEvent.pointerDown(viewer, finger(1, from));
    fireEvent.pointerDown(viewer, finger(2, from));
    // Four even steps: from 40 to 240 the spreads are 90, 140, 190 and 240. The fingers move one
    // after the other, so halfway through the first step the distance is 65.
    for (let step = 1; step <= 4; step += 1) {
      const spread = from + ((to - from) * step) / 4;
      fireEvent.pointerMove(viewer, finger(1, spread));
      fireEvent.pointerMove(viewer, finger(2, spread));
    }
  });
  // Runs with both fingers still down, the only moment at which a scale beyond the resting limit
  // can be seen.
  whileDown();
  act(() => {
    fireEvent.pointerUp(viewer, { ...finger(2, to), buttons: 0 });
    fireEvent.pointerUp(viewer, { ...finger(1, to), buttons: 0 });
  });
}

describe('the reload rule on the picture address', () => {
  test('a valid address has the viewer in the very first drawing, never the screen spinner', () => {
    // One drawing, no effects and no redraw after it: what the reader sees first.
    const { info } = routeInfo(new SendValues(0, 'El átomo', PICTURE));
    // Static rendering runs no mount method and no later update. The viewer is there only because
    // `render` takes the argument and `fillMainContent` sets the content before any await.
    const markup = renderToStaticMarkup(
      <RouteContext.Provider value={info}>
        <_ZoomViewState />
      </RouteContext.Provider>,
    );
    expect(markup).toContain(`src="${PICTURE}"`);
    expect(markup).toContain('aria-label="Cargando imagen"');
    // The closing quote matters: without it the text would also match the viewer's own "Cargando
    // imagen".
    expect(markup).not.toContain('aria-label="Cargando"');
    expect(markup).toContain('El átomo');
  });

  // A screen starts with an empty address. Undefined differs from it, so the heading is taken but
  // nothing loads; an empty address equals it, so the argument is passed over and the heading
  // stays empty, which shows as "Categorías".
  test.each([
    ['a missing address keeps the spinner under the article heading', undefined, 'El átomo'],
    ['an empty address keeps the spinner, and the title of a fresh screen', '', 'Categorías'],
  ])('%s', (_case, image, title) => {
    openScreen(new SendValues(0, 'El átomo', image));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  test('the viewer shows its own progress until the picture arrives, and asks the content server nothing', () => {
    openScreen(new SendValues(0, 'El átomo', PICTURE));
    expect(screen.getByLabelText('Cargando imagen')).toBeInTheDocument();
    pictureLoads();
    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
    expect(picture()).toHaveAttribute('src', PICTURE);
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(platform.http.get).not.toHaveBeenCalled();
  });

  test('the viewer is as wide as the screen and keeps the banner room free below it', () => {
    openScreen(new SendValues(0, 'El átomo', PICTURE));
    const viewer = screen.getByTestId('picture-viewer');
    expect(getComputedStyle(viewer).width).toBe('360px');
    expect(getComputedStyle(viewer).touchAction).toBe('none');
    // The padding belongs to the box that `fillMainContent` puts directly around the viewer.
    expect(getComputedStyle(viewer.parentElement as HTMLElement).paddingBottom).toBe('50px');
  });
});

describe('zoom', () => {
  test('a pinch to 6 times holds 4.5 while down and settles at 4.0; a double tap puts it back', () => {
    openScreen(new SendValues(0, 'El átomo', PICTURE));
    pictureLoads();
    // The spread grows from 40 to 240, a ratio of 6, so both the 4.5 here and the 4 after lifting
    // come from limits, not from the fingers.
    pinch(40, 240, () => expect(placement().scale).toBe(4.5));
    expect(placement().scale).toBe(4);

    const viewer = screen.getByTestId('picture-viewer');
    const tap = { pointerId: 3, pointerType: 'touch', isPrimary: true, clientX: 180, clientY: 376 };
    for (let count = 0; count < 2; count += 1) {
      fireEvent.pointerDown(viewer, { ...tap, buttons: 1 });
      fireEvent.pointerUp(viewer, { ...tap, buttons: 0 });
    }
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('gestures do nothing before the picture has arrived', () => {
    openScreen(new SendValues(0, 'El átomo', PICTURE));
    pinch(40, 240);
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('night mode', () => {
  test('a flip redraws everything but keeps the same viewer, its picture and its zoom', async () => {
    const { info, navigator, redrawWith } = openScreen(new SendValues(0, 'El átomo', PICTURE));
    pictureLoads();
    // 200 / 100 = 2 stays under the limit of 4, so lifting the fingers does not change the scale.
    pinch(100, 200);
    const zoomed = placement();
    expect(zoomed.scale).toBeCloseTo(2, 5);
    const image = picture();

    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    expect(values.darkTheme).toBe(true);
    // `redrawRoot` is a mock that draws nothing, so the test plays the root's part itself in the
    // next step.
    expect(info.redrawRoot).toHaveBeenCalledTimes(1);
    // The root redraw hands every screen a new route info with the same argument.
    redrawWith(routeInfo(info.argument).info);

    // Identity, not equality: a remounted viewer would have a new element and would have lost its
    // zoom.
    expect(picture()).toBe(image);
    expect(placement()).toEqual(zoomed);
    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
    // The write happens after the click returns, since `_saveDark` first awaits the store handle,
    // so the test has to poll for it.
    await vi.waitFor(() => expect(stored.values.get('isDarkTheme')).toBe('b:true'));
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('the back arrow', () => {
  test('closes the screen with the result false', () => {
    const { navigator } = openScreen(new SendValues(0, 'El átomo', PICTURE));
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });
});

describe('a picture that cannot be loaded', () => {
  test('shows "Failed to load image", and a tap asks for it again', () => {
    openScreen(new SendValues(0, 'El átomo', PICTURE));
    // Held before the error, which takes the element off the page, to be compared with the one the
    // retry makes.
    const first = picture();
    fireEvent.error(first);
    expect(screen.getByText('Failed to load image')).toBeInTheDocument();
    expect(screen.queryByTestId('zoom-picture')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cargar la imagen de nuevo' }));
    expect(screen.queryByText('Failed to load image')).toBeNull();
    expect(screen.getByLabelText('Cargando imagen')).toBeInTheDocument();
    // A new image element: the browser fetches the address once more.
    expect(picture()).not.toBe(first);
    expect(picture()).toHaveAttribute('src', PICTURE);

    pictureLoads();
    expect(screen.queryByLabelText('Cargando imagen')).toBeNull();
    expect(picture()).toBeVisible();
  });
});
