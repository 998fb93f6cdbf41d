/*
 * Works the settings screen, its advertising switch and the about screen by touch, and compares
 * what is shown with what is stored. Before the app loads, a wrapper around Storage.setItem starts
 * noting each write to localStorage, so a test can check the course of the writes as well as the
 * final value. The helpers reach a screen through the drawer, measure the slider and read a stored
 * value or its list of writes. That list lives in the window and begins again empty after a
 * reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { swipe } from './support/gestures';
import { stored, type Phone, type PhoneOptions } from './support/phone';
import { phoneSession } from './support/session';

const session = phoneSession();
let phone: Phone | undefined;

async function start(options: PhoneOptions = {}): Promise<Phone> {
  phone = await session.openPhone(options);
  // Every write to the preference store, in order: a drag writes many values
  // and only the last one stays in the store.
  await phone.context.addInitScript(() => {
    const writes: [string, string][] = [];
    // The window holds the very array the wrapper adds to, so a later read sees the writes made up
    // to then.
    Object.assign(window, { preferenceWrites: writes });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // sessionStorage shares the same prototype, so the check on `this` keeps its writes out of
      // the list.
      if (this === window.localStorage) writes.push([key, value]);
      // The original is called with the same `this`, so the value is really stored and the app
      // behaves as usual.
      setItem.call(this, key, value);
    };
  });
  await phone.open();
  return phone;
}

/** Opens the drawer with a tap and takes its entry, once it has slid in completely. */
async function throughDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  const menu = page.getByRole('navigation', { name: 'Menú' });
  await menu.waitFor();
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await page.getByRole('button', { name: entry }).tap();
  // The entry's text is also the title of the screen it opens, so this wait shows that the change
  // of screen has happened.
  await page.getByRole('heading', { level: 1, name: entry }).waitFor();
}

async function openSettings(page: Page): Promise<void> {
  // The drawer's button belongs to the category list, so the app has to have arrived there first.
  await page.getByRole('button', { name: 'Ciencia' }).waitFor();
  await throughDrawer(page, 'Configuración');
}

const storedValue = (page: Page, name: string) =>
  page.evaluate((key) => localStorage.getItem(key), stored.key(name));

/**
 * Values come back in the order written and still in their stored form, prefix included.
 */
async function writesOf(page: Page, name: string): Promise<string[]> {
  const writes = await page.evaluate(() => (window as unknown as { preferenceWrites: [string, string][] }).preferenceWrites);
  return writes.filter(([key]) => key === stored.key(name)).map(([, value]) => value);
}

/**
 * Measured from the page, so the swipes do not depend on the slider's place. A box at x 20 that is
 * 320 wide gives left 20 and right 340, with y at half its height.
 */
async function track(page: Page): Promise<{ left: number; right: number; y: number }> {
  const box = await page.locator('.MuiSlider-root').boundingBox();
  if (!box) throw new Error('the slider is not laid out');
  return { left: box.x, right: box.x + box.width, y: box.y + box.height / 2 };
}

const shownSize = (page: Page) => page.getByTestId('shown-text-size').textContent();

