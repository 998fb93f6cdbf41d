/*
 * Checks the search filter and the banner's room against fixed tables. The filter cases compare
 * the whole result object, so a stopped search can't pass for an empty one, and the width cases
 * sit on both sides of each bound.
 */
import { describe, expect, test } from 'vitest';
import { filterByText } from './text';
import { bannerHeightFor } from './screen_measures';

describe('search filter', () => {
  const titles = ['Ángulos y triángulos', 'El ciclo del agua', 'Energía solar', 'agua potable', 'Sol y luna'];

  // A query's spaces count: ' agua' misses 'agua potable', where no space precedes the word, and
  // 'sol ' misses 'Energía solar'.
  test.each([
    ['', titles],
    ['AGUA', ['El ciclo del agua', 'agua potable']],
    ['ángulos', ['Ángulos y triángulos']],
    ['angulos', []],
    ['energia', []],
    ['ENERGÍA', ['Energía solar']],
    [' agua', ['El ciclo del agua']],
    ['sol', ['Energía solar', 'Sol y luna']],
    ['sol ', ['Sol y luna']],
    ['solar ', []],
    ['y l', ['Sol y luna']],
    ['zzz', []],
  ])('query %j finds %j, in the order of the data', (query, expected) => {
    expect(filterByText(titles, (title) => title, query)).toEqual({ matches: expected });
  });

  test.each([
    ['a missing field', [{ name: 'Ciencia' }, {}]],
    ['a field that is not text', [{ name: 'Ciencia' }, { name: 7 }]],
  ])('%s stops the search', (_case, items: Record<string, unknown>[]) => {
    expect(filterByText(items, (item) => item.name, '')).toEqual({ malformed: true });
  });
});

describe('room for the banner', () => {
  // 320 * 1.25 is exactly 400 and stays in the lowest band; NaN fails both `<=` tests and falls
  // through to 90.
  test.each([
    [400, 32],
    [401, 50],
    [720, 50],
    [721, 90],
    [360 * 2, 50],
    [360 * 3, 90],
    [320 * 1.25, 32],
    [0, 32],
    [Number.NaN, 90],
  ])('a display %d physical pixels wide keeps %d', (width, room) => {
    expect(bannerHeightFor(width)).toBe(room);
  });
});
