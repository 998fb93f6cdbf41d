/**
 * The favourites screen with a long list: 1,000 saved articles, reached
 * through the drawer as the reader reaches it. The figure covers the whole
 * read of the database (open, query, close) and the first drawing of the grid.
 */
import type { Page } from 'playwright-core';
import type { Figures } from './run';

const FAVOURITES = 1000;

/** Pictures that the sample server holds, so that the visible tiles load real ones. */
const PICTURES = ['ciclo-del-agua.png', 'el-atomo.png', 'fotosintesis.png', 'agujeros-negros.png', 'imperio-romano.png'];

export async function favoritesFigures(page: Page, appUrl: string, figures: Figures): Promise<void> {
  const add = (name: string, value: number) => (figures[name] ??= []).push(value);

  await page.goto(appUrl);
  await page.waitForSelector('[data-route="/categories"] [role="listitem"] button', { state: 'visible' });
  await page.waitForFunction(() => window.quillmarkTest !== undefined);
  await page.evaluate(
    async ({ count, pictures }) => {
      const hooks = window.quillmarkTest;
      if (!hooks) throw new Error('no test hooks: the bench needs a build of mode "e2e"');
      const saves: Promise<void>[] = [];
      for (let n = 1; n <= count; n += 1) {
        const record = new hooks.ItemFavorite();
        record.setCatId('1');
        record.setCId(String(n));
        record.setCategoryName('Categoría 1');
        record.setNewsHeading(`Artículo guardado número ${n}`);
        record.setNewsImage(pictures[n % pictures.length]);
        record.setNewsDesc('');
        record.setNewsDate('12 de marzo de 2026');
        // Started together, as quick saves on the article screen are; the store runs them in turn.
        saves.push(new hooks.DatabaseHandler().addToFavorite(record));
      }
      await Promise.all(saves);
    },
    { count: FAVOURITES, pictures: PICTURES },
  );

  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  const entry = page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Favoritos' });
  await entry.waitFor();
  // The drawer slides in; a tap during the slide could miss the entry.
  await page.waitForFunction(() => {
    const menu = document.querySelector('nav[aria-label="Menú"]');
    return menu !== null && menu.getBoundingClientRect().x === 0;
  });

  await page.evaluate(() => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
  });
  await entry.tap();
  await page.waitForSelector('[data-route="/favorites"] [role="listitem"] button', { state: 'visible' });
  add(
    'tap on "Favoritos" → grid of 1,000 favourites (ms)',
    await page.evaluate(() => performance.now() - (window as unknown as { benchStart: number }).benchStart),
  );
}
