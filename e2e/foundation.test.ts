/*
 * Covers what has to work before any screen matters: the colours of the first drawing, the order
 * of the advertisement loads, and a favourites row that outlives a reload. Each test opens a new
 * phone, and whatever must see the start of the page is planted before the app is opened.
 */
import { describe, expect, test } from 'vitest';
import { type Phone } from './support/phone';
import { phoneSession } from './support/session';

const session = phoneSession();
let phone: Phone | undefined;

describe('start-up', () => {
  test('the root draws dark first, then follows the stored night mode (light when none)', async () => {
    phone = await session.openPhone();
    // Record the page colour at the very first drawing of the root.
    await phone.context.addInitScript(() => {
      // The script runs before the page is parsed, so there is no root element to watch yet; the
      // observer therefore sits on the document and looks for the root at every change.
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        // The root may exist while still empty; its first child marks the first drawing.
        if (!root?.firstChild) return;
        (window as unknown as { firstBackground: string }).firstBackground = getComputedStyle(document.body).backgroundColor;
        // Stopping after the first reading keeps the later light colour from overwriting the
        // recorded one.
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await phone.open();
    // Nothing is stored on this phone, so the page must settle on light; the dark value read next
    // comes from before that change.
    await expect.poll(() => phone?.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const first = await phone.page.evaluate(() => (window as unknown as { firstBackground?: string }).firstBackground);
    expect(first).toBe('rgb(18, 18, 18)');
    expect(await phone.page.title()).toBe('Quillmark');
  });

  test('the advertisement start-up reports its loads in order', async () => {
    phone = await session.openPhone();
    await phone.open();
    // Other log lines are dropped, but a further advertisement line would stay in and break the
    // comparison. The logs are filtered anew on each poll, since they grow while the app starts.
    const adLines = () => (phone?.logs ?? []).filter((line) => /AdEvent|Ad event|^Loaded\.\.\.$/.test(line));
    await expect.poll(adLines).toEqual(['BannerAd event is loaded', 'Loaded...', 'InterstitialAd event is loaded']);
  });
});

describe('favourites store in the web view', () => {
  test('keeps a saved row across a page reload', async () => {
    phone = await session.openPhone();
    await phone.open();
    await phone.page.waitForFunction(() => window.quillmarkTest !== undefined);
    await phone.page.evaluate(async () => {
      const hooks = window.quillmarkTest;
      if (!hooks) throw new Error('no test hooks');
      const record = new hooks.ItemFavorite();
      record.setCatId('3');
      record.setCId('42');
      record.setCategoryName('Ciencia');
      record.setNewsHeading('El ciclo del agua');
      record.setNewsImage('agua.png');
      record.setNewsDesc('');
      record.setNewsDate('12 de marzo de 2026');
      // Awaited, so that the write has finished before the reload takes the page away.
      await new hooks.DatabaseHandler().addToFavorite(record);
    });

    await phone.page.reload();
    // The reload makes a new window, and the hooks have to appear there again.
    await phone.page.waitForFunction(() => window.quillmarkTest !== undefined);
    const rows = await phone.page.evaluate(async () => {
      const hooks = window.quillmarkTest;
      if (!hooks) throw new Error('no test hooks');
      const all = await new hooks.DatabaseHandler().getAllFavorites();
      // Plain arrays of texts pass from the browser to the test unchanged, unlike objects with
      // methods.
      return all.map((item) => [item.cid, item.newsheading, item.newsdate]);
    });
    expect(rows).toEqual([['42', 'El ciclo del agua', '12 de marzo de 2026']]);
  });
});
