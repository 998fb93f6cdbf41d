import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';

/** The events the advertisement SDK reports, named as it writes them. */
export type AdEvent = 'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';
export type AdListener = (event: AdEvent) => void;

/** Request options handed with every advertisement request. */
export interface AdRequest {
  readonly testDevices: readonly string[];
}

export interface BannerOptions {
  unitId: string;
  /** Smart banner: full display width, the SDK's own height. */
  size: 'smart';
  request: AdRequest;
  listener: AdListener;
}

export interface InterstitialOptions {
  unitId: string;
  request: AdRequest;
  listener: AdListener;
}

export interface BannerAd {
  readonly options: BannerOptions;
  load(): Promise<void>;
  /** Anchored at the bottom of the display, with no offsets. */
  show(): Promise<void>;
}

export interface InterstitialAd {
  readonly options: InterstitialOptions;
  load(): Promise<void>;
  show(): Promise<void>;
  /** The SDK forgets the advertisement and frees what it holds. */
  release(): Promise<void>;
}

export interface AdSdk {
  start(applicationId: string): Promise<void>;
  banner(options: BannerOptions): BannerAd;
  interstitial(options: InterstitialOptions): InterstitialAd;
}

// ---------------------------------------------------------------- device form

/**
 * The plugin keeps one banner and one interstitial and reports through global
 * listeners: events go to the latest banner and interstitial made.
 */
export function deviceAds(): AdSdk {
  let banner: BannerAd | undefined;
  let interstitial: InterstitialAd | undefined;
  let bannerShown = false;
  let listening = false;
  let testingDevices: readonly string[] = [];
  let started: Promise<void> = Promise.resolve();

  function listen(): void {
    if (listening) return;
    listening = true;
    const toBanner = (event: AdEvent) => () => banner?.options.listener(event);
    const toInterstitial = (event: AdEvent) => () => interstitial?.options.listener(event);
    void AdMob.addListener(BannerAdPluginEvents.Loaded, toBanner('loaded'));
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, toBanner('failedToLoad'));
    void AdMob.addListener(BannerAdPluginEvents.Opened, toBanner('opened'));
    void AdMob.addListener(BannerAdPluginEvents.Closed, toBanner('closed'));
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression'));
    void AdMob.addListener(InterstitialAdPluginEvents.Loaded, toInterstitial('loaded'));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, toInterstitial('failedToLoad'));
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, toInterstitial('opened'));
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, toInterstitial('closed'));
  }

  /** The plugin takes test devices only when it starts, not with each request. */
  function remember(request: AdRequest): void {
    testingDevices = request.testDevices;
  }

  return {
    start() {
      // The application id is read by the SDK from the manifest / Info.plist.
      listen();
      // The start-up asks for the start first and makes the request options and
      // both advertisements right after, in the same turn: starting once that
      // turn is over gives the SDK the test devices of those options.
      started = Promise.resolve().then(() =>
        AdMob.initialize({ testingDevices: [...testingDevices], initializeForTesting: testingDevices.length > 0 }),
      );
      return started;
    },
    banner(options) {
      remember(options.request);
      const ad: BannerAd = {
        options,
        // The plugin loads a banner when it is first shown.
        load: () => Promise.resolve(),
        async show() {
          await started;
          if (bannerShown) {
            await AdMob.resumeBanner();
            return;
          }
          bannerShown = true;
          await AdMob.showBanner({
            adId: options.unitId,
            // The plugin's full-width banner of the SDK's own height; its smart size is deprecated.
            adSize: BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: 0,
          });
        },
      };
      banner = ad;
      return ad;
    },
    interstitial(options) {
      remember(options.request);
      const ad: InterstitialAd = {
        options,
        async load() {
          interstitial = ad;
          // A request made before the SDK has started is lost without an event.
          await started;
          if (interstitial === ad) await AdMob.prepareInterstitial({ adId: options.unitId });
        },
        async show() {
          if (interstitial === ad) await AdMob.showInterstitial();
        },
        release() {
          if (interstitial === ad) interstitial = undefined;
          return Promise.resolve();
        },
      };
      return ad;
    },
  };
}

