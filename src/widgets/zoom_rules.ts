/**
 * The picture viewer's rules, apart from any gesture or drawing: how far a
 * pinch may go, where the scale settles on release, how far the picture may be
 * dragged and how far it glides. Sizes and offsets are in logical pixels; an
 * offset is the picture's centre measured from the viewer's centre.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where the picture stands: its scale (1.0 is the fitted size) and its offset. */
export interface Placement {
  readonly scale: number;
  readonly offset: Offset;
}

/** What the viewer measures: its own box and the picture's natural size. */
export interface Frame {
  readonly viewer: Size;
  readonly picture: Size;
}

/** A pinch may overshoot to these while the fingers are down… */
export const MIN_LIVE_SCALE = 0.7;
export const MAX_LIVE_SCALE = 4.5;
/** …and the scale comes back within these when they lift. */
export const MIN_SETTLED_SCALE = 0.9;
export const MAX_SETTLED_SCALE = 4.0;
/** A release at least this fast (logical pixels per second) glides on. */
export const GLIDE_SPEED = 400;
/** How far a glide carries the picture, in logical pixels. */
export const GLIDE_DISTANCE = 100;
/** Two taps at most this far apart in time (ms) and space (px) are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;

const centred: Offset = { x: 0, y: 0 };

/** The start of every showing, and what a double tap returns to. */
export const FITTED: Placement = { scale: 1, offset: centred };

/** The scale while the fingers are down. */
export function liveScale(scale: number): number {
  return Math.min(MAX_LIVE_SCALE, Math.max(MIN_LIVE_SCALE, scale));
}

/** The scale once the fingers have lifted: only an overshoot is pulled back. */
export function settledScale(scale: number): number {
  if (scale > MAX_SETTLED_SCALE) return MAX_SETTLED_SCALE;
  if (scale < MIN_SETTLED_SCALE) return MIN_SETTLED_SCALE;
  return scale;
}

/** The picture's size at scale 1.0: the whole of it within the viewer, proportions kept. */
export function fittedSize({ viewer, picture }: Frame): Size {
  if (picture.width <= 0 || picture.height <= 0) return viewer;
  const factor = Math.min(viewer.width / picture.width, viewer.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** How far from the centre the picture may stand along each direction at a scale. */
export function offsetLimits(scale: number, frame: Frame): Offset {
  if (scale <= 1) return centred;
  const fitted = fittedSize(frame);
  // Along a direction where the picture still fits it stays centred; where it
  // is larger, its edges may travel up to the viewer's edges and no further.
  return {
    x: Math.max(0, (fitted.width * scale - frame.viewer.width) / 2),
    y: Math.max(0, (fitted.height * scale - frame.viewer.height) / 2),
  };
}

function within(value: number, limit: number): number {
  // `+ 0` turns a -0 into 0, so that a centred picture always reads as 0.
  return Math.min(limit, Math.max(-limit, value)) + 0;
}

export function clampOffset(offset: Offset, scale: number, frame: Frame): Offset {
  const limits = offsetLimits(scale, frame);
  return { x: within(offset.x, limits.x), y: within(offset.y, limits.y) };
}

/** A one-finger drag by `by`: the picture follows only as far as its edges allow. */
export function dragBy(placement: Placement, by: Offset, frame: Frame): Placement {
  const moved = { x: placement.offset.x + by.x, y: placement.offset.y + by.y };
  return { scale: placement.scale, offset: clampOffset(moved, placement.scale, frame) };
}

/**
 * A pinch that has changed the fingers' distance by `ratio` since it began at
 * `start`. The point between the fingers at the start (`focus`, from the
 * viewer's centre) stays under them as the scale changes.
 */
export function pinchTo(start: Placement, ratio: number, focus: Offset, frame: Frame): Placement {
  const scale = liveScale(start.scale * ratio);
  const grown = scale / start.scale;
  const offset = {
    x: focus.x + (start.offset.x - focus.x) * grown,
    y: focus.y + (start.offset.y - focus.y) * grown,
  };
  return { scale, offset: clampOffset(offset, scale, frame) };
}

/**
 * A release that glides: at `GLIDE_SPEED` or faster the picture goes on by
 * `GLIDE_DISTANCE` in the direction of the release, stopping early at an edge.
 * Slower, it stays. `velocity` is in logical pixels per second.
 */
export function glide(placement: Placement, velocity: Offset, frame: Frame): Placement {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < GLIDE_SPEED) return placement;
  const further = {
    x: placement.offset.x + (velocity.x / speed) * GLIDE_DISTANCE,
    y: placement.offset.y + (velocity.y / speed) * GLIDE_DISTANCE,
  };
  return { scale: placement.scale, offset: clampOffset(further, placement.scale, frame) };
}

/**
 * Where the picture comes to rest when the fingers lift. An overshooting scale
 * is pulled back first (and the offset with it, to the edges of the settled
 * size); only otherwise may a one-finger drag, given by its `velocity`, glide.
 */
export function release(placement: Placement, velocity: Offset | undefined, frame: Frame): Placement {
  const scale = settledScale(placement.scale);
  if (scale !== placement.scale) return { scale, offset: clampOffset(placement.offset, scale, frame) };
  if (velocity) return glide(placement, velocity, frame);
  return placement;
}

export interface Tap {
  /** Milliseconds, on any one clock. */
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

export function isDoubleTap(previous: Tap | undefined, tap: Tap): boolean {
  if (!previous) return false;
  const elapsed = tap.time - previous.time;
  return elapsed >= 0 && elapsed <= DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP;
}

/**
 * A tap on the picture: the second of a double tap puts it back to its fitted
 * size, centred, and uses up the pair, so that a third tap starts a new one.
 */
export function tapped(placement: Placement, previous: Tap | undefined, tap: Tap): { placement: Placement; lastTap: Tap | undefined } {
  if (isDoubleTap(previous, tap)) return { placement: FITTED, lastTap: undefined };
  return { placement, lastTap: tap };
}
