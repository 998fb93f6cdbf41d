/*
 * Checks the favourites screen from the drawer to its tiles: order, sizes, search, night mode and
 * the empty message. Rows are written through the app's own store classes, which the page exposes
 * as test hooks, and the screen is opened after that, because it reads the store when it is made.
 * Each test opens a phone of its own, and the last one needs that phone's store to be empty. Tile
 * names are read in document order and compared with the saved headings reversed.
 */
import { describe, expect, test } from 'vitest';
import { type Phone } from './support/phone';
import { phoneSession } from './support/session';

const session = phoneSession();
let phone: Phone | undefined;

type Saved = [cid: string, heading: string, image: string];

/** Saved oldest first, so the screen shows them in the reverse order. */
const saved: Saved[] = [
  ['101', 'El ciclo del agua', 'ciclo-del-agua.png'],
  ['104', 'Los agujeros negros', 'agujeros-negros.png'],
  ['202', 'El Imperio romano', 'imperio-romano.png'],
];
/**
 * map makes a new array, so reversing it in place leaves `saved` in its saving order.
 */
const shownHeadings = saved.map(([, heading]) => heading).reverse();

/** Opens the app at its category list, where the drawer is. */
async function start(): Promise<Phone> {
  phone = await session.openPhone();
  await phone.open();
  await phone.page.getByRole('button', { name: 'Ciencia' }).waitFor();
  return phone;
}

/** Saves rows through the store inside the web view, as the article screen would. */
async function seed(page: Phone['page'], rows: readonly Saved[]): Promise<void> {
  // The app puts the hooks on the window while it starts, so they may not be there yet when the
  // page is first reached.
  await page.waitForFunction(() => window.quillmarkTest !== undefined);
  // The rows travel as an argument because this function runs in the browser, where the test's own
  // variables do not exist.
  await page.evaluate(async (list) => {
    const hooks = window.quillmarkTest;
    if (!hooks) throw new Error('no test hooks');
    for (const [cid, heading, image] of list) {
      const record = new hooks.ItemFavorite();
      record.setCatId('1');
      record.setCId(cid);
      record.setCategoryName('Ciencia');
      record.setNewsHeading(heading);
      record.setNewsImage(image);
      record.setNewsDesc('');
      record.setNewsDate('12 de marzo de 2026');
      // One row after another, each awaited: the screen shows the newest first, so writes running
      // side by side could change the expected order. A new handler for each row still reaches the
      // same store.
      await new hooks.DatabaseHandler().addToFavorite(record);
    }
  }, rows);
}

/** Opens the drawer with the menu button and takes its "Favoritos" entry, by touch. */
async function toFavorites(page: Phone['page']): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await menu.waitFor();
  // The drawer slides in from the side and its left edge is at 0 once it is fully open. While
  // there is no box the value is undefined and the poll goes on.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('button', { name: 'Favoritos' }).tap();
  await page.getByRole('heading', { name: 'Favoritos' }).waitFor();
}

/**
 * evaluateAll does not wait and gives an empty array when there is no tile, so callers first wait
 * for a tile or poll.
 */
const tileNames = (page: Phone['page']) =>
  page
    .getByRole('list', { name: 'Favoritos' })
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

describe('the favourites screen', () => {
  test('reached through the drawer: newest first in square tiles, a search, and the same list after a reload', async () => {
    const p = await start();
    const { page } = p;
    await seed(page, saved);
    await toFavorites(page);
    await page.getByRole('button', { name: shownHeadings[0] }).waitFor();
    expect(await tileNames(page)).toEqual(shownHeadings);
    // The drawer's entry replaced the category list: one screen on the stack.
    expect(await page.locator('[data-route]').count()).toBe(1);
    // Together with the count above, this shows that the single screen left is the favourites one.
    expect(await page.locator('[data-route="/favorites"]').count()).toBe(1);

    const first = await page.getByRole('button', { name: shownHeadings[0] }).boundingBox();
    const second = await page.getByRole('button', { name: shownHeadings[1] }).boundingBox();
    if (!first || !second) throw new Error('tiles not laid out');
    // Two columns with a gap of 4 on a width of 360: each tile is 178 wide and high, the second
    // starts at 182, and 182 + 178 fills the row exactly.
    const cell = (360 - 4) / 2;
    expect([first.x, first.width, first.height]).toEqual([0, cell, cell]);
    expect(second.x).toBe(cell + 4);
    expect(second.y).toBe(first.y);
    // Let the tiles' pictures arrive before the picture is taken.
    await expect.poll(() => saved.every(([, , image]) => session.server.requests.includes(`/upload/${image}`))).toBe(true);
    await p.screenshot('favorites-day');

    // The same button works twice: the first tap opens the text field, the second runs the search.
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await page.getByRole('textbox', { name: 'Texto a buscar' }).tap();
    // Capitals and only part of a word: the search must ignore case and match inside a heading.
    // "El ciclo del agua" shares "agu" but not the "j", so it has to drop out.
    await page.keyboard.type('AGUJ');
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await expect.poll(() => tileNames(page)).toEqual(['Los agujeros negros']);

    await page.getByRole('button', { name: 'Salir de la búsqueda' }).tap();
    await page.getByRole('button', { name: 'Abrir menú' }).waitFor();
    expect(await tileNames(page)).toEqual(shownHeadings);

    // A reload clears everything held in memory and starts again at the categories, so the tiles
    // seen afterwards come from the lasting store.
    await page.reload();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await toFavorites(page);
    await page.getByRole('button', { name: shownHeadings[0] }).waitFor();
    expect(await tileNames(page)).toEqual(shownHeadings);
  });

  test('night mode turns the whole screen dark and keeps the tiles', async () => {
    const p = await start();
    const { page } = p;
    await seed(page, saved);
    await toFavorites(page);
    await page.getByRole('button', { name: shownHeadings[0] }).waitFor();
    // Read from the body, so it tells the colour of the whole page and not of a single part.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    expect(await tileNames(page)).toEqual(shownHeadings);
    await p.screenshot('favorites-night');
  });

  test('with nothing saved it says "No hay favoritos", also after a search', async () => {
    const p = await start();
    const { page } = p;
    await toFavorites(page);
    await page.getByText('No hay favoritos').waitFor();
    // An empty store gives no list element at all, not a list without tiles.
    expect(await page.getByRole('list', { name: 'Favoritos' }).count()).toBe(0);
    await p.screenshot('favorites-empty-day');

    await page.getByRole('button', { name: 'Buscar' }).tap();
    await page.getByRole('textbox', { name: 'Texto a buscar' }).fill('agua');
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await page.getByText('No hay favoritos').waitFor();
    // An empty store keeps its own message even after a search; the text for a search without
    // matches must not replace it.
    expect(await page.getByText('No se encontraron resultados').count()).toBe(0);
  });
});
