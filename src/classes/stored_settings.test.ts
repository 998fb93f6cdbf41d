/*
 * Checks that the reader's settings pass correctly from one run of the application to the next. A
 * text backend plays the device, and each handle that restart opens over it plays one run: a test
 * writes through one handle and reads or loads through another. loadSettings fills the shared
 * `values` object, so the four fields are reset before each test and read back through loaded. The
 * later tests cover which consent keys are written, in what order, and what remains when several
 * writes are started together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { values } from '../constants/values';
import type { PreferenceStore } from '../platform';
import { KindError, memoryBackend, textBackedPreferences, type TextBackend } from '../platform/preferences';
import {
  loadSettings,
  readConsentText,
  readDarkTheme,
  readTextSize,
  writeConsentChoice,
  writeConsentSetting,
  writeConsentText,
  writeDarkTheme,
  writeTextSize,
} from './stored_settings';

/** The handle a fresh run gets: a new store over what the device keeps. */
const restart = (backend: TextBackend): Promise<PreferenceStore> => textBackedPreferences(backend).handle();

/** A device whose store was written by an earlier run. */
async function deviceWith(write: (store: PreferenceStore) => Promise<unknown>[]): Promise<TextBackend> {
  const backend = memoryBackend();
  // The writes are started together, but the backend is handed back only when all have finished,
  // so the next run finds every one.
  await Promise.all(write(await restart(backend)));
  return backend;
}

interface Loaded {
  personalizedText: string;
  nonPersonalizedText: string;
  darkTheme: boolean;
  textSizeMultiplier: number;
}

/**
 * A function rather than a constant, because it must copy the shared values as they stand after
 * the load.
 */
const loaded = (): Loaded => ({
  personalizedText: values.personalizedText,
  nonPersonalizedText: values.nonPersonalizedText,
  darkTheme: values.darkTheme,
  textSizeMultiplier: values.textSizeMultiplier,
});

/**
 * The empty texts and `true` differ from what an absent key gives ("non" and false), so a field
 * that was never copied shows up. The text size is 0 either way and cannot show it.
 */
const startValues: Loaded = { personalizedText: '', nonPersonalizedText: '', darkTheme: true, textSizeMultiplier: 0 };

beforeEach(() => {
  Object.assign(values, startValues);
});

describe('loadSettings', () => {
  it('gives the values of a first run when nothing is stored', async () => {
    const store = await restart(memoryBackend());
    // The readers report a missing key as undefined; the defaults come in only when loadSettings
    // applies them.
    expect([
      readConsentText(store, 'consentPersonalized'),
      readConsentText(store, 'consentNonPersonalized'),
      readDarkTheme(store),
      readTextSize(store),
    ]).toEqual([undefined, undefined, undefined, undefined]);

    loadSettings(store);

    expect(loaded()).toEqual({ personalizedText: 'non', nonPersonalizedText: 'non', darkTheme: false, textSizeMultiplier: 0 });
  });

  // The second case guards the choice of `??` in loadSettings: a stored "", false or 0 is a real
  // value and must not give way to the default. The third keeps a leading space and a capital,
  // since texts are neither trimmed nor folded.
  it.each<Loaded>([
    { personalizedText: 'accepted', nonPersonalizedText: 'non', darkTheme: true, textSizeMultiplier: 16 },
    { personalizedText: '', nonPersonalizedText: 'optin', darkTheme: false, textSizeMultiplier: 0 },
    { personalizedText: 'non', nonPersonalizedText: ' Accepted', darkTheme: false, textSizeMultiplier: 7 },
  ])('loads what an earlier run stored, unchanged: %j', async (stored) => {
    // The consent texts go through setString directly, because writeConsentText accepts only
    // "accepted" and "non" by type.
    const backend = await deviceWith((store) => [
      store.setString('consentPersonalized', stored.personalizedText),
      store.setString('consentNonPersonalized', stored.nonPersonalizedText),
      writeDarkTheme(store, stored.darkTheme),
      writeTextSize(store, stored.textSizeMultiplier),
    ]);

    loadSettings(await restart(backend));

    expect(loaded()).toEqual(stored);
  });

  // The last column lists the fields copied before the throw, so the rows follow the order in
  // which loadSettings reads the keys. Changing that order changes these expectations.
  it.each<[string, (store: PreferenceStore) => Promise<void>, Partial<Loaded>]>([
    ['consentPersonalized', (store) => store.setBool('consentPersonalized', true), {}],
    ['consentNonPersonalized', (store) => store.setInt('consentNonPersonalized', 1), { personalizedText: 'accepted' }],
    ['isDarkTheme', (store) => store.setString('isDarkTheme', 'false'), { personalizedText: 'accepted', nonPersonalizedText: 'non' }],
    [
      'artTextSize',
      (store) => store.setString('artTextSize', '16'),
      { personalizedText: 'accepted', nonPersonalizedText: 'non', darkTheme: false },
    ],
  ])('stops at %s when it holds another kind, keeping what came before', async (_key, wrongKind, copied) => {
    const backend = await deviceWith((store) => [
      writeConsentText(store, 'consentPersonalized', 'accepted'),
      writeConsentText(store, 'consentNonPersonalized', 'non'),
      writeDarkTheme(store, false),
      writeTextSize(store, 16),
    ]);
    // All four keys were valid up to here; this replaces a single one with a value of another
    // kind, so the load can stop only there.
    await wrongKind(await restart(backend));

    const store = await restart(backend);
    expect(() => loadSettings(store)).toThrow(KindError);
    // With a text under isDarkTheme, both consent texts are copied, while darkTheme stays true and
    // the size stays 0, although 16 is stored.
    expect(loaded()).toEqual({ ...startValues, ...copied });
  });
});

