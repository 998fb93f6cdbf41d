/**
 * The consent gate's start-up decision: whether the reader goes straight on to
 * the categories or is asked about personalised advertising first.
 */

export type ConsentDecision =
  | { readonly go: true; readonly personalized: boolean }
  | { readonly go: false };

/**
 * The local time zone's offset from universal time in hours, from whole
 * minutes only: a fraction of a minute is cut toward zero, so an offset just
 * past a band's end still counts as the end itself.
 */
export function offsetHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes) / 60;
}

/**
 * Tests in this order, the first that holds wins: a stored non-personalised
 * consent ("accepted", or "optin", which this app never writes but honours), a stored
 * personalised consent, then the time zone. Texts compare exactly, letter case
 * included. Only the two bands -8.5..-7.5 and -2.5..2.5 hours, ends included,
 * ask; everywhere else the reader goes on with personalised advertising.
 */
export function consentDecision(nonPersonalizedText: string, personalizedText: string, hours: number): ConsentDecision {
  if (nonPersonalizedText === 'accepted' || nonPersonalizedText === 'optin') return { go: true, personalized: false };
  if (personalizedText === 'accepted') return { go: true, personalized: true };
  const outsideBands = hours < -8.5 || (hours > -7.5 && hours < -2.5) || hours > 2.5;
  return outsideBands ? { go: true, personalized: true } : { go: false };
}
