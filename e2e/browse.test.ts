/*
 * Walks through the app from its start in a real browser page: the consent gate, the category and
 * article lists, search, the drawer, the connection error and night mode. Tests open a phone with
 * a chosen time zone, stored values or expected failures, act by role and visible text, and then
 * compare the screen with the API requests the server recorded. The server and its faults are
 * shared through the session, so faults are set before the start when the first load has to fail.
 * Most waits poll, since the screen changes some time after a tap.
 */
import { describe, expect, test } from 'vitest';
import { scrollDown } from './support/gestures';
import { stored, type Phone, type PhoneOptions } from './support/phone';
import { phoneSession } from './support/session';

const session = phoneSession();
/**
 * Kept outside start() so that tests which take just the page from its result can still ask for a
 * screenshot.
 */
let phone: Phone | undefined;

async function start(options: PhoneOptions = {}): Promise<Phone> {
  phone = await session.openPhone(options);
  await phone.open();
  return phone;
}

/** Waits until the drawer has slid in completely. */
async function drawerOpened(page: Phone['page']): Promise<void> {
  // The navigation counts as visible while it is still sliding, so its left edge is polled until
  // it rests at 0. Without a box the value is undefined and the poll goes on.
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await menu.waitFor();
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
}

/**
 * Leaves out the pictures, so that the exact lists compared below depend on the data requests
 * alone.
 */
const apiRequests = () => session.server.requests.filter((path) => path.startsWith('/api.php'));

