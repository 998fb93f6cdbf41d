/*
 * Checks when the interstitial is shown and renewed, which unit ids and request options the
 * advertisements get, and what their listeners log. A recording fake takes the place of the SDK on
 * the shared `platform` object, and the tests read back its calls and options. The steps under
 * test work on the counter and advertisements kept in `values`, so tests that need a running app
 * call `startUp()` first. Both shared objects are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { platform, type AdEvent, type AdRequest, type AdSdk, type BannerAd, type InterstitialAd } from '../platform';
import { fixedDetection, type PlatformName } from '../platform/detection';
import type { BannerOptions, InterstitialOptions } from '../platform/ads';
import { AdmobManager, openingStep, renewalStep } from './admob_manager';

/** Every call made on the advertisement SDK, in order, naming the interstitial by its number. */
interface FakeAds extends AdSdk {
  calls: string[];
  /**
   * Options are kept in the order the advertisements were made, so a test can look at their
   * request and fire their listener by hand.
   */
  banners: BannerOptions[];
  interstitials: InterstitialOptions[];
}

function fakeAds(): FakeAds {
  const ads: FakeAds = {
    calls: [],
    banners: [],
    interstitials: [],
    start: () => Promise.resolve(),
    banner(options): BannerAd {
      ads.banners.push(options);
      ads.calls.push('banner made');
      // Loading or showing a banner leaves no entry in `calls`; the expected lists follow the
      // interstitial alone.
      return { options, load: () => Promise.resolve(), show: () => Promise.resolve() };
    },
    interstitial(options): InterstitialAd {
      ads.interstitials.push(options);
      // Taken after the push, so numbering starts at 1, and fixed for this advertisement:
      // releasing the first one is still logged as "interstitial 1" when a second exists.
      const name = `interstitial ${ads.interstitials.length}`;
      ads.calls.push(`${name} made`);
      // Returns a function, so the entry is written when the method is called and not when the
      // advertisement is made.
      const record = (what: string) => () => {
        ads.calls.push(`${name} ${what}`);
        return Promise.resolve();
      };
      return { options, load: record('load'), show: record('show'), release: record('release') };
    },
  };
  return ads;
}

/**
 * A shallow copy taken before any test replaces a member; `afterEach` assigns it back onto the
 * same object, which other modules import.
 */
const saved = { ...platform };
let ads: FakeAds;
let lines: string[];

function onPlatform(name: PlatformName): void {
  platform.detection = fixedDetection(name);
}

/** The start-up as the root view runs it: counter, manager, options, both advertisements. */
function startUp(): void {
  values.adFreq = 1;
  values.myAdmob = new AdmobManager();
  // Must come before the two advertisements, which take the request options found in `values` when
  // they are made.
  values.targetingInfo = values.myAdmob.createTargetingInfo();
  values.myBanner = values.myAdmob.createBannerAd();
  values.myInterstitial = values.myAdmob.createInstertitialAd();
  // Drops the entries for making the first banner and interstitial, so tests see later calls
  // alone. `ads.interstitials` keeps its entry, which is why the first renewal makes number 2.
  ads.calls.length = 0;
}

beforeEach(() => {
  ads = fakeAds();
  lines = [];
  platform.ads = ads;
  platform.log = { debug: (line) => lines.push(line) };
  onPlatform('android');
});

afterEach(() => {
  Object.assign(platform, saved);
  values.adFreq = undefined;
  values.myAdmob = undefined;
  values.targetingInfo = undefined;
  values.myBanner = undefined;
  values.myInterstitial = undefined;
});

