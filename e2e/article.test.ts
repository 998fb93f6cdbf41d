/*
 * Drives the article screen in a real browser page against the sample content server and checks
 * header geometry, favourites, night mode, zoom, links, the interstitial and the treatment of
 * markup in article bodies. A test starts a phone, goes into the Ciencia list, opens an article by
 * its heading and closes the interstitial that comes with the first one; the helpers must run in
 * that order, since each expects the screen the one before leaves showing. The tests share the
 * session's server: its request log shows what the app fetched, and its faults replace an answer.
 * Locators look up the page afresh on use, so they can be built before their elements exist.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { scrollDown } from './support/gestures';
import type { Phone, PhoneOptions } from './support/phone';
import { phoneSession } from './support/session';

/**
 * Several tests compare complete lists taken from session.server.requests, so they hold only if
 * the log is empty and no faults are left over when a test begins.
 */
const session = phoneSession();

/**
 * Faults that should affect the first requests have to be set before this runs, because opening
 * the phone already loads the app.
 */
async function start(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await session.openPhone(options);
  await phone.open();
  return phone;
}

/**
 * The expected sizes derive from this height: 35 % of 740 makes the expanded header 259 pixels
 * high. It has to match the height of the page the phone opens, or the geometry checks fail.
 */
const SCREEN_HEIGHT = 740;
const EXPANDED = SCREEN_HEIGHT * 0.35;

/**
 * The locators below are scoped to this route's element, so a header or button belonging to
 * another screen in the document cannot match.
 */
const articleScreen = (page: Page) => page.locator('[data-route="/content"]');
const header = (page: Page) => articleScreen(page).locator('header');
const fab = (page: Page) => articleScreen(page).locator('button.MuiFab-root');
const body = (page: Page) => articleScreen(page).locator('.article-html');
const interstitial = (page: Page) => page.getByTestId('ad-interstitial');
/**
 * Counts whole log lines equal to this text, so the app's message has to stay exactly the same for
 * the interstitial tests to pass.
 */
const opened = (p: Phone) => p.logs.filter((line) => line === 'InterstitialAd event is opened').length;

/**
 * boundingBox() gives null for an element that is not visible. Throwing here stops the test at
 * that point and spares callers a null check.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** From the categories: Ciencia, then the article of that heading, with touch. */
async function openArticle(page: Page, heading: string): Promise<void> {
  // The list must already be showing, which intoCiencia takes care of; this step just taps the
  // entry.
  await page.getByRole('button', { name: heading }).tap();
  // The heading is part of the fetched HTML, so its presence means that the article has arrived
  // and been drawn, not merely that the screen has opened. first() is needed because a body may
  // hold several h1 elements, and Playwright refuses to wait on a locator that matches more than
  // one.
  await body(page).locator('h1').first().waitFor();
}

/**
 * The tap waits for the close button to appear, so callers need not wait for the interstitial
 * first. Waiting for it to leave the document keeps later steps from finding the old one still
 * there.
 */
async function closeInterstitial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cerrar anuncio' }).tap();
  await interstitial(page).waitFor({ state: 'detached' });
}

/**
 * Waiting for an entry of the list, and not just for the screen, makes sure the articles have
 * loaded before a test goes on.
 */
async function intoCiencia(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ciencia' }).tap();
  await page.getByRole('button', { name: 'El ciclo del agua' }).waitFor();
}