/** What the two consent keys hold at the next start (undefined: never written). */
async function consentOn(backend: TextBackend): Promise<Record<string, string | undefined>> {
  const store = await restart(backend);
  return {
    consentPersonalized: readConsentText(store, 'consentPersonalized'),
    consentNonPersonalized: readConsentText(store, 'consentNonPersonalized'),
  };
}

describe('consent writes', () => {
  it.each([
    [true, { consentPersonalized: 'accepted', consentNonPersonalized: undefined }],
    [false, { consentPersonalized: undefined, consentNonPersonalized: 'accepted' }],
  ])('the consent page with personalised %s writes the chosen key only', async (personalized, stored) => {
    const backend = memoryBackend();
    await writeConsentChoice(await restart(backend), personalized);

    expect(await consentOn(backend)).toEqual(stored);
  });

  // The switch has to write both keys. After a choice of true, switching to false must turn the
  // earlier "accepted" into "non", or both keys would hold "accepted".
  it.each([
    [true, true, { consentPersonalized: 'accepted', consentNonPersonalized: 'non' }],
    [true, false, { consentPersonalized: 'non', consentNonPersonalized: 'accepted' }],
    [false, true, { consentPersonalized: 'accepted', consentNonPersonalized: 'non' }],
    [false, false, { consentPersonalized: 'non', consentNonPersonalized: 'accepted' }],
  ])('after the page chose personalised %s, the settings switch set to %s leaves one "accepted"', async (choice, on, stored) => {
    const backend = memoryBackend();
    const store = await restart(backend);
    await writeConsentChoice(store, choice);
    await writeConsentSetting(store, on);

    expect(await consentOn(backend)).toEqual(stored);
  });

  it('the settings switch writes the personalised key first', async () => {
    const order: string[] = [];
    const backend = memoryBackend();
    // This backend notes each key as its write begins and then passes the call on, so the order
    // seen is the one that reaches the device.
    const store = await restart({
      readAll: () => backend.readAll(),
      write(key, value) {
        order.push(key);
        return backend.write(key, value);
      },
    });

    await writeConsentSetting(store, false);

    expect(order).toEqual(['consentPersonalized', 'consentNonPersonalized']);
  });
});

describe('writes the screens start without waiting', () => {
  it('end with the last night-mode flag when it is flipped twice quickly', async () => {
    const backend = memoryBackend();
    const store = await restart(backend);
    // The second write starts while the first is still pending, as with two quick taps.
    const writes = [writeDarkTheme(store, true), writeDarkTheme(store, false)];

    // The read comes before either write is awaited, so the handle itself must already hold the
    // newest value.
    expect(readDarkTheme(store)).toBe(false);
    await Promise.all(writes);
    // The device must agree in the end: if the first write could land after the second, the next
    // run would start with true.
    expect(readDarkTheme(await restart(backend))).toBe(false);
  });

  it('are loaded by the next run', async () => {
    const backend = memoryBackend();
    const store = await restart(backend);
    await Promise.all([writeDarkTheme(store, true), writeTextSize(store, 16), writeConsentChoice(store, false)]);

    loadSettings(await restart(backend));

    // A choice of false writes only the non-personalised key, so "non" for the other one is the
    // default for an absent key.
    expect(loaded()).toEqual({ personalizedText: 'non', nonPersonalizedText: 'accepted', darkTheme: true, textSizeMultiplier: 16 });
  });
});
