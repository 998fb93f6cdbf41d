/**
 * The reader's settings in the platform's preference store: the four keys, the
 * kind and the value-when-absent of each, the one load at start-up and the
 * writes the screens start when the reader changes a setting.
 */
import { values } from '../constants/values';
import type { PreferenceStore } from '../platform';

export const darkThemeSetting = { key: 'isDarkTheme', kind: 'boolean', absent: false } as const;
export const textSizeSetting = { key: 'artTextSize', kind: 'integer', absent: 0 } as const;
export const personalizedConsentSetting = { key: 'consentPersonalized', kind: 'text', absent: 'non' } as const;
export const nonPersonalizedConsentSetting = { key: 'consentNonPersonalized', kind: 'text', absent: 'non' } as const;

export type ConsentKey = typeof personalizedConsentSetting.key | typeof nonPersonalizedConsentSetting.key;
/** The only consent texts the application writes; a stored one may be anything. */
export type ConsentText = 'accepted' | 'non';

// Reads are immediate once the handle has arrived: no value when the key is
// absent, and the store throws when the key holds a value of another kind.

export function readConsentText(store: PreferenceStore, key: ConsentKey): string | undefined {
  return store.getString(key);
}

export function readDarkTheme(store: PreferenceStore): boolean | undefined {
  return store.getBool(darkThemeSetting.key);
}

export function readTextSize(store: PreferenceStore): number | undefined {
  return store.getInt(textSizeSetting.key);
}

// Writes give the store's promise; the screens start them and never wait.

export function writeConsentText(store: PreferenceStore, key: ConsentKey, text: ConsentText): Promise<void> {
  return store.setString(key, text);
}

export function writeDarkTheme(store: PreferenceStore, value: boolean): Promise<void> {
  return store.setBool(darkThemeSetting.key, value);
}

export function writeTextSize(store: PreferenceStore, value: number): Promise<void> {
  return store.setInt(textSizeSetting.key, value);
}

/**
 * Copies the four stored settings into the shared values, texts unchanged.
 * A key of another kind throws and ends the load there: the values before it
 * are copied, the rest keep their start values.
 */
export function loadSettings(store: PreferenceStore): void {
  values.personalizedText = readConsentText(store, personalizedConsentSetting.key) ?? personalizedConsentSetting.absent;
  values.nonPersonalizedText =
    readConsentText(store, nonPersonalizedConsentSetting.key) ?? nonPersonalizedConsentSetting.absent;
  values.darkTheme = readDarkTheme(store) ?? darkThemeSetting.absent;
  values.textSizeMultiplier = readTextSize(store) ?? textSizeSetting.absent;
}

/**
 * The consent page's answer: "accepted" under the chosen key only. The page is
 * shown only while neither key holds "accepted", so at most one ever does.
 */
export function writeConsentChoice(store: PreferenceStore, personalized: boolean): Promise<void> {
  const key = personalized ? personalizedConsentSetting.key : nonPersonalizedConsentSetting.key;
  return writeConsentText(store, key, 'accepted');
}

/** The settings switch: both keys, the personalised one first, exactly one "accepted". */
export function writeConsentSetting(store: PreferenceStore, on: boolean): Promise<void> {
  const personalized = writeConsentText(store, personalizedConsentSetting.key, on ? 'accepted' : 'non');
  const nonPersonalized = writeConsentText(store, nonPersonalizedConsentSetting.key, on ? 'non' : 'accepted');
  return Promise.all([personalized, nonPersonalized]).then(() => undefined);
}