describe('the article screen', () => {
  test('opens from the list; the header collapses to 56 and stays pinned while the button rides it and shrinks away', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'El ciclo del agua');
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    // The log also holds picture requests, whose order is not fixed, so only the API paths are
    // compared: categories, the list of category 1, then article 101.
    expect(session.server.requests.filter((path) => path.startsWith('/api.php'))).toEqual(['/api.php', '/api.php?cat_id=1', '/api.php?nid=101']);

    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // sub-pixel layout.
    expect((await box(header(page))).height).toBeCloseTo(EXPANDED, 0);
    expect(await header(page).getByRole('heading').textContent()).toBe('El ciclo del agua');
    // The button stands at top0 = 35 % of the screen − 5, at full size.
    expect((await box(fab(page))).y).toBeCloseTo(EXPANDED - 5, 0);
    // The identity matrix means a scale of 1 with no shift.
    expect(await fab(page).evaluate((b) => getComputedStyle(b).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await p.screenshot('article-day');

    await scrollDown(page, 120);
    // The offset is read back because a gesture need not move the content by exactly the distance
    // asked for. The expectations below follow from it: at an offset of 120 the header is 259 −
    // 120 = 139 high and the button stands at 134.
    const scrolled = await articleScreen(page).locator('main').evaluate((m) => m.scrollTop);
    expect(scrolled).toBeGreaterThan(60);
    const part = await box(header(page));
    expect(part.y).toBe(0);
    expect(part.height).toBeCloseTo(EXPANDED - scrolled, 0);
    // It rides on the header's lower edge, topPadding (0 here) + 5 above it.
    expect((await box(fab(page))).y).toBeCloseTo(part.y + part.height - 5, 0);

    // The header is fully collapsed after 259 − 56 = 203 pixels, so this goes well past the point
    // where it must stop shrinking.
    await scrollDown(page, 800);
    const collapsed = await box(header(page));
    expect([collapsed.y, collapsed.height]).toEqual([0, 56]);
    const style = await fab(page).evaluate((b) => {
      const computed = getComputedStyle(b);
      return [computed.transform, computed.visibility, computed.pointerEvents, b.getAttribute('aria-hidden')];
    });
    // A zero matrix is a scale of 0. The other three values matter as well: they keep the shrunken
    // button from being seen, tapped or announced by a screen reader.
    expect(style).toEqual(['matrix(0, 0, 0, 0, 0, 0)', 'hidden', 'none', 'true']);
    await page.getByRole('button', { name: 'Volver' }).waitFor();
    await page.getByRole('button', { name: 'Modo nocturno' }).waitFor();
    // Every scroll frame drew the screen, none drew the body again.
    expect(await page.evaluate(() => window.quillmarkTest?.articleHtmlRenders.count)).toBe(1);

    // Back to the top: the header expands again and the button returns.
    await page.evaluate(() => document.querySelector('[data-route="/content"] main')?.scrollTo(0, 0));
    // Polled, because the layout follows the scroll event and may come a frame or more after
    // scrollTo returns.
    await expect.poll(async () => (await box(header(page))).height).toBeCloseTo(EXPANDED, 0);
    await expect.poll(() => fab(page).evaluate((b) => getComputedStyle(b).visibility)).toBe('visible');
  });

  test('the button saves the article (its icon changes) and removes it again', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'Qué es un átomo');
    await closeInterstitial(page);
    // Reads the favourites through the app's own database class inside the page, so the test sees
    // what was stored and not just what the icon claims.
    const saved = async () =>
      page.evaluate(async () => {
        const hooks = window.quillmarkTest;
        if (!hooks) throw new Error('no test hooks');
        const all = await new hooks.DatabaseHandler().getAllFavorites();
        return all.map((item) => [item.cid, item.newsheading, item.newsdate]);
      });
    // The store runs its operations in turn: once this listing has answered, the
    // screen's look-up has too, and its answer cannot undo the press below.
    expect(await saved()).toEqual([]);
    await fab(page).locator('[data-testid="FavoriteBorderIcon"]').waitFor();

    await fab(page).tap();
    await fab(page).locator('[data-testid="FavoriteIcon"]').waitFor();
    // The icon may change before the write has finished, hence the poll. The stored cid is '102'
    // here, not the category number, which is 1 for Ciencia.
    await expect.poll(saved).toEqual([['102', 'Qué es un átomo', '14 de marzo de 2026']]);

    await fab(page).tap();
    await fab(page).locator('[data-testid="FavoriteBorderIcon"]').waitFor();
    await expect.poll(saved).toEqual([]);
  });

  test('night mode flips on the article screen without a new request', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'La fotosíntesis');
    await closeInterstitial(page);
    // Counted after the article has loaded, so that any further API request must come from the
    // switch to night mode.
    const before = session.server.requests.filter((path) => path.startsWith('/api.php')).length;
    await articleScreen(page).getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    await p.screenshot('article-night');
    expect(session.server.requests.filter((path) => path.startsWith('/api.php'))).toHaveLength(before);
  });

  test('a tap on a picture opens the zoom screen with the heading; back returns to the article as it was', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'El ciclo del agua');
    await closeInterstitial(page);
    // A non-zero offset is needed for the check after the return to mean anything. The picture
    // must be in view at that offset: tap() scrolls a target that is out of view, which would move
    // the content after the offset was read.
    await scrollDown(page, 200);
    const offset = await articleScreen(page).locator('main').evaluate((m) => m.scrollTop);
    await body(page).getByRole('img', { name: 'El ciclo del agua' }).tap();
    const zoom = page.locator('[data-route="/zoom"]');
    await zoom.getByRole('heading', { name: 'El ciclo del agua' }).waitFor();
    // The viewer shows the picture of the address the HTML gave (the browser may take it from its cache).
    await expect.poll(() => zoom.evaluate((screen) => screen.innerHTML.includes('upload/ciclo-del-agua.png'))).toBe(true);
    await zoom.getByRole('button', { name: 'Volver' }).tap();
    await zoom.waitFor({ state: 'detached' });
    expect(await articleScreen(page).locator('main').evaluate((m) => m.scrollTop)).toBe(offset);
    // A single article request in the whole test shows that coming back did not fetch the article
    // again.
    expect(session.server.requests.filter((path) => path.startsWith('/api.php?nid='))).toEqual(['/api.php?nid=101']);
  });

  test('a tap on a link leaves the article where it is', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'El ciclo del agua');
    await closeInterstitial(page);
    const address = page.url();
    await body(page).getByRole('link', { name: 'la enciclopedia' }).tap();
    // There is no event to wait for when nothing should happen, so a navigation or new tab gets a
    // short while to show up before the checks.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(1);
    await body(page).locator('h1').waitFor();
  });
});