describe('the consent gate', () => {
  test('goes on to the categories in a time zone outside the bands', async () => {
    // The gate judges by the browser's time zone, so each of these tests sets its own.
    const { page } = await start({ timezoneId: 'America/New_York' });
    await expect.poll(() => page.getByRole('button', { name: 'Ciencia' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('heading', { name: 'Categorías' }).count()).toBe(1);
  });

  test('asks in a time zone inside a band', async () => {
    const { page } = await start({ timezoneId: 'Europe/Madrid' });
    await expect.poll(() => page.getByRole('button', { name: 'No, quiero ver publicidad menos relevante' }).count()).toBe(1);
    // While the question is on the screen, nothing may have been fetched from the API yet.
    expect(apiRequests()).toEqual([]);
  });

  // Same time zone as the test before, so the stored answer is the one thing that lets the app go
  // on without asking.
  test('goes on when the non-personalised answer is stored, even inside a band', async () => {
    const { page } = await start({
      timezoneId: 'Europe/Madrid',
      storage: { [stored.key('consentNonPersonalized')]: stored.text('accepted') },
    });
    await expect.poll(() => page.getByRole('button', { name: 'Ciencia' }).count()).toBe(1);
  });
});

describe('browsing', () => {
  test('categories, an article list, back without a new request, search and back', async () => {
    const p = await start();
    const { page } = p;
    await page.getByRole('button', { name: 'Historia' }).waitFor();
    await p.screenshot('categories-day');

    await page.getByRole('button', { name: 'Historia' }).tap();
    await page.getByRole('heading', { name: 'Historia' }).waitFor();
    await page.getByRole('button', { name: 'El Imperio romano' }).waitFor();
    await p.screenshot('article-list-day');
    expect(apiRequests()).toEqual(['/api.php', '/api.php?cat_id=2']);

    await page.getByRole('button', { name: 'Volver' }).tap();
    await page.getByRole('button', { name: 'Historia' }).waitFor();
    // The list is the same as before the tap on the back arrow, so the categories were shown again
    // from what the app already had.
    expect(apiRequests()).toEqual(['/api.php', '/api.php?cat_id=2']);

    // The same label serves two steps: the first tap brings up the text field, the later one runs
    // the search.
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await page.getByRole('textbox', { name: 'Texto a buscar' }).tap();
    // Capitals typed against "Tecnología" show that the search ignores case and matches part of a
    // name.
    await page.keyboard.type('TECNO');
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await expect.poll(() => page.getByRole('button', { name: 'Tecnología' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Historia' }).count()).toBe(0);

    // Accents do count: "tecnologia" without the accent does not match "Tecnología", so the empty
    // result is the expected outcome.
    await page.getByRole('textbox', { name: 'Texto a buscar' }).fill('tecnologia');
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await page.getByText('No se encontraron resultados').waitFor();
    await p.screenshot('categories-no-results-day');

    await page.getByRole('button', { name: 'Salir de la búsqueda' }).tap();
    await page.getByRole('button', { name: 'Historia' }).waitFor();
    await page.getByRole('button', { name: 'Abrir menú' }).waitFor();
    // Two searches and leaving them add a single request for the categories, and none that carries
    // the search text.
    expect(apiRequests()).toEqual(['/api.php', '/api.php?cat_id=2', '/api.php']);
  });

  test('the last tile scrolls clear of the banner', async () => {
    const { page } = await start();
    await page.getByRole('button', { name: 'Naturaleza' }).waitFor();
    await page.getByTestId('ad-banner').waitFor();
    // More than the list needs, so that it ends at its very bottom.
    await scrollDown(page, 2000);
    const banner = await page.getByTestId('ad-banner').boundingBox();
    const last = await page.getByRole('button', { name: 'Naturaleza' }).boundingBox();
    if (!banner || !last) throw new Error('banner or tile not laid out');
    // Sub-pixel layout: the tile's bottom may land a fraction of a pixel past the edge.
    expect(last.y + last.height).toBeLessThanOrEqual(banner.y + 0.5);
    // The lower bound catches too much space under the list. With the banner at 690, the tile has
    // to end above 688 and no further than 690.5.
    expect(last.y + last.height).toBeGreaterThan(banner.y - 2);
  });

  test('the server down gives "Sin conexión", and retry recovers once it is up', async () => {
    // Set before the start, because opening the app already sends the first request. The server
    // then drops the connection, which the browser reports with one of the messages listed as
    // expected.
    session.server.setFaults({ down: true });
    const { page } = await start({ expectedFailures: [/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/] });
    await page.getByText('Sin conexión').waitFor();
    await phone?.screenshot('connection-error-day');

    await page.getByRole('button', { name: 'Intentar nuevamente' }).tap();
    // The error text is already showing from the first attempt, so waiting for it would prove
    // nothing. The second entry in the log shows that the retry reached the server, which records
    // a request before hanging up.
    await expect.poll(() => apiRequests().length).toBe(2);
    await page.getByText('Sin conexión').waitFor();

    // An empty object replaces the earlier faults, so the server answers normally from here on.
    session.server.setFaults({});
    await page.getByRole('button', { name: 'Intentar nuevamente' }).tap();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    expect(await page.getByText('Sin conexión').count()).toBe(0);
  });

  test('a drawer entry replaces the screen with a fresh, reloaded one', async () => {
    const { page } = await start();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await drawerOpened(page);
    await phone?.screenshot('drawer-day');
    await page.getByRole('button', { name: 'Categorías' }).tap();
    await expect.poll(() => apiRequests()).toEqual(['/api.php', '/api.php']);
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    // One route element means that the new screen took the place of the old one and was not
    // stacked on top of it.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

describe('night mode', () => {
  test('flips at once, is stored, and survives a reload', async () => {
    const p = await start();
    const { page } = p;
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    // Reads the computed colour, so it reports what the page really shows, whichever style rule
    // sets it.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');

    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await p.screenshot('categories-night');

    // Goes through the list and the drawer to capture them in night colours as well.
    await page.getByRole('button', { name: 'Ciencia' }).tap();
    await page.getByRole('button', { name: 'El ciclo del agua' }).waitFor();
    await p.screenshot('article-list-night');
    await page.getByRole('button', { name: 'Volver' }).tap();
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await drawerOpened(page);
    await p.screenshot('drawer-night');

    // A reload drops everything held in memory, so the dark background afterwards can only come
    // from the stored setting. It is read without a poll: the colour must be in place once the
    // categories show.
    await page.reload();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    expect(await background()).toBe('rgb(18, 18, 18)');
  });

  test('the retry button keeps the colour it was made with', async () => {
    session.server.setFaults({ down: true });
    const { page } = await start({ expectedFailures: [/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/] });
    const retry = page.getByRole('button', { name: 'Intentar nuevamente' });
    await retry.waitFor();
    const colour = () => retry.evaluate((button) => getComputedStyle(button).backgroundColor);
    // The grey measured in day mode is the reference; the same value is expected after the switch,
    // although the page around the button changes.
    expect(await colour()).toBe('rgb(189, 189, 189)');
    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await phone?.screenshot('connection-error-night');
    expect(await colour()).toBe('rgb(189, 189, 189)');
  });
});
