/*
 * Checks which address AppStore opens on each platform, what it asks first and which status text
 * it returns. `onDevice` sets the platform and installs a log and a launcher that write into the
 * one `calls` array, so a test can compare the order across both. The members replaced on the
 * shared platform object are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../constants/settings';
import { platform } from '../platform';
import { fixedDetection, type PlatformName } from '../platform/detection';
import { AppStore } from './app_store';

/**
 * A copy of the members, since the tests overwrite them on `platform` itself; a plain reference
 * would see the replacements.
 */
const saved = { ...platform };
let calls: string[];

/** A launcher and a log that write what they are asked, in one order. */
function onDevice(name: PlatformName, storeApp: boolean, opens = true): void {
  platform.detection = fixedDetection(name);
  platform.log = { debug: (line) => calls.push(`log ${line}`) };
  platform.launcher = {
    canOpen(address) {
      calls.push(`canOpen ${address}`);
      return Promise.resolve(storeApp);
    },
    open(address) {
      calls.push(`open ${address}`);
      // The call is recorded before the outcome is chosen, so a failing launcher still leaves its
      // line in `calls`.
      return opens ? Promise.resolve(true) : Promise.reject(new Error('launcher failed'));
    },
  };
}

beforeEach(() => {
  calls = [];
});

afterEach(() => {
  Object.assign(platform, saved);
});

describe('AppStore.store', () => {
  // On iOS `canOpen` is not called, even with a store application present. The "other" platform
  // takes the same path as Android without one: the question first, then the web page.
  it.each([
    {
      device: 'ios' as const,
      storeApp: true,
      calls: [`open ${settings.appStoreDeveloperPage}`],
      status: 'Launched App Store',
    },
    {
      device: 'android' as const,
      storeApp: true,
      calls: ['canOpen market://', 'log launching store page', `open market://developer?id=${settings.developerName}`],
      status: `Launched App Store Directly: ${settings.developerName}`,
    },
    {
      device: 'android' as const,
      storeApp: false,
      calls: ['canOpen market://', `open ${settings.googlePlayDeveloperPage}`],
      status: `Launched App Store: ${settings.developerName}`,
    },
    {
      device: 'other' as const,
      storeApp: false,
      calls: ['canOpen market://', `open ${settings.googlePlayDeveloperPage}`],
      status: `Launched App Store: ${settings.developerName}`,
    },
  ])('on $device with store application $storeApp', async ({ device, storeApp, calls: expected, status }) => {
    onDevice(device, storeApp);

    await expect(AppStore.store).resolves.toBe(status);
    expect(calls).toEqual(expected);
  });

  it('ignores whether the launcher took the address', async () => {
    onDevice('android', false);
    // Replaces the launcher set by `onDevice`. `open` resolves to false here, and the status is
    // the same as for true because the result is dropped.
    platform.launcher = { canOpen: () => Promise.resolve(false), open: () => Promise.resolve(false) };

    await expect(AppStore.store).resolves.toBe(`Launched App Store: ${settings.developerName}`);
  });

  // With the store application present, Android fails while opening the market address, and iOS in
  // its single launcher call.
  it.each(['ios', 'android'] as const)('fails on %s when the launcher fails', async (device) => {
    onDevice(device, true, false);

    await expect(AppStore.store).rejects.toThrow('launcher failed');
  });

  it('uses a Google Play web page that names the same developer', () => {
    // Compared as written: the name is already in address form, spaces as "+".
    expect(new URL(settings.googlePlayDeveloperPage).search).toBe(`?id=${settings.developerName}`);
  });
});