describe('the interstitial', () => {
  test('shows on the 1st, 3rd and 5th article opened, and not between', async () => {
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    const headings = ['El ciclo del agua', 'Qué es un átomo', 'La fotosíntesis', 'Los agujeros negros', 'La tabla periódica'];
    const shownAfter: boolean[] = [];
    for (const heading of headings) {
      await openArticle(page, heading);
      // That no interstitial comes can only be told by letting the wait run out, so an article
      // without one costs the full 1.5 seconds.
      const showing = await interstitial(page)
        .waitFor({ timeout: 1500 })
        .then(() => true)
        .catch(() => false);
      if (showing) {
        // The current article is not in shownAfter yet, hence the + 1. On the third article the
        // array is [true, false], so two opened events are expected.
        await expect.poll(() => opened(p)).toBe(shownAfter.filter(Boolean).length + 1);
        await closeInterstitial(page);
      }
      shownAfter.push(showing);
      await articleScreen(page).getByRole('button', { name: 'Volver' }).tap();
      // The old screen has to be gone before the next round, or openArticle could take its h1 for
      // that of the new article.
      await page.locator('[data-route="/content"]').waitFor({ state: 'detached' });
    }
    expect(shownAfter).toEqual([true, false, true, false, true]);
    expect(opened(p)).toBe(3);
  });
});

describe('a hostile article body', () => {
  test('its script, handlers and iframe neither run nor show; the rest does', async () => {
    // Every entry after the first two tries a different way to run code or cover the screen. Those
    // that run code write their own name to window.pwned, so a failing check tells which one got
    // through.
    const hostile = [
      '<h1>Artículo hostil</h1>',
      '<p>Texto que queda.</p>',
      '<script>window.pwned = "script"; console.error("pwned by script")</script>',
      '<img src="data:image/png;base64,AAAA" alt="rota" onerror="window.pwned = \'onerror\'; console.error(\'pwned by onerror\')">',
      '<p onclick="window.pwned = \'onclick\'">Pulsa aquí</p>',
      '<iframe srcdoc="<script>parent.pwned = \'iframe\'</script>" src="about:blank"></iframe>',
      '<div style="position: fixed; inset: 0; background: red; z-index: 99999">tapa</div>',
      '<a href="javascript:window.pwned = \'link\'">enlace peligroso</a>',
    ].join('\n');
    // The raw answer replaces this one path, query included; the categories and the list still
    // come from the sample catalogue, so the article is reached in the usual way.
    session.server.setFaults({
      raw: {
        '/api.php?nid=101': {
          body: JSON.stringify({
            Json: [{ nid: '101', cid: '1', category_name: 'Ciencia', news_date: 'hoy', news_heading: 'El ciclo del agua', news_description: hostile }],
          }),
        },
      },
    });
    const p = await start();
    const { page } = p;
    await intoCiencia(page);
    await openArticle(page, 'El ciclo del agua');
    await closeInterstitial(page);

    await body(page).getByText('Texto que queda.').waitFor();
    expect(await body(page).locator('h1').textContent()).toBe('Artículo hostil');
    expect(await body(page).locator('img[alt="rota"]').count()).toBe(1);
    // The page's own scripts may match the selector too, so the matches are narrowed to those
    // inside the article body.
    expect(await page.locator('script:not([src]), iframe').evaluateAll((found) => found.filter((e) => e.closest('.article-html')).length)).toBe(0);
    expect(await body(page).locator('[onerror], [onclick], [style]').count()).toBe(0);
    // An onclick or a javascript: address does nothing until it is used, so both elements are
    // tapped before window.pwned is read.
    await body(page).getByText('Pulsa aquí').tap();
    await body(page).getByText('enlace peligroso').tap();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBeUndefined();
    expect(p.logs.filter((line) => line.includes('pwned'))).toEqual([]);
    // Nothing covers the screen: the back arrow is still what a tap at its place reaches.
    const arrow = await box(page.getByRole('button', { name: 'Volver' }));
    // elementFromPoint returns the topmost element at the middle of the arrow. That may be the
    // icon inside the button, so closest() climbs to the button that carries the label.
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
    );
    expect(reached).toBe('Volver');
  });
});
