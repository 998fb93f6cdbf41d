// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smartBannerHeight, webAds, type AdEvent } from './ads';

const request = { testDevices: ['test-device'] };
let events: AdEvent[];
/**
 * Reads events when called, so it fills the array that beforeEach made for the current test.
 */
const listener = (event: AdEvent) => events.push(event);

/** The stand-in reports a moment after each call, as the SDK does. */
const settle = () => vi.runAllTimers();

beforeEach(() => {
  // Timers are faked before an advertisement is made, so its delayed events wait until settle runs
  // them.
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
  // The tests never call render, so what the advertisements put into the page has to be removed by
  // hand.
  document.body.innerHTML = '';
});

describe('web banner', () => {
  const makeBanner = () => webAds().banner({ unitId: 'banner', size: 'smart', request, listener });

  it('loads, then shows one strip at the bottom of the display', async () => {
    const banner = makeBanner();
    await banner.load();
    // The load promise settles before the event: loaded comes from a timer that has not run yet.
    expect(events).toEqual([]);
    settle();
    expect(events).toEqual(['loaded']);

    await banner.show();
    await banner.show(); // every drawing of the category list shows it again
    settle();

    const strips = screen.getAllByTestId('ad-banner');
    expect(strips).toHaveLength(1);
    expect(strips[0]).toBeVisible();
    expect(strips[0]).toHaveStyle({ position: 'fixed', bottom: '0px', left: '0px', right: '0px' });
    expect(strips[0]).toHaveStyle({ height: `${smartBannerHeight(window.innerHeight)}px` });
    // The second show adds neither a strip nor an impression.
    expect(events).toEqual(['loaded', 'impression']);

    fireEvent.click(strips[0] as HTMLElement);
    expect(events).toEqual(['loaded', 'impression', 'clicked']);
  });

  // An early show is dropped, not kept for later: loading afterwards reports loaded but puts up no
  // strip.
  it('shows nothing when asked before it has loaded', async () => {
    const banner = makeBanner();
    await banner.show();
    await banner.load();
    settle();

    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(events).toEqual(['loaded']);
  });

  // The rows stand on both sides of each step: 400 still gives 32 and 401 gives 50, 720 still
  // gives 50 and 721 gives 90.
  it.each([
    [320, 32],
    [400, 32],
    [401, 50],
    [720, 50],
    [721, 90],
    [1280, 90],
  ])('is %i pixels of display high and %i pixels of banner', (display, height) => {
    expect(smartBannerHeight(display)).toBe(height);
  });
});

describe('web interstitial', () => {
  const makeInterstitial = () => webAds().interstitial({ unitId: 'interstitial', request, listener });
  const closeButton = () => screen.queryByRole('button', { name: 'Cerrar anuncio' });

  async function loaded() {
    const ad = makeInterstitial();
    await ad.load();
    settle();
    return ad;
  }

  it('covers the screen once shown and goes away when closed', async () => {
    const ad = await loaded();
    expect(events).toEqual(['loaded']);

    await ad.show();
    settle();
    const overlay = screen.getByRole('dialog');
    expect(overlay).toBeVisible();
    expect(overlay).toHaveStyle({ position: 'fixed', inset: '0px' });
    expect(closeButton()).toHaveFocus();
    expect(events).toEqual(['loaded', 'opened', 'impression']);

    fireEvent.click(closeButton() as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('is shown at most once', async () => {
    const ad = await loaded();
    await ad.show();
    settle();
    fireEvent.click(closeButton() as HTMLElement);

    await ad.show();
    // A used interstitial cannot be loaded again: the event list below gains no second loaded.
    await ad.load();
    settle();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('shows nothing before it has loaded', async () => {
    const ad = makeInterstitial();
    await ad.show();
    await ad.load(); // still loading
    // The load promise has resolved, yet the loaded event is still waiting for its timer, so this
    // show is dropped as well.
    await ad.show();
    settle();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded']);
  });

  it('is removed, without a closed event, when released while shown', async () => {
    const ad = await loaded();
    await ad.show();
    settle();

    await ad.release();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A release is final: a later show neither brings the overlay back nor reports anything.
    await ad.show();
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'impression']);
  });

  it('reports nothing when released before its load finished', async () => {
    const ad = makeInterstitial();
    await ad.load();
    await ad.release();
    // A timer left pending by load would fire here; after the release it must not report loaded.
    settle();
    await ad.show();
    settle();

    expect(events).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a fresh interstitial unaffected by the release of the old one', async () => {
    // Both interstitials come from one SDK object, unlike makeInterstitial, which makes a new one
    // at each call, so any state kept there would be shared.
    const sdk = webAds();
    const old = sdk.interstitial({ unitId: 'interstitial', request, listener });
    await old.load();
    settle();
    await old.show();
    settle();
    fireEvent.click(closeButton() as HTMLElement);

    await old.release();
    const fresh = sdk.interstitial({ unitId: 'interstitial', request, listener });
    await fresh.load();
    settle();
    await fresh.show();
    settle();

    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One listener serves both, so the second run follows the first in one list, and the release
    // adds no event between them.
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed', 'loaded', 'opened', 'impression']);
  });
});
