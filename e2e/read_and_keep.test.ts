/*
 * Follows one article through several screens: saved while reading, found among the favourites,
 * opened from a search there, and removed again. Results are checked twice over, by what the
 * buttons and tiles show and by the rows read from the store inside the page. The screens form a
 * stack in which a covered screen keeps its state, so most lookups start from the route of the
 * screen that is meant.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { scrollDown } from './support/gestures';
import { phoneSession } from './support/session';

const session = phoneSession();

/**
 * Lookups are tied to one route because names such as "Volver" and "Buscar" occur on more than one
 * screen.
 */
const articleScreen = (page: Page) => page.locator('[data-route="/content"]');
const favoritesScreen = (page: Page) => page.locator('[data-route="/favorites"]');
const favoriteButton = (page: Page) => articleScreen(page).getByRole('button', { name: 'Favorito' });

/** The rows of the favourites file inside the web view, newest first. */
function savedRows(page: Page): Promise<string[]> {
  // Each row becomes one text, such as "403 Los arrecifes de coral", so a single comparison covers
  // count, order, id and heading.
  return page.evaluate(async () => {
    const hooks = window.quillmarkTest;
    if (!hooks) throw new Error('no test hooks');
    const rows = await new hooks.DatabaseHandler().getAllFavorites();
    return rows.map((row) => `${row.cid ?? ''} ${row.newsheading ?? ''}`);
  });
}

async function closeInterstitialIfShown(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Cerrar anuncio' });
  // count() looks once and does not wait: an advertisement already up is closed, and with none the
  // test goes on without delay.
  if (await close.count()) {
    await close.tap();
    // Waits until the advertisement has left the document, so that the next tap lands on the
    // article.
    await page.getByTestId('ad-interstitial').waitFor({ state: 'detached' });
  }
}

async function throughDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await menu.waitFor();
  // Left edge at 0 means the drawer has finished sliding in. The screen behind the entry is not
  // awaited here; the callers wait for something on it.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('button', { name: entry }).tap();
}

describe('reading and keeping an article', () => {
  test('save it, find it among the favourites, open it again, remove it; the list survives a reload', async () => {
    const phone = await session.openPhone();
    const { page } = phone;
    await phone.open();

    await page.getByRole('button', { name: 'Naturaleza' }).tap();
    await page.getByRole('button', { name: 'Los arrecifes de coral' }).tap();
    await articleScreen(page).locator('.article-html h1').waitFor();
    await closeInterstitialIfShown(page);
    await scrollDown(page, 100);
    await favoriteButton(page).tap();
    // The write runs on after the tap returns, so the store is polled until the row is there.
    await expect.poll(() => savedRows(page)).toEqual(['403 Los arrecifes de coral']);

    // Back to the categories, whose drawer leads to the favourites.
    await articleScreen(page).getByRole('button', { name: 'Volver' }).tap();
    // Two steps back, from the article to the subcategory list and from there to the categories.
    await page.locator('[data-route="/subcategories"]').getByRole('button', { name: 'Volver' }).tap();
    await throughDrawer(page, 'Favoritos');
    await favoritesScreen(page).getByRole('button', { name: 'Los arrecifes de coral' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await throughDrawer(page, 'Favoritos');
    const screen = favoritesScreen(page);
    await screen.getByRole('button', { name: 'Los arrecifes de coral' }).waitFor();

    await screen.getByRole('button', { name: 'Buscar' }).tap();
    // Capitals against a heading in small letters: the search ignores case.
    await page.getByRole('textbox', { name: 'Texto a buscar' }).fill('CORAL');
    await screen.getByRole('button', { name: 'Buscar' }).tap();
    await screen.getByRole('button', { name: 'Los arrecifes de coral' }).tap();
    await articleScreen(page).locator('.article-html h1').waitFor();
    await closeInterstitialIfShown(page);
    // The article was reached from the favourites this time, and its button must show as pressed
    // because the row exists.
    await expect.poll(() => favoriteButton(page).getAttribute('aria-pressed')).toBe('true');

    // The same button that saved the article now removes it.
    await favoriteButton(page).tap();
    await expect.poll(() => savedRows(page)).toEqual([]);
    await articleScreen(page).getByRole('button', { name: 'Volver' }).tap();
    // The favourites screen reads the store again only when it is made or
    // leaves its search: until then the removed article's tile stays.
    await screen.getByRole('button', { name: 'Los arrecifes de coral' }).waitFor();
    // The search is still open from before the article was read; leaving it makes the screen read
    // the store again, now empty.
    await screen.getByRole('button', { name: 'Salir de la búsqueda' }).tap();
    await screen.getByText('No hay favoritos').waitFor();
  });

  test('a save and a removal in quick succession leave no row', async () => {
    const phone = await session.openPhone();
    const { page } = phone;
    await phone.open();
    await page.getByRole('button', { name: 'Historia' }).tap();
    await page.getByRole('button', { name: 'El Imperio romano' }).tap();
    await articleScreen(page).locator('.article-html h1').waitFor();
    await closeInterstitialIfShown(page);
    // Establishes that the article starts out unsaved, so the first tap saves and the second
    // removes.
    await expect.poll(() => favoriteButton(page).getAttribute('aria-pressed')).toBe('false');

    await favoriteButton(page).tap();
    // No wait between the two taps: the removal may be asked for while the save is still being
    // written, and must still come out last.
    await favoriteButton(page).tap();
    await expect.poll(() => favoriteButton(page).getAttribute('aria-pressed')).toBe('false');
    // The listing takes its turn behind both writes, so it sees what they left.
    expect(await savedRows(page)).toEqual([]);
  });
});
