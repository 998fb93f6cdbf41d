import { describe, expect, test } from 'vitest';
import { consentDecision, offsetHours, type ConsentDecision } from './consent_decision';

/** Offsets from universal time in minutes, and whether the time zone alone asks. */
const offsets: readonly { minutes: number; inBand: boolean }[] = [
  { minutes: -570, inBand: false }, // -9.5 h
  { minutes: -510, inBand: true }, // -8.5 h, the western band's end
  { minutes: -480, inBand: true }, // -8.0 h
  { minutes: -450, inBand: true }, // -7.5 h, the western band's other end
  { minutes: -420, inBand: false }, // -7.0 h
  { minutes: -180, inBand: false }, // -3.0 h
  { minutes: -150, inBand: true }, // -2.5 h
  { minutes: -120, inBand: true }, // -2.0 h
  { minutes: 0, inBand: true },
  { minutes: 120, inBand: true }, // 2.0 h
  { minutes: 150, inBand: true }, // 2.5 h
  { minutes: 180, inBand: false }, // 3.0 h
  { minutes: 330, inBand: false }, // 5.5 h
];

const ASK: ConsentDecision = { go: false };
const ON_PERSONALIZED: ConsentDecision = { go: true, personalized: true };
const ON_NON_PERSONALIZED: ConsentDecision = { go: true, personalized: false };

/** What the two consent keys hold, and what that makes of each offset. */
interface Stored {
  name: string;
  non: string;
  personal: string;
  expected: (inBand: boolean) => ConsentDecision;
}

const stored: readonly Stored[] = [
  { name: 'nothing chosen yet', non: 'non', personal: 'non', expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED) },
  { name: 'personalised accepted', non: 'non', personal: 'accepted', expected: () => ON_PERSONALIZED },
  { name: 'non-personalised accepted', non: 'accepted', personal: 'non', expected: () => ON_NON_PERSONALIZED },
  { name: 'non-personalised opt-in', non: 'optin', personal: 'non', expected: () => ON_NON_PERSONALIZED },
  // The non-personalised key is tested first, so it wins over a personalised consent.
  { name: 'both accepted', non: 'accepted', personal: 'accepted', expected: () => ON_NON_PERSONALIZED },
  { name: 'opt-in beside personalised', non: 'optin', personal: 'accepted', expected: () => ON_NON_PERSONALIZED },
  {
    name: '"Accepted" under the non-personalised key',
    non: 'Accepted',
    personal: 'non',
    expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED),
  },
  {
    name: '"Accepted" under the personalised key',
    non: 'non',
    personal: 'Accepted',
    expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED),
  },
  {
    name: '"optin" under the personalised key',
    non: 'non',
    personal: 'optin',
    expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED),
  },
  {
    name: 'padded "accepted"',
    non: ' accepted',
    personal: 'accepted ',
    expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED),
  },
  { name: 'empty texts', non: '', personal: '', expected: (inBand) => (inBand ? ASK : ON_PERSONALIZED) },
];

const cases = stored.flatMap((texts) =>
  offsets.map(({ minutes, inBand }) => ({ ...texts, minutes, decision: texts.expected(inBand) })),
);

describe('consentDecision', () => {
  test.each(cases)('$name at $minutes minutes', ({ non, personal, minutes, decision }) => {
    expect(consentDecision(non, personal, offsetHours(minutes))).toEqual(decision);
  });
});

describe('offsetHours', () => {
  // Fractions of a minute are cut toward zero: just past a band's outer end is
  // still the end, and rounding down instead would pull -449.5 into a band.
  test.each([
    { minutes: -510.5, hours: -8.5, decision: ASK },
    { minutes: -150.5, hours: -2.5, decision: ASK },
    { minutes: 150.5, hours: 2.5, decision: ASK },
    { minutes: -449.5, hours: -449 / 60, decision: ON_PERSONALIZED },
    { minutes: -511, hours: -511 / 60, decision: ON_PERSONALIZED },
    { minutes: -151, hours: -151 / 60, decision: ON_PERSONALIZED },
    { minutes: 151, hours: 151 / 60, decision: ON_PERSONALIZED },
  ])('$minutes minutes are $hours hours', ({ minutes, hours, decision }) => {
    expect(offsetHours(minutes)).toBe(hours);
    expect(consentDecision('non', 'non', offsetHours(minutes))).toEqual(decision);
  });
});
