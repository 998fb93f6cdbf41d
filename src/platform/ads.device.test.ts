/*
 * Checks deviceAds against a fake AdMob plugin that records its calls and keeps the listeners it
 * is given. The tests look at the order of the plugin calls and play the plugin's part by firing a
 * stored listener by hand. The record is shared by the whole module, so it is emptied before each
 * test, and each test makes its own deviceAds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AdMobPlugin from '@capacitor-community/admob';
import type { AdEvent } from './ads';

/** The plugin's calls in order, and its registered listeners by event name. */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  initialized: [] as unknown[],
  listeners: new Map<string, () => void>(),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const original = await importOriginal<typeof AdMobPlugin>();
  const call = (name: string) => () => {
    plugin.calls.push(name);
    return Promise.resolve();
  };
  return {
    ...original,
    AdMob: {
      initialize(options: unknown) {
        plugin.calls.push('initialize');
        plugin.initialized.push(options);
        return Promise.resolve();
      },
      addListener(event: string, listener: () => void) {
        // Keyed by event name, so a later registration for the same event replaces the earlier one
        // and only the latest can be fired.
        plugin.listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      showBanner: call('showBanner'),
      resumeBanner: call('resumeBanner'),
      prepareInterstitial: call('prepareInterstitial'),
      showInterstitial: call('showInterstitial'),
    },
  };
});

const { deviceAds } = await import('./ads');

const request = { testDevices: ['TEST-DEVICE'] };

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.initialized.length = 0;
  plugin.listeners.clear();
});

describe('device advertisements', () => {
  it('start the SDK with the test device of the advertisements made in the same turn, before loading', async () => {
    const sdk = deviceAds();
    // Left unawaited until the advertisements exist; waiting here first would start the SDK before
    // their test device is known.
    const started = sdk.start('app-id');
    const banner = sdk.banner({ unitId: 'banner', size: 'smart', request, listener: () => undefined });
    const interstitial = sdk.interstitial({ unitId: 'interstitial', request, listener: () => undefined });
    const loads = Promise.all([banner.load(), interstitial.load(), banner.show()]);

    await Promise.all([started, loads]);

    expect(plugin.initialized).toEqual([{ testingDevices: ['TEST-DEVICE'], initializeForTesting: true }]);
    // Only the first place is fixed; the loads and the banner may follow in another order.
    expect(plugin.calls[0]).toBe('initialize');
    expect(plugin.calls).toContain('prepareInterstitial');
  });

  it('show the banner once and resume it afterwards', async () => {
    const sdk = deviceAds();
    await sdk.start('app-id');
    const banner = sdk.banner({ unitId: 'banner', size: 'smart', request, listener: () => undefined });
    await banner.show();
    await banner.show();

    expect(plugin.calls).toEqual(['initialize', 'showBanner', 'resumeBanner']);
  });

  it('hand the plugin events to the latest interstitial loaded, and none to a released one', async () => {
    const sdk = deviceAds();
    await sdk.start('app-id');
    const seen: string[] = [];
    const make = (name: string) =>
      sdk.interstitial({ unitId: name, request, listener: (event: AdEvent) => seen.push(`${name} ${event}`) });
    // The event names no advertisement, so deviceAds has to decide which one it belongs to.
    const loaded = () => plugin.listeners.get('interstitialAdLoaded')?.();

    const old = make('old');
    await old.load();
    loaded();
    await old.release();
    loaded();
    const fresh = make('fresh');
    await fresh.load();
    loaded();
    // The last load reported here belongs to fresh, so showing the released old one must not reach
    // the plugin at all.
    await old.show();

    expect(seen).toEqual(['old loaded', 'fresh loaded']);
    expect(plugin.calls.filter((name) => name === 'showInterstitial')).toEqual([]);
  });
});
