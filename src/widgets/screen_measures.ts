import { values } from '../constants/values';

/**
 * The room kept below every list for the banner, from the display's width in
 * physical pixels. Each bound belongs to the lower band; a width that is not
 * a number gets the largest room.
 */
export function bannerHeightFor(physicalWidth: number): number {
  if (physicalWidth <= 400) return 32.0;
  if (physicalWidth <= 720) return 50.0;
  return 90.0;
}

/** Records the display's measures in the shared values, as the category list does at every drawing. */
export function recordScreenMeasures(): void {
  values.screenHeight = window.innerHeight;
  values.screenWidth = window.innerWidth;
  values.bannerHeight = bannerHeightFor(values.screenWidth * window.devicePixelRatio);
}
