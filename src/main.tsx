/*
 * Starts the application as soon as the module is loaded: main mounts the root component, whose
 * constructor starts the advertisements before the first screen draws. Each root draw builds the
 * theme from values.darkTheme and renders one navigation stack, which gets the route table and a
 * redraw callback. React does not watch the values object, so a changed theme flag shows only once
 * that callback has run.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { AdmobManager } from './classes/admob_manager';
import { unawaited } from './classes/unawaited';
import { settings } from './constants/settings';
import { cssColor, values } from './constants/values';
import { NavigationStack, type RouteTable } from './navigation/navigator';
import { platform } from './platform';
import { AboutView } from './views/about_view';
import { CategoriesView } from './views/categories_view';
import { ConsentView } from './views/consent_view';
import { ContentView } from './views/content_view';
import { FavoritesView } from './views/favorites_view';
import { PrivacyView } from './views/privacy_view';
import { SettingsView } from './views/settings_view';
import { SubCategoriesView } from './views/subcategories_view';
import { ZoomView } from './views/zoom_view';

/** Every route and the screen it makes; each push or replacement makes a new one. */
export const routes: RouteTable = {
  '/': ConsentView,
  '/categories': CategoriesView,
  '/subcategories': SubCategoriesView,
  '/content': ContentView,
  '/zoom': ZoomView,
  '/favorites': FavoritesView,
  '/privacy': PrivacyView,
  '/about': AboutView,
  '/settings': SettingsView,
};

export const appTitle = 'Quillmark';

/**
 * MUI wants CSS colour text, so the ARGB numbers go through cssColor: 0xff00bfa6 has full alpha
 * and becomes rgb(0, 191, 166).
 */
export function buildTheme(dark: boolean): Theme {
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: cssColor(0xff00bfa6), dark: cssColor(0xff008e77) },
      secondary: { main: cssColor(0xff5df2d7) },
    },
  });
}

let advertisementsStarted = false;

/**
 * Starts the advertisement SDK and prepares the banner and the interstitial,
 * once per run; nothing here is waited for, and nothing is shown yet.
 */
export function startAdvertisements(): void {
  if (advertisementsStarted) return;
  // Set before any work, so a second root component in the same run starts nothing; a failed SDK
  // start is not tried again either.
  advertisementsStarted = true;
  const applicationId = platform.detection.isAndroid() ? settings.admobAppIdAndroid : settings.admobAppIdIos;
  // Not waited for: the advertisements below are made in the same turn, which lets the starting
  // SDK still take up their test devices.
  unawaited(platform.ads.start(applicationId));
  values.adFreq = 1;
  values.myAdmob = new AdmobManager();
  values.targetingInfo = values.myAdmob.createTargetingInfo();
  values.myBanner = values.myAdmob.createBannerAd();
  values.myInterstitial = values.myAdmob.createInstertitialAd();
  unawaited(values.myBanner.load());
  unawaited(values.myInterstitial.load());
}

// The system's font size must not scale the texts: every size is the app's own.
const fixedTextScale = (
  <GlobalStyles
    styles={{
      html: { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
      'html, body, #root': { height: '100%', overflow: 'hidden', overscrollBehavior: 'none' },
    }}
  />
);

/** The root view's state: the theme, the routes and the one navigation stack. */
export class _MyHomePageState extends Component {
  constructor(props: object) {
    super(props);
    startAdvertisements();
  }

  /**
   * An arrow field keeps its this when handed down, and forceUpdate is needed because neither
   * props nor state change when values does.
   */
  private readonly redraw = (): void => this.forceUpdate();

  render(): ReactNode {
    unawaited(platform.app.lockPortrait());
    document.title = appTitle;
    return (
      <ThemeProvider theme={buildTheme(values.darkTheme)}>
        <CssBaseline />
        {fixedTextScale}
        <NavigationStack routes={routes} initialRoute="/" redrawRoot={this.redraw} />
      </ThemeProvider>
    );
  }
}

export function MyHomePage(): ReactNode {
  return <_MyHomePageState />;
}

export function main(): void {
  // Not waited for, so window.quillmarkTest may appear only after the first draw.
  if (import.meta.env.MODE === 'e2e') void import('./e2e_hooks');
  createRoot(document.getElementById('root') as HTMLElement).render(<MyHomePage />);
}

main();
