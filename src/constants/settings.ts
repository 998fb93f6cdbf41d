/**
 * Built-in settings: values fixed when the application is built, none of them
 * a secret. The content server's address can be set at build time through
 * VITE_CONTENT_BASE_URL (development and the tests point it at the sample server).
 */

const MAKER_CONTENT_ADDRESS = 'http://contenidos.orvane.com/quillmark/';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The content server's root; every request and picture address starts with it. */
export function baseAddress(): string {
  return withTrailingSlash(import.meta.env.VITE_CONTENT_BASE_URL || MAKER_CONTENT_ADDRESS);
}

export const settings = {
  /** AdMob application ids, also written into the Android manifest and the iOS Info.plist. */
  admobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
  bannerUnitIdAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerUnitIdIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialUnitIdAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialUnitIdIos: 'ca-app-pub-3940256099942544/4411468910',
  testDeviceId: '33BE2250B43518CCDA7DE426D04EE231',

  appStoreDeveloperPage: 'https://apps.apple.com/developer/orvane/id1480000000',
  /** As Google Play writes it inside an address: spaces as "+". */
  developerName: 'Orvane',
  googlePlayDeveloperPage: 'https://play.google.com/store/apps/developer?id=Orvane',

  contactAddress: 'mailto:contacto@orvane.com',
  androidStoreLink: 'https://play.google.com/store/apps/details?id=com.orvane.quillmark',
  iosStoreLink: 'https://apps.apple.com/app/quillmark/id1480000001',
  noticeLine: '© 2026 Orvane. Todos los derechos reservados.',
  googlePrivacyLink: 'https://policies.google.com/privacy',
  admobHelpLink: 'https://support.google.com/admob/answer/6128543',
  partnerSitesLink: 'https://policies.google.com/technologies/partner-sites',
} as const;