describe('the settings screen', () => {
  test('the text-size slider: both ends, a drag across, and the size the next article uses', async () => {
    const p = await start();
    const { page } = p;
    await openSettings(page);
    // With nothing stored the size shown is 16. The stored number is counted from there: 0 shows
    // as 16, 12 as 28 and 16 as 32.
    expect(await shownSize(page)).toBe('16');
    await p.screenshot('settings-day');

    const { left, right, y } = await track(page);
    // The finger rests before it lifts: a fling left behind would swallow the next tap.
    const still = { steps: 8, holdMs: 150 };
    // A finger that runs off either end leaves the thumb at that end.
    await swipe(page, { x: left + 40, y }, { x: right - left, y: 0 }, still);
    await expect.poll(() => storedValue(page, 'artTextSize')).toBe(stored.int(16));
    expect(await shownSize(page)).toBe('32');
    await swipe(page, { x: right - 40, y }, { x: left - right, y: 0 }, still);
    await expect.poll(() => storedValue(page, 'artTextSize')).toBe(stored.int(0));
    expect(await shownSize(page)).toBe('16');

    // Slowly across the track to three quarters: every whole size on the way is written.
    const before = (await writesOf(page, 'artTextSize')).length;
    // Three quarters of the 16 steps is 12, which shows as 16 + 12 = 28.
    const target = left + (right - left) * 0.75;
    // Forty small moves for twelve sizes is more than three per size, so no whole size is jumped
    // over.
    await swipe(page, { x: left, y }, { x: target - left, y: 0 }, { ...still, steps: 40, stepMs: 20 });
    await expect.poll(() => shownSize(page)).toBe('28');
    // slice(2) cuts off the two characters in front of the stored number, leaving the size itself.
    const drag = (await writesOf(page, 'artTextSize')).slice(before).map((text) => Number(text.slice(2)));
    expect(drag.at(-1)).toBe(12);
    expect(drag.length).toBeGreaterThan(12);
    // The sizes may repeat but must never go back. The copy is needed because sort reorders the
    // array it is called on.
    expect(drag).toEqual([...drag].sort((a, b) => a - b));
    // Thirteen entries are the sizes 0 to 12; comparing sets ignores repeats and shows that none
    // was left out.
    expect(new Set(drag)).toEqual(new Set(Array.from({ length: 13 }, (_, size) => size)));
    expect(await storedValue(page, 'artTextSize')).toBe(stored.int(12));

    await throughDrawer(page, 'Categorías');
    await page.getByRole('button', { name: 'Ciencia' }).tap();
    await page.getByRole('button', { name: 'El ciclo del agua' }).tap();
    const paragraph = page.locator('p', { hasText: 'El agua de la Tierra no se crea' });
    await paragraph.waitFor();
    // The article must use the stored 12 as 28 pixels, the same figure the settings screen showed.
    expect(await paragraph.evaluate((element) => getComputedStyle(element).fontSize)).toBe('28px');
  });

  test('the night-mode switch darkens everything at once and is stored', async () => {
    const p = await start();
    const { page } = p;
    await openSettings(page);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');
    const night = page.getByRole('switch', { name: 'Modo nocturno' });
    await night.tap();
    // Polled, as the new colour need not be there the moment the tap returns.
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    expect(await night.isChecked()).toBe(true);
    expect(await storedValue(page, 'isDarkTheme')).toBe(stored.bool(true));
    // The active colour holds in the dark theme too.
    const thumb = page.locator('.MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb').first();
    expect(await thumb.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(93, 242, 215)');
    await p.screenshot('settings-night');
  });

  test('the column does not scroll', async () => {
    const { page } = await start();
    await openSettings(page);
    const heading = page.getByRole('heading', { name: 'Modo nocturno' });
    // The heading's height on the screen serves as the mark: any scrolling of the column would
    // move it.
    const top = (await heading.boundingBox())?.y;
    // An upward swipe of 300 pixels that rests before lifting, so no fling is still running when
    // the heading is measured again.
    await swipe(page, { x: 180, y: 650 }, { y: -300 }, { steps: 12, holdMs: 100 });
    expect((await heading.boundingBox())?.y).toBe(top);
  });
});

describe('the advertising switch', () => {
  test('shows off after the non-personalised answer, and switching it on stores both keys', async () => {
    // The Madrid time zone would bring up the consent page; the stored answer placed before the
    // start lets the app go straight to the categories.
    const p = await start({
      timezoneId: 'Europe/Madrid',
      storage: { [stored.key('consentNonPersonalized')]: stored.text('accepted') },
    });
    const { page } = p;
    await openSettings(page);
    const ads = page.getByRole('switch', { name: 'Publicidad personalizada' });
    expect(await ads.isChecked()).toBe(false);

    await ads.tap();
    // The old key is overwritten with "non", not removed. It is the later of the two writes, so
    // once it is seen the personalised key can be read without polling.
    await expect.poll(() => storedValue(page, 'consentNonPersonalized')).toBe(stored.text('non'));
    expect(await storedValue(page, 'consentPersonalized')).toBe(stored.text('accepted'));
    expect(await ads.isChecked()).toBe(true);
    const writes = (await page.evaluate(() => (window as unknown as { preferenceWrites: [string, string][] }).preferenceWrites))
      .map(([key]) => key)
      .filter((key) => key.includes('consent'));
    // The order counts: the new answer is written before the old one is withdrawn, and switching
    // on makes no other consent write.
    expect(writes).toEqual([stored.key('consentPersonalized'), stored.key('consentNonPersonalized')]);

    // The next start takes the stored answer and goes straight on.
    await page.reload();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await throughDrawer(page, 'Configuración');
    expect(await page.getByRole('switch', { name: 'Publicidad personalizada' }).isChecked()).toBe(true);
  });
});

describe('the about screen', () => {
  test('shows the installed version, and its rows log their result texts', async () => {
    const p = await start();
    const { page, context } = p;
    // The store page opens in a new window; it must not leave the machine.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Orvane</title>' }),
    );
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await throughDrawer(page, 'Sobre...');
    const version = page.getByRole('listitem').filter({ hasText: 'Versión' });
    // The label and the number are separate parts of the row, and textContent joins them without a
    // space. The poll allows for a version that arrives after the row is drawn.
    await expect.poll(() => version.textContent()).toBe('Versión1.0.0');
    await p.screenshot('about-day');

    await page.getByRole('button', { name: 'Evaluar' }).tap();
    await expect.poll(() => p.logs).toContain('Review not available in the browser');

    // The wait starts before the tap and is awaited after it; begun later, it could miss a window
    // that opens at once.
    const storePage = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Más apps' }).tap();
    const opened = await storePage;
    expect(opened.url()).toBe('https://play.google.com/store/apps/developer?id=Orvane');
    await expect.poll(() => p.logs).toContain('Launched App Store: Orvane');
    await opened.close();

    // The mail program's window: the browser gives it no address to read back.
    const mailPage = context.waitForEvent('page');
    // Again the wait for the window was set up before this tap.
    await page.getByRole('button', { name: 'Email' }).tap();
    await (await mailPage).close();

    // On a web page there is no store link to share: nothing happens, and nothing fails.
    await page.getByRole('button', { name: 'Compartir' }).tap();

    const icon = await page.locator('[data-part="icon"]').first().boundingBox();
    const text = await page.locator('[data-part="text"]').first().boundingBox();
    // 24% of the 360 width is 86.4 pixels and 74% is 266.4; one decimal in toBeCloseTo allows a
    // difference of less than 0.05.
    expect(icon?.width).toBeCloseTo(360 * 0.24, 1);
    expect(text?.width).toBeCloseTo(360 * 0.74, 1);

    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    // The version must survive the redrawing in the new theme.
    expect(await version.textContent()).toBe('Versión1.0.0');
    // The button rows take the night text colour too (after the toolkit's colour transition).
    const rowColour = () => page.getByRole('button', { name: 'Email' }).evaluate((row) => getComputedStyle(row).color);
    await expect.poll(rowColour).toBe('rgb(255, 255, 255)');
    await p.screenshot('about-night');
  });
});
