/*
 * Exercises the text-backed preference store over backends held in memory, from loading through
 * typed writes and reads to refused values. Each test builds its own backend, so no stored value
 * passes from one test to another. A test that must prove a value reached the backend opens a
 * second store on it, because the first store answers from its own map.
 */
import { describe, expect, it } from 'vitest';
import { KindError, memoryBackend, textBackedPreferences, type PreferenceStore, type TextBackend } from './preferences';

/**
 * A new preferences object has no cached handle, so it calls readAll again and sees only what was
 * written to the backend.
 */
const restart = (backend: TextBackend): Promise<PreferenceStore> => textBackedPreferences(backend).handle();

describe('textBackedPreferences', () => {
  it('gives the same store to every request', async () => {
    const preferences = textBackedPreferences(memoryBackend());
    // Both requests are made before the load settles, so the second must join the pending load
    // rather than start its own.
    const [first, second] = await Promise.all([preferences.handle(), preferences.handle()]);
    expect(second).toBe(first);
    expect(await preferences.handle()).toBe(first);
  });

  it('asks the device again after a read that failed', async () => {
    const backend = memoryBackend();
    let failures = 1;
    const preferences = textBackedPreferences({
      // The first call compares 1 > 0 and rejects; the next compares 0 > 0 and reads the real
      // backend.
      readAll: () => (failures-- > 0 ? Promise.reject(new Error('store busy')) : backend.readAll()),
      write: (key, value) => backend.write(key, value),
    });

    await expect(preferences.handle()).rejects.toThrow('store busy');
    const store = await preferences.handle();
    expect(await preferences.handle()).toBe(store);
  });

  it('reads back each kind as written, in this run and the next', async () => {
    const backend = memoryBackend();
    const store = await restart(backend);
    await Promise.all([
      store.setBool('flag', true),
      store.setInt('count', -12),
      store.setString('word', 'accepted'),
      store.setString('empty', ''),
    ]);

    // The first pass reads the writing store's own map, the second a map loaded afresh from the
    // backend.
    for (const read of [store, await restart(backend)]) {
      expect([read.getBool('flag'), read.getInt('count'), read.getString('word'), read.getString('empty')]).toEqual([
        true,
        -12,
        'accepted',
        '',
      ]);
      expect([read.getBool('absent'), read.getInt('absent'), read.getString('absent')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('keeps a text that looks like another kind a text', async () => {
    const store = await restart(memoryBackend());
    await Promise.all([store.setString('looksBool', 'true'), store.setString('looksInt', '16')]);

    expect(store.getString('looksBool')).toBe('true');
    expect(store.getString('looksInt')).toBe('16');
    expect(() => store.getBool('looksBool')).toThrow(KindError);
    expect(() => store.getInt('looksInt')).toThrow(KindError);
  });

  it.each<[string, (store: PreferenceStore) => unknown]>([
    ['a boolean read as an integer', (store) => store.getInt('flag')],
    ['a boolean read as a text', (store) => store.getString('flag')],
    ['an integer read as a boolean', (store) => store.getBool('count')],
    ['an integer read as a text', (store) => store.getString('count')],
  ])('throws for %s', async (_case, read) => {
    const store = await restart(memoryBackend());
    await Promise.all([store.setBool('flag', false), store.setInt('count', 3)]);

    expect(() => read(store)).toThrow(KindError);
  });

  // The digits-only check matters for 'i:', since Number('') would give 0. Thirty nines pass that
  // check but fail as an unsafe integer.
  it.each([
    ['not marked with any kind', 'true'],
    ['a boolean that is neither true nor false', 'b:yes'],
    ['an integer with a fraction', 'i:1.5'],
    ['an integer too large to read exactly', `i:${'9'.repeat(30)}`],
    ['an empty integer', 'i:'],
  ])('throws for a stored value %s', async (_case, raw) => {
    const store = await restart(memoryBackend({ key: raw }));
    expect(() => store.getBool('key')).toThrow(KindError);
    expect(() => store.getInt('key')).toThrow(KindError);
    expect(() => store.getString('key')).toThrow(KindError);
  });

  // Truncating -0.5 gives -0, which is written as "0" and so reads back as plain 0; toBe would
  // tell the two apart.
  it.each([
    [3.7, 3],
    [-0.5, 0],
    [16, 16],
  ])('stores the integer %d as %d', async (given, stored) => {
    const backend = memoryBackend();
    await (await restart(backend)).setInt('size', given);
    expect((await restart(backend)).getInt('size')).toBe(stored);
  });

  // 2 ** 60 is whole but lies beyond the safe integer range, so it is refused like the non-finite
  // values.
  it.each([NaN, Infinity, -Infinity, 2 ** 60])('refuses to store %d as an integer and keeps the old value', async (given) => {
    const backend = memoryBackend();
    const store = await restart(backend);
    await store.setInt('size', 4);

    await expect(store.setInt('size', given)).rejects.toThrow(RangeError);

    // The refusal comes before the map or the backend is touched, so both must still hold 4.
    expect(store.getInt('size')).toBe(4);
    expect((await restart(backend)).getInt('size')).toBe(4);
  });

  it('ends with the latest of overlapping writes to a key', async () => {
    const backend = memoryBackend();
    const store = await restart(backend);
    const writes = [store.setBool('flag', true), store.setBool('flag', false), store.setBool('flag', true)];
    await Promise.all(writes);

    expect((await restart(backend)).getBool('flag')).toBe(true);
  });
});
