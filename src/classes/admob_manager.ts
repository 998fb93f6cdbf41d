import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { unawaited } from './unawaited';
import { platform, type AdEvent, type AdListener, type AdRequest, type BannerAd, type InterstitialAd } from '../platform';

/** Logs banner events: on Android only loaded and failed to load, elsewhere every event. */
function bannerListener(): AdListener {
  const android = platform.detection.isAndroid();
  return (event: AdEvent) => {
    if (android && event !== 'loaded' && event !== 'failedToLoad') return;
    platform.log.debug(`BannerAd event is ${event}`);
  };
}

const interstitialListener: AdListener = (event: AdEvent) => {
  if (event === 'loaded') platform.log.debug('Loaded...');
  platform.log.debug(`InterstitialAd event is ${event}`);
};

/**
 * The request options the advertisements are made with. The start-up sets
 * `targetingInfo` before making any advertisement; should one be made earlier
 * all the same, it still asks as a test device rather than without options.
 */
function presentTargetingInfo(manager: AdmobManager): AdRequest {
  return values.targetingInfo ?? manager.createTargetingInfo();
}

/** Makes the advertisement objects with the platform's unit ids and listeners. */
export class AdmobManager {
  createTargetingInfo(): AdRequest {
    // Exactly one test device, in every build; the reader's consent is not passed on.
    return { testDevices: Object.freeze([settings.testDeviceId]) };
  }

  createBannerAd(): BannerAd {
    const android = platform.detection.isAndroid();
    return platform.ads.banner({
      unitId: android ? settings.bannerUnitIdAndroid : settings.bannerUnitIdIos,
      size: 'smart',
      request: presentTargetingInfo(this),
      listener: bannerListener(),
    });
  }

  createInstertitialAd(): InterstitialAd {
    const android = platform.detection.isAndroid();
    return platform.ads.interstitial({
      unitId: android ? settings.interstitialUnitIdAndroid : settings.interstitialUnitIdIos,
      request: presentTargetingInfo(this),
      listener: interstitialListener,
    });
  }
}

/**
 * Opening step of the interstitial rule: show the interstitial when the counter
 * stands at exactly 1, then count the opening whatever the counter holds.
 */
export function openingStep(): void {
  if (values.adFreq === 1 && values.myInterstitial) unawaited(values.myInterstitial.show());
  // The start-up sets the counter before any screen exists; an unset one counts from 0.
  values.adFreq = (values.adFreq ?? 0) + 1;
}

/**
 * Renewal step: at exactly 3 the shown interstitial is released and a fresh one
 * is made and loaded; a counter carried past 3 stays there and renews nothing.
 */
export function renewalStep(): void {
  if (values.adFreq !== 3) return;
  if (values.myInterstitial) unawaited(values.myInterstitial.release());
  const admob = values.myAdmob ?? new AdmobManager();
  values.myInterstitial = admob.createInstertitialAd();
  unawaited(values.myInterstitial.load());
  values.adFreq = 1;
}
