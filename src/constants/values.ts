/**
 * The application-wide values through which the screens hand state to one
 * another. Deliberately plain mutable fields of one object (an imported binding
 * cannot be assigned): a screen sees a new value the next time it draws, and
 * the theme follows `darkTheme` through the root redraw.
 */
import type { AdmobManager } from '../classes/admob_manager';
import type { AdRequest, BannerAd, InterstitialAd } from '../platform';

/** The advertising providers, as their link buttons name them. */
const providerNames: readonly string[] = [
  'Aarki',
  'Adacado',
  'Adara Media',
  'AdClear',
  'ADEX',
  'Adform',
  'Adikteev',
  'AdLedge',
  'Adloox',
  'Adludio',
  'AdMaxim',
  'Admedo',
  'Admetrics',
  'Adobe Advertising Cloud',
  'AdRoll, Inc.',
  'AdTriba',
  'advanced STORE GmbH',
  'Adventori',
  'advolution.control',
  'affilinet',
  'Akamai',
  'Amazon',
  'Amobee',
  'Analights',
  'AppLovin Corp.',
  'AppNexus',
  'Arrivalist',
  'AudienceProject',
  'Aunica',
  'Avocet',
  'Batch Media',
  'BDSK Handels GmbH & Co. KG',
  'Beeswax',
  'Betgenius',
  'Bidswitch',
  'Blismedia',
  'Bombora',
  'Booking.com',
  'C3 Metrics',
  'Cablato',
  'Celtra',
  'Centro',
  'Cint',
  'Clinch',
  'Cloud Technologies',
  'Cloudflare',
  'Commanders Act',
  'comScore',
  'Conversant/CJ Affiliate',
  'Google',
];

/** Each provider's privacy or data-protection page, in the order of the names. */
const providerUrls: readonly string[] = [
  'https://www.aarki.com/privacy',
  'https://www.adacado.com/privacy-policy/',
  'https://adaramedia.com/privacy-policy/',
  'https://www.adclear.de/en/privacy-policy/',
  'https://www.adex.com/privacy-policy/',
  'https://site.adform.com/privacy-center/platform/privacy-policy/',
  'https://www.adikteev.com/privacy-policy',
  'https://adledge.com/data-privacy/',
  'https://adloox.com/disclaimer',
  'https://www.adludio.com/privacy-policy/',
  'https://www.admaxim.com/admaxim-privacy-policy/',
  'https://www.admedo.com/privacy-policy',
  'https://www.admetrics.io/en/privacy_policy/',
  'https://www.adobe.com/privacy/marketing-cloud.html',
  'https://www.nextroll.com/privacy',
  'https://www.adtriba.com/privacy-policy',
  'https://www.advanced-store.com/en/data-privacy/',
  'https://www.adventori.com/with-us/legal-notice/',
  'https://advolution.de/privacy.php',
  'https://www.affili.net/uk/footeritem/privacy-policy',
  'https://www.akamai.com/us/en/privacy-policies/',
  'https://www.amazon.com/gp/help/customer/display.html?nodeId=468496',
  'https://www.amobee.com/trust/privacy-guidelines',
  'https://analights.com/docs/analights-consent-to-the-processing-of-personal-data-en.pdf',
  'https://www.applovin.com/privacy/',
  'https://www.appnexus.com/en/company/platform-privacy-policy',
  'https://www.arrivalist.com/privacy',
  'https://privacy.audienceproject.com/',
  'https://aunica.com/privacy-policy/',
  'https://avocet.io/privacy-portal',
  'https://batch.com/privacy',
  'https://www.bdsk-handels.de/datenschutz/',
  'https://www.beeswax.com/privacy.html',
  'https://www.geniussports.com/privacy-policy/',
  'https://www.bidswitch.com/privacy-policy/',
  'https://www.blismedia.com/privacy/',
  'https://bombora.com/privacy',
  'https://www.booking.com/content/privacy.html',
  'https://c3metrics.com/privacy',
  'https://cablato.com/privacy-policy/',
  'https://www.celtra.com/privacy-policy/',
  'https://www.centro.net/privacy-policy/',
  'https://www.cint.com/participant-privacy-notice/',
  'https://clinch.co/privacy-policy/',
  'https://cloudtechnologies.pl/en/privacy-policy/',
  'https://www.cloudflare.com/privacypolicy/',
  'https://www.commandersact.com/en/privacy/',
  'https://www.scorecardresearch.com/privacy.aspx',
  'https://www.cj.com/legal/privacy',
  'https://policies.google.com/privacy',
];

let providerNamesList: string[] | undefined;
let providerUrlsList: string[] | undefined;

export interface SharedValues {
  darkTheme: boolean;
  personalized: boolean;
  personalizedText: string;
  nonPersonalizedText: string;
  /** Logical pixels, as the category list last measured the display. */
  screenHeight: number;
  screenWidth: number;
  /** The room kept free for the banner: 32, 50 or 90 once the category list has drawn. */
  bannerHeight: number;
  textSizeMultiplier: number;
  linkColor: number;
  targetingInfo: AdRequest | undefined;
  myAdmob: AdmobManager | undefined;
  myBanner: BannerAd | undefined;
  myInterstitial: InterstitialAd | undefined;
  /** The interstitial counter; 1 from the advertisement start-up on. */
  adFreq: number | undefined;
  readonly providersNameList: readonly string[];
  readonly providersUrlList: readonly string[];
}

export const values: SharedValues = {
  // Dark until the consent gate has loaded the stored flag.
  darkTheme: true,
  personalized: true,
  personalizedText: '',
  nonPersonalizedText: '',
  screenHeight: 0.0,
  screenWidth: 0.0,
  bannerHeight: 0.0,
  textSizeMultiplier: 0,
  linkColor: 0xff2191f0,
  targetingInfo: undefined,
  myAdmob: undefined,
  myBanner: undefined,
  myInterstitial: undefined,
  adFreq: undefined,
  // Made on first read and kept for the rest of the run.
  get providersNameList(): readonly string[] {
    providerNamesList ??= [...providerNames];
    return providerNamesList;
  },
  get providersUrlList(): readonly string[] {
    providerUrlsList ??= [...providerUrls];
    return providerUrlsList;
  },
};

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha.toFixed(3)})`;
}