// ------------------------------------------------------------------- web form

/** Logical height of a smart banner for a display of this height. */
export function smartBannerHeight(displayHeight: number): number {
  if (displayHeight <= 400) return 32;
  if (displayHeight <= 720) return 50;
  return 90;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

/**
 * A visible stand-in for the SDK in the browser: a test banner strip at the
 * bottom of the display and a full-screen test interstitial that the reader
 * closes. It reports the same events as the SDK, a moment after each call.
 */
export function webAds(): AdSdk {
  const later = (fn: () => void) => setTimeout(fn, 0);

  return {
    start: () => Promise.resolve(),
    banner(options) {
      let loaded = false;
      let strip: HTMLDivElement | undefined;
      return {
        options,
        load() {
          later(() => {
            loaded = true;
            options.listener('loaded');
          });
          return Promise.resolve();
        },
        show() {
          later(() => {
            if (!loaded || strip) return;
            strip = element('div', {
              position: 'fixed',
              left: '0',
              right: '0',
              bottom: '0',
              height: `${smartBannerHeight(window.innerHeight)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#fafafa',
              color: '#202124',
              borderTop: '1px solid #dadce0',
              font: '14px sans-serif',
              zIndex: '2000',
            });
            strip.dataset.testid = 'ad-banner';
            strip.setAttribute('role', 'complementary');
            strip.setAttribute('aria-label', 'Anuncio');
            strip.textContent = 'Anuncio de prueba';
            strip.addEventListener('click', () => options.listener('clicked'));
            document.body.appendChild(strip);
            options.listener('impression');
          });
          return Promise.resolve();
        },
      };
    },
    interstitial(options) {
      let state: 'new' | 'loading' | 'loaded' | 'shown' | 'released' = 'new';
      let overlay: HTMLDivElement | undefined;

      function close(): void {
        if (!overlay) return;
        overlay.remove();
        overlay = undefined;
        options.listener('closed');
      }

      return {
        options,
        load() {
          if (state !== 'new') return Promise.resolve();
          state = 'loading';
          later(() => {
            if (state !== 'loading') return;
            state = 'loaded';
            options.listener('loaded');
          });
          return Promise.resolve();
        },
        show() {
          // Like the SDK, an advertisement that has not loaded, or was shown, shows nothing.
          if (state !== 'loaded') return Promise.resolve();
          state = 'shown';
          overlay = element('div', {
            position: 'fixed',
            inset: '0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '24px',
            background: 'rgba(32, 33, 36, 0.96)',
            color: '#ffffff',
            font: '20px sans-serif',
            zIndex: '3000',
          });
          overlay.dataset.testid = 'ad-interstitial';
          overlay.setAttribute('role', 'dialog');
          overlay.setAttribute('aria-label', 'Anuncio de prueba');
          overlay.setAttribute('aria-modal', 'true');
          const caption = element('p', { margin: '0' });
          caption.textContent = 'Anuncio de prueba';
          const button = element('button', {
            font: '16px sans-serif',
            padding: '12px 24px',
            borderRadius: '4px',
            border: 'none',
            background: '#ffffff',
            color: '#202124',
          });
          button.type = 'button';
          button.textContent = 'Cerrar anuncio';
          button.addEventListener('click', close);
          overlay.append(caption, button);
          document.body.appendChild(overlay);
          // The overlay covers the screen, so the keyboard goes to its one control.
          button.focus();
          later(() => {
            if (!overlay) return;
            options.listener('opened');
            options.listener('impression');
          });
          return Promise.resolve();
        },
        release() {
          state = 'released';
          overlay?.remove();
          overlay = undefined;
          return Promise.resolve();
        },
      };
    },
  };
}
