/*
 * Pins down the picture viewer's rules with worked numbers, without rendering anything. Most cases
 * share one frame, so the expected offsets follow from its limits at each scale. A pinch is tested
 * as two steps, held and then released; drags, glides and double taps start from a placement built
 * by `at`. Changing the frame or a limit in the rules means working the tables out again.
 */
import { describe, expect, test } from 'vitest';
import {
  clampOffset,
  dragBy,
  FITTED,
  fittedSize,
  pinchTo,
  release,
  tapped,
  type Frame,
  type Offset,
  type Placement,
  type Tap,
} from './zoom_rules';

// A 4:3 picture on a phone-sized viewer: it fits to 360 × 270, so at scale 2
// it may travel 180 px sideways and not at all up or down (540 < 640); at 4
// it may travel 540 sideways and 220 up or down.
const frame: Frame = { viewer: { width: 360, height: 640 }, picture: { width: 320, height: 240 } };
const centre: Offset = { x: 0, y: 0 };
const at = (scale: number, x = 0, y = 0): Placement => ({ scale, offset: { x, y } });

/** A pinch about the centre to `ratio`, then the fingers lift. */
function pinchAndRelease(start: Placement, ratio: number): { held: Placement; settled: Placement } {
  // A pinch is released without a velocity, so the second step can only settle the scale, never
  // glide.
  const held = pinchTo(start, ratio, centre, frame);
  return { held, settled: release(held, undefined, frame) };
}

describe('fitting', () => {
  // The smaller of the two ratios wins: for 100 × 400 they are 3.6 and 1.6, so the picture becomes
  // 160 × 640.
  test.each([
    ['a wide picture fills the width', { width: 320, height: 240 }, { width: 360, height: 270 }],
    ['a tall picture fills the height', { width: 100, height: 400 }, { width: 160, height: 640 }],
    ['a small picture is enlarged to fit', { width: 36, height: 10 }, { width: 360, height: 100 }],
  ])('%s', (_case, picture, fitted) => {
    expect(fittedSize({ viewer: frame.viewer, picture })).toEqual(fitted);
  });
});

describe('pinch: held while the fingers are down, settled when they lift', () => {
  // The ratio multiplies the starting scale before the live bounds apply: 3 doubled is 6, held at
  // 4.5, then settled at 4.
  test.each([
    ['to 6 times holds 4.5 and settles at 4.0', at(1), 6, 4.5, 4.0],
    ['to half holds 0.7 and settles at 0.9', at(1), 0.5, 0.7, 0.9],
    ['to 2.0 stays at 2.0', at(1), 2, 2, 2],
    ['to 0.95 stays at 0.95', at(1), 0.95, 0.95, 0.95],
    ['just over 4.0 comes back to 4.0', at(1), 4.2, 4.2, 4.0],
    ['from 3.0 doubled holds 4.5', at(3), 2, 4.5, 4.0],
    ['from 4.0 halved to 2.0 stays', at(4), 0.5, 2, 2],
  ])('a pinch %s', (_case, start, ratio, heldScale, settledScale) => {
    const { held, settled } = pinchAndRelease(start, ratio);
    expect(held.scale).toBeCloseTo(heldScale, 10);
    expect(settled.scale).toBeCloseTo(settledScale, 10);
  });

  test('settling from an overshoot also pulls the offset in to the settled size', () => {
    // At 4.5 the picture may stand 630 px aside; at 4.0 only 540.
    const settled = release(at(4.5, 630, -287.5), undefined, frame);
    // Sideways the limit is (360 * 4 - 360) / 2 = 540, up and down (270 * 4 - 640) / 2 = 220; the
    // sign of each offset is kept.
    expect(settled).toEqual(at(4, 540, -220));
  });

  test('zooming out re-centres what no longer overflows', () => {
    const { held } = pinchAndRelease(at(2, 150), 0.5);
    // Halving the scale brings 150 to 75, but at scale 1 the limit is 0, so the clamp takes it to
    // the centre.
    expect(held).toEqual(at(1, 0, 0));
  });

  test('the point between the fingers stays under them', () => {
    // Fingers 90 px right of the centre: that point of the picture stays 90 px right.
    const held = pinchTo(at(1), 2, { x: 90, y: 0 }, frame);
    // The offset is 90 + (0 - 90) * 2 = -90, inside the limit of 180, so the clamp leaves it
    // alone.
    expect(held).toEqual(at(2, -90, 0));
  });
});

