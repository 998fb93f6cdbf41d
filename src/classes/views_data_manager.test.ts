/*
 * Pins down parseId from three sides: text that reads as a number, text that it refuses, and
 * values that are not text at all.
 */
import { describe, expect, it } from 'vitest';
import { parseId } from './views_data_manager';

describe('parseId', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['007', 7],
    ['+15', 15],
    ['-15', -15],
    ['-0', 0],
    [' 12 ', 12],
    ['\t12\n', 12],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // Beyond 2^53 the id is the nearest number: 2^63 - 1 rounds up to 2^63.
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
  ])('reads %j as %d', (text, id) => {
    // toBe compares with Object.is, so the '-0' row demands plain 0; reading through BigInt drops
    // the sign, while Number('-0') would keep it and fail.
    expect(parseId(text)).toBe(id);
  });

  it.each([
    [''],
    ['   '],
    ['12a'],
    ['a12'],
    ['1.5'],
    ['1e3'],
    ['0x10'],
    ['1 2'],
    ['- 1'],
    ['+-1'],
    ['--1'],
    ['+'],
    ['1_000'],
    ['١٢'], // digits of another script
    ['9223372036854775808'],
    ['-9223372036854775809'],
    ['99999999999999999999999'],
  ])('gives nothing for %j', (text) => {
    expect(parseId(text)).toBeUndefined();
  });

  it.each([[12], [null], [undefined], [{}]])('gives nothing for the non-text %j', (value) => {
    expect(parseId(value)).toBeUndefined();
  });
});

