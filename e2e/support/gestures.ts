import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(session: CDPSession, type: TouchPhase, points: readonly Point[]): Promise<void> {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fingers moving on the touch screen through Chromium's own input pipeline:
 * the page gets real touch events, and the scrolling a finger would cause.
 * Each finger goes from its start to its end in `steps` moves, `stepMs` apart.
 */
export async function fingers(
  page: Page,
  paths: readonly { from: Point; to: Point }[],
  { steps = 12, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const at = (t: number) =>
      paths.map(({ from, to }) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }));
    await touch(session, 'touchStart', at(0));
    for (let step = 1; step <= steps; step += 1) {
      await pause(stepMs);
      await touch(session, 'touchMove', at(step / steps));
    }
    if (holdMs > 0) await pause(holdMs);
    await touch(session, 'touchEnd', []);
  } finally {
    await session.detach();
  }
}

/** One finger dragging by `by`; a slow drag leaves no fling behind. */
export function swipe(page: Page, from: Point, by: { x?: number; y: number }, options?: { steps?: number; stepMs?: number; holdMs?: number }): Promise<void> {
  return fingers(page, [{ from, to: { x: from.x + (by.x ?? 0), y: from.y + by.y } }], options);
}

/** Scrolls the content under a point by about `distance` logical pixels (the finger moves up). */
export async function scrollDown(page: Page, distance: number, at: Point = { x: 180, y: 600 }): Promise<void> {
  // A finger can travel at most the screen's height: long distances take several strokes.
  const stroke = 400;
  for (let left = distance; left > 0; left -= stroke) {
    await swipe(page, at, { y: -Math.min(stroke, left) }, { steps: 16, stepMs: 16, holdMs: 120 });
  }
}
