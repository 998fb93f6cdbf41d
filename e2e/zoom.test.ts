import { describe, expect, test } from 'vitest';
import { fingers, swipe, type Point } from './support/gestures';
import { type Phone, type PhoneOptions } from './support/phone';
import { phoneSession } from './support/session';

const session = phoneSession();
let phone: Phone | undefined;

// 320 × 240: on the 360 px wide viewer it fits to 360 × 270, so at scale 2 it
// may travel 180 px sideways and, being shorter than the viewer, not up or down.
const PICTURE = 'upload/el-atomo.png';

/**
 * Opens the app, then the zoom screen straight from the category list, as a tap
 * on a picture of an article would, with the article's heading.
 */
async function openZoom(picture: string, options: PhoneOptions = {}): Promise<Phone> {
  phone = await session.openPhone(options);
  await phone.open();
  const { page } = phone;
  await page.getByRole('button', { name: 'Ciencia' }).waitFor();
  await page.waitForFunction(() => window.quillmarkTest?.push !== undefined);
  // Watches, from before the push, whether the screen's own spinner ever shows.
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-route="/zoom"] [aria-label="Cargando"]') !== null;
    new MutationObserver(() => {
      if (seen()) document.body.dataset.zoomSpinnerSeen = 'yes';
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate((image) => window.quillmarkTest?.push('/zoom', 0, 'El átomo', image), `${session.server.url}${picture}`);
  await page.getByRole('heading', { name: 'El átomo' }).waitFor();
  return phone;
}

async function pictureShown(page: Phone['page']): Promise<void> {
  await expect.poll(() => page.getByTestId('zoom-picture').evaluate((image) => getComputedStyle(image).visibility)).toBe('visible');
}

interface Seen {
  scale: number;
  x: number;
  y: number;
}

/** The placement the viewer aims at (its animations end there). */
function placement(page: Phone['page']): Promise<Seen> {
  return page.getByTestId('zoom-picture').evaluate((image) => {
    const data = (image as HTMLElement).dataset;
    return { scale: Number(data.scale), x: Number(data.x), y: Number(data.y) };
  });
}

/** The placement the reader sees: the picture's drawn transform, as scale and translation. */
function drawn(page: Phone['page']): Promise<Seen> {
  return page.getByTestId('zoom-picture').evaluate((image) => {
    const matrix = new DOMMatrix(getComputedStyle(image).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

function near(seen: Seen, expected: Seen, tolerance: { scale?: number; offset?: number } = {}): void {
  expect(seen.scale).toBeCloseTo(expected.scale, 0);
  expect(Math.abs(seen.scale - expected.scale)).toBeLessThanOrEqual(tolerance.scale ?? 0.01);
  expect(Math.abs(seen.x - expected.x)).toBeLessThanOrEqual(tolerance.offset ?? 1);
  expect(Math.abs(seen.y - expected.y)).toBeLessThanOrEqual(tolerance.offset ?? 1);
}

/** Waits until the drawing has caught up with the placement aimed at. */
async function settled(page: Phone['page']): Promise<Seen> {
  const aim = await placement(page);
  await expect.poll(async () => {
    const seen = await drawn(page);
    return Math.abs(seen.scale - aim.scale) < 0.001 && Math.abs(seen.x - aim.x) < 0.5 && Math.abs(seen.y - aim.y) < 0.5;
  }).toBe(true);
  return aim;
}

async function viewerCentre(page: Phone['page']): Promise<Point> {
  const box = await page.getByTestId('picture-viewer').boundingBox();
  if (!box) throw new Error('viewer not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two fingers about `centre`, from `from` to `to` logical pixels apart. */
function pinch(page: Phone['page'], centre: Point, from: number, to: number, options?: { holdMs?: number }): Promise<void> {
  const finger = (side: number) => ({
    from: { x: centre.x + (side * from) / 2, y: centre.y },
    to: { x: centre.x + (side * to) / 2, y: centre.y },
  });
  return fingers(page, [finger(-1), finger(1)], { steps: 12, stepMs: 16, ...options });
}

const slow = { steps: 20, stepMs: 16, holdMs: 150 };
const fast = { steps: 3, stepMs: 16 };

describe('the zoom screen', () => {
  test('opens fitted and centred; pinch, drag, glide and double tap move the picture within its edges', async () => {
    const p = await openZoom(PICTURE);
    const { page } = p;
    await pictureShown(page);
    expect(await page.evaluate(() => document.body.dataset.zoomSpinnerSeen)).toBeUndefined();
    const viewer = await page.getByTestId('picture-viewer').boundingBox();
    expect(viewer?.width).toBe(360);
    near(await drawn(page), { scale: 1, x: 0, y: 0 });
    await p.screenshot('zoom-day');
    const centre = await viewerCentre(page);

    // At the fitted size a drag, even a fast one, leaves the picture where it is.
    await swipe(page, centre, { x: 80, y: 40 }, fast);
    near(await settled(page), { scale: 1, x: 0, y: 0 });

    await pinch(page, centre, 80, 160);
    near(await settled(page), { scale: 2, x: 0, y: 0 }, { scale: 0.05, offset: 2 });

    // Slow: the picture stays where the finger left it, and only sideways,
    // since it is still shorter than the viewer.
    await swipe(page, centre, { x: -60, y: 50 }, slow);
    const afterSlow = await settled(page);
    expect(afterSlow.x).toBeLessThan(-50);
    expect(afterSlow.x).toBeGreaterThan(-64);
    expect(afterSlow.y).toBe(0);

    // Fast: it glides 100 px further than the finger took it.
    const beforeFast = afterSlow.x;
    await swipe(page, centre, { x: 60, y: 0 }, fast);
    const afterFast = await settled(page);
    expect(afterFast.x - beforeFast).toBeGreaterThan(150);
    expect(afterFast.x - beforeFast).toBeLessThan(164);

    // Fast again: the glide stops early where the picture's edge meets the viewer's.
    await swipe(page, centre, { x: 60, y: 0 }, fast);
    const scale = (await placement(page)).scale;
    near(await settled(page), { scale, x: (360 * scale - 360) / 2, y: 0 });

    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    near(await settled(page), { scale: 1, x: 0, y: 0 });
  });

  test('a pinch beyond the limits is held there while the fingers are down, and settles on release', async () => {
    const { page } = await openZoom(PICTURE);
    await pictureShown(page);
    const centre = await viewerCentre(page);

    const out = pinch(page, centre, 40, 320, { holdMs: 1500 });
    await expect.poll(async () => (await placement(page)).scale, { timeout: 1400 }).toBe(4.5);
    await out;
    near(await settled(page), { scale: 4, x: 0, y: 0 });

    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await settled(page);

    const back = pinch(page, centre, 300, 120, { holdMs: 1500 });
    await expect.poll(async () => (await placement(page)).scale, { timeout: 1400 }).toBe(0.7);
    await back;
    near(await settled(page), { scale: 0.9, x: 0, y: 0 });
  });

  test('night mode keeps the picture, its zoom and its place; the back arrow returns', async () => {
    const p = await openZoom(PICTURE);
    const { page } = p;
    await pictureShown(page);
    const centre = await viewerCentre(page);
    await pinch(page, centre, 80, 240);
    await swipe(page, centre, { x: 70, y: 0 }, slow);
    const zoomed = await settled(page);
    expect(zoomed.scale).toBeGreaterThan(2.5);

    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    near(await drawn(page), zoomed);
    expect(session.server.requests.filter((path) => path === `/${PICTURE}`)).toHaveLength(1);
    await p.screenshot('zoom-night');

    await page.getByRole('button', { name: 'Volver' }).tap();
    await page.getByRole('heading', { name: 'Categorías' }).waitFor();
    expect(session.server.requests.filter((path) => path.startsWith('/api.php'))).toEqual(['/api.php']);
  });

  test('a picture that cannot be fetched says so, and a tap fetches it once it exists', async () => {
    session.server.setFaults({ status: 404, scope: `/${PICTURE}`, times: 1 });
    const { page } = await openZoom(PICTURE, {
      expectedFailures: [new RegExp(`response 404: .*/${PICTURE}$`), /Failed to load resource: .* 404/],
    });
    await page.getByText('Failed to load image').waitFor();
    await page.getByRole('button', { name: 'Cargar la imagen de nuevo' }).tap();
    await pictureShown(page);
    expect(await page.getByText('Failed to load image').count()).toBe(0);
    expect(session.server.requests.filter((path) => path === `/${PICTURE}`)).toHaveLength(2);
  });
});