describe('drag', () => {
  // The first row drags up by 60 against a limit of 0, which would give -0 without the `+ 0` in
  // the clamp; toEqual tells -0 from 0.
  test.each([
    ['at 1.0 does not move the picture', at(1), { x: 80, y: -60 }, at(1)],
    ['below 1.0 does not move it either', at(0.9), { x: 80, y: 0 }, at(0.9)],
    ['above 1.0 follows the finger sideways', at(2), { x: 50, y: 0 }, at(2, 50)],
    ['stops where the edge meets the viewer', at(2, 150), { x: 100, y: 0 }, at(2, 180)],
    ['stops at the other edge too', at(2), { x: -500, y: 0 }, at(2, -180)],
    ['stays centred along the direction in which it still fits', at(2), { x: 20, y: 90 }, at(2, 20, 0)],
    ['moves both ways where it overflows both', at(4), { x: -100, y: 300 }, at(4, -100, 220)],
  ])('a drag %s', (_case, start, by, expected) => {
    expect(dragBy(start, by, frame)).toEqual(expected);
  });
});

describe('release after a one-finger drag', () => {
  // The threshold is inclusive: 399 stays, 400 glides. The speed (240, 320) has length 400, so the
  // step is (60, 80), and the clamp then drops the 80 because the limit up and down is 0 at scale
  // 2.
  test.each([
    ['a slow one leaves the picture where the finger left it', at(2, 40), { x: 399, y: 0 }, at(2, 40)],
    ['no speed at all leaves it too', at(2, 40), { x: 0, y: 0 }, at(2, 40)],
    ['a fast one glides 100 px on', at(2, 40), { x: 400, y: 0 }, at(2, 140)],
    ['a fast one to the left glides left', at(2, 40), { x: -1500, y: 0 }, at(2, -60)],
    ['a glide stops early at an edge', at(2, 130), { x: 900, y: 0 }, at(2, 180)],
    ['a diagonal glide goes 100 px along its own direction', at(4), { x: 300, y: 400 }, at(4, 60, 80)],
    // The speed counts in both directions together, the glide only where there is room.
    ['a diagonal glide where only one direction has room', at(2), { x: 240, y: 320 }, at(2, 60, 0)],
  ])('%s', (_case, start, velocity, expected) => {
    const end = release(start, velocity, frame);
    expect(end.scale).toBe(expected.scale);
    // The direction is a quotient scaled by the glide distance, so rounding is allowed for here,
    // while the scale passes through unchanged and is compared exactly.
    expect(end.offset.x).toBeCloseTo(expected.offset.x, 10);
    expect(end.offset.y).toBeCloseTo(expected.offset.y, 10);
  });

  test('an overshoot is settled instead of gliding', () => {
    // The scale of 4.3 is pulled back before the velocity is looked at; a glide would have ended
    // at x = 100.
    expect(release(at(4.3, 0), { x: 2000, y: 0 }, frame)).toEqual(at(4, 0));
  });
});

describe('double tap', () => {
  const first: Tap = { time: 1000, x: 180, y: 300 };
  // The first row is 250 ms and about 14 px away, within 300 ms and 40 px. The others each break
  // one bound: 400 ms, then 120 px.
  test.each([
    ['a second tap soon after, nearby, returns to the fitted size, centred', { time: 1250, x: 190, y: 310 }, FITTED],
    ['a second tap too late does nothing', { time: 1400, x: 180, y: 300 }, at(3, 120, -50)],
    ['a second tap far away does nothing', { time: 1100, x: 300, y: 300 }, at(3, 120, -50)],
  ])('%s', (_case, second, expected) => {
    const afterFirst = tapped(at(3, 120, -50), undefined, first);
    expect(afterFirst.placement).toEqual(at(3, 120, -50));
    // The first tap's `lastTap` has to be handed back in, since the rules keep no state between
    // calls.
    expect(tapped(afterFirst.placement, afterFirst.lastTap, second).placement).toEqual(expected);
  });

  test('the pair is used up: a third tap starts a new one', () => {
    const double = tapped(at(2, 30), first, { time: 1100, x: 180, y: 300 });
    expect(double.placement).toEqual(FITTED);
    // With no previous tap to pair with, the next one can't count as a double tap, however soon it
    // comes.
    expect(double.lastTap).toBeUndefined();
  });
});

test('an offset is clamped to nothing at the fitted size, whatever the picture', () => {
  expect(clampOffset({ x: 500, y: -500 }, 1, { viewer: frame.viewer, picture: { width: 10, height: 1000 } })).toEqual(centre);
});
