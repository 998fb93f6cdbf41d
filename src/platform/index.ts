/**
 * The platform layer: every facility the application needs of the phone (or of
 * the browser, where it runs for development and tests). Screens and classes
 * use `platform.…`, never a plugin, so the form for the running platform is
 * chosen once, here, and tests can replace any member with a fake.
 */
import { deviceAds, webAds, type AdSdk } from './ads';
import { deviceApp, webApp, type AppShell } from './app';
import { pluginDatabasesDirectory } from './databases';
import { capacitorPlatform, fixedDetection, type Detection } from './detection';
import { deviceHttp, webHttp, type Http } from './http';
import { deviceLauncher, webLauncher, type Launcher } from './launcher';
import { consoleLog, type DebugLog } from './log';
import { capacitorBackend, textBackedPreferences, type Preferences } from './preferences';
import { deviceReview, webReview, type Review } from './review';
import { deviceShare, webShare, type ShareSheet } from './share';
import { capacitorEngine } from './sqlite-capacitor';
import { sqliteOn, type Sqlite } from './sqlite';

export interface Platform {
  detection: Detection;
  log: DebugLog;
  launcher: Launcher;
  review: Review;
  share: ShareSheet;
  preferences: Preferences;
  sqlite: Sqlite;
  /** The platform's databases directory, as a path text. */
  databasesDirectory(): Promise<string>;
  http: Http;
  ads: AdSdk;
  app: AppShell;
}

function createPlatform(): Platform {
  const name = capacitorPlatform();
  const native = name !== 'other';
  return {
    detection: fixedDetection(name),
    log: consoleLog,
    launcher: native ? deviceLauncher : webLauncher,
    review: native ? deviceReview : webReview,
    share: native ? deviceShare : webShare,
    preferences: textBackedPreferences(capacitorBackend),
    sqlite: sqliteOn(capacitorEngine()),
    databasesDirectory: () => Promise.resolve(pluginDatabasesDirectory(name)),
    http: native ? deviceHttp : webHttp,
    ads: native ? deviceAds() : webAds(),
    app: native ? deviceApp : webApp,
  };
}

/** The one platform of the running application; tests may replace its members. */
export const platform: Platform = createPlatform();

export type { AdEvent, AdListener, AdRequest, AdSdk, BannerAd, InterstitialAd } from './ads';
export type { PackageInfo } from './app';
export type { PreferenceStore } from './preferences';
export type { Database, SqlRow, SqlValue, Transaction } from './sqlite';