describe('interstitial rule', () => {
  // The counter runs 1 → 2 → 3 → 1: an opening at 1 shows, an opening at 2 only counts, and the
  // drawing that finds 3 renews and sets it back to 1.
  it('shows on every second opening, renewing the interstitial in between', () => {
    startUp();

    openingStep();
    expect(ads.calls).toEqual(['interstitial 1 show']);
    expect(values.adFreq).toBe(2);
    renewalStep(); // the article screen drawn after the first opening
    expect(values.adFreq).toBe(2);

    openingStep();
    expect(values.adFreq).toBe(3);
    expect(ads.calls).toEqual(['interstitial 1 show']);

    renewalStep();
    expect(ads.calls).toEqual([
      'interstitial 1 show',
      'interstitial 1 release',
      'interstitial 2 made',
      'interstitial 2 load',
    ]);
    expect(values.adFreq).toBe(1);
    renewalStep(); // later drawings of the same article screen renew nothing
    expect(ads.calls).toHaveLength(4);

    ads.calls.length = 0;
    openingStep();
    expect(ads.calls).toEqual(['interstitial 2 show']);
    expect(values.adFreq).toBe(2);
  });

  // The opening step takes the counter from 2 to 3 without showing, so the renewal step right
  // after it finds 3 and renews.
  it('renews at once when a favourite is saved with the counter at 2', () => {
    startUp();
    values.adFreq = 2;

    openingStep();
    renewalStep();

    expect(ads.calls).toEqual(['interstitial 1 release', 'interstitial 2 made', 'interstitial 2 load']);
    expect(values.adFreq).toBe(1);
  });

  it('shows on a save when the article screen had just renewed', () => {
    startUp();
    values.adFreq = 3; // an article opened at 2
    renewalStep(); // its first drawing
    ads.calls.length = 0;

    // The renewal has set the counter to 1, so this step shows the new interstitial and moves to
    // 2, where the next renewal step does nothing.
    openingStep(); // then the save
    renewalStep();

    expect(ads.calls).toEqual(['interstitial 2 show']);
    expect(values.adFreq).toBe(2);
  });

  // Renewal needs the counter at exactly 3. Two openings with no drawing between them go 2 → 3 →
  // 4, and five more rounds only count on from 4 to 9.
  it('never shows or renews again once two openings at 2 carry the counter past 3', () => {
    startUp();
    values.adFreq = 2;

    openingStep();
    openingStep();
    expect(values.adFreq).toBe(4);

    for (let drawing = 0; drawing < 5; drawing += 1) {
      renewalStep();
      openingStep();
    }

    expect(values.adFreq).toBe(9);
    expect(ads.calls).toEqual([]);
  });
});

describe('advertisements made', () => {
  it.each([
    {
      name: 'android' as const,
      banner: settings.bannerUnitIdAndroid,
      interstitial: settings.interstitialUnitIdAndroid,
    },
    { name: 'ios' as const, banner: settings.bannerUnitIdIos, interstitial: settings.interstitialUnitIdIos },
    { name: 'other' as const, banner: settings.bannerUnitIdIos, interstitial: settings.interstitialUnitIdIos },
  ])('use the unit ids of $name', ({ name, banner, interstitial }) => {
    onPlatform(name);
    startUp();

    // Comparing whole lists also proves that start-up makes exactly one banner and one
    // interstitial.
    expect(ads.banners.map((options) => [options.unitId, options.size])).toEqual([[banner, 'smart']]);
    expect(ads.interstitials.map((options) => options.unitId)).toEqual([interstitial]);
    // Were the two platforms' ids equal, the comparisons above could not tell which one had been
    // chosen.
    expect(settings.bannerUnitIdAndroid).not.toBe(settings.bannerUnitIdIos);
    expect(settings.interstitialUnitIdAndroid).not.toBe(settings.interstitialUnitIdIos);
  });

  it('ask with exactly the one test device', () => {
    const request = new AdmobManager().createTargetingInfo();
    expect(request).toEqual({ testDevices: [settings.testDeviceId] });
    expect(settings.testDeviceId).not.toBe('');
  });

  it('take the request options present when each is made', () => {
    const manager = new AdmobManager();
    const first: AdRequest = { testDevices: ['first'] };
    const second: AdRequest = { testDevices: ['second'] };

    values.targetingInfo = first;
    manager.createBannerAd();
    values.targetingInfo = second;
    manager.createInstertitialAd();

    // `toBe` compares identity: each advertisement must carry the very object that was in `values`
    // when it was made.
    expect(ads.banners[0]?.request).toBe(first);
    expect(ads.interstitials[0]?.request).toBe(second);
  });
});

describe('listeners', () => {
  const events: AdEvent[] = ['loaded', 'failedToLoad', 'clicked', 'impression', 'opened', 'leftApplication', 'closed'];
  const every = (prefix: string) => events.map((event) => prefix + event);

  // Android banners log two of the seven events, the other platforms all seven. The interstitial
  // logs the same on each platform: one extra "Loaded..." line, then all seven, making eight.
  it.each([
    { name: 'android' as const, banner: ['BannerAd event is loaded', 'BannerAd event is failedToLoad'] },
    { name: 'ios' as const, banner: every('BannerAd event is ') },
    { name: 'other' as const, banner: every('BannerAd event is ') },
  ])('on $name log the events they are given', ({ name, banner }) => {
    onPlatform(name);
    startUp();

    events.forEach((event) => ads.banners[0]?.listener(event));
    expect(lines).toEqual(banner);

    lines.length = 0;
    events.forEach((event) => ads.interstitials[0]?.listener(event));
    expect(lines).toEqual(['Loaded...', ...every('InterstitialAd event is ')]);
  });

  it('only log: no event loads, shows or releases anything', () => {
    startUp();
    events.forEach((event) => {
      ads.banners[0]?.listener(event);
      ads.interstitials[0]?.listener(event);
    });
    expect(ads.calls).toEqual([]);
  });
});
