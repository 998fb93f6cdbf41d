/*
 * Takes a reader in the Madrid time zone through the consent page, and a reader started with no
 * options through the privacy screen behind the drawer. A phone comes from the shared session,
 * gets a recorder in place of window.open, and only then loads the app. The tests tap by
 * accessible name, wait for the next pane, and read scroll offsets, recorded addresses and the two
 * stored consent keys out of the live page. Those reads do not wait by themselves, so a pane has
 * to be awaited or the read polled first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { scrollDown } from './support/gestures';
import { stored, type Phone, type PhoneOptions } from './support/phone';
import { phoneSession } from './support/session';

/**
 * Accessible names of the consent page's four panes; pane() finds a pane by matching one of these
 * against its region role.
 */
const MAIN = 'Consentimiento de publicidad';
const NON = 'Publicidad no personalizada';
const PROVIDERS = 'Anunciantes';
const PRIVACY = 'Política de privacidad';

const session = phoneSession();
let phone: Phone | undefined;

/**
 * Optional because the list exists only in pages where the script planted by start() has run.
 */
type Opened = { __opened?: string[] };

const ADMOB_HELP = 'https://support.google.com/admob/answer/6128543';

/** Every fifth provider and the last, with the privacy page each link must open. */
const SOME_PROVIDERS = new Map([
  ['Aarki', 'https://www.aarki.com/privacy'],
  ['Adform', 'https://site.adform.com/privacy-center/platform/privacy-policy/'],
  ['AdMaxim', 'https://www.admaxim.com/admaxim-privacy-policy/'],
  ['AdTriba', 'https://www.adtriba.com/privacy-policy'],
  ['Akamai', 'https://www.akamai.com/us/en/privacy-policies/'],
  ['AppNexus', 'https://www.appnexus.com/en/company/platform-privacy-policy'],
  ['Batch Media', 'https://batch.com/privacy'],
  ['Blismedia', 'https://www.blismedia.com/privacy/'],
  ['Celtra', 'https://www.celtra.com/privacy-policy/'],
  ['Cloudflare', 'https://www.cloudflare.com/privacypolicy/'],
  ['Google', 'https://policies.google.com/privacy'],
]);

/**
 * The web launcher opens addresses with window.open; the test keeps them in a
 * list instead, so that no real popup or outside request happens.
 */
async function start(options: PhoneOptions = {}): Promise<Phone> {
  phone = await session.openPhone(options);
  // Has to be registered before phone.open(): an init script runs ahead of the page's own scripts,
  // and only in documents loaded after it was added. A reload runs it again, so the list starts
  // empty each time.
  await phone.page.addInitScript(() => {
    const record = window as unknown as Opened;
    record.__opened = [];
    window.open = (url?: string | URL) => {
      record.__opened?.push(String(url));
      // A browser returns null for a blocked popup, so the caller gets a value that window.open
      // can really give.
      return null;
    };
  });
  await phone.open();
  return phone;
}

const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Opened).__opened ?? []);

const pane = (page: Page, name: string) => page.getByRole('region', { name });

const scrollTop = (page: Page, name: string): Promise<number> => pane(page, name).evaluate((list) => list.scrollTop);

/**
 * The function runs in the browser and cannot reach `stored`, so the two keys are worked out here
 * and passed in as an argument. getItem gives null for a key that was never written, which is how
 * the tests tell "no answer" from an answer.
 */
const storedKeys = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(
    ([personalised, nonPersonalised]) => ({
      personalised: localStorage.getItem(personalised),
      nonPersonalised: localStorage.getItem(nonPersonalised),
    }),
    [stored.key('consentPersonalized'), stored.key('consentNonPersonalized')],
  );

describe('the consent page', () => {
  test('a non-personalised answer: its pane from the top, stored under its key only, never asked again', async () => {
    const p = await start({ timezoneId: 'Europe/Madrid' });
    const { page } = p;
    await pane(page, MAIN).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Orvane' }).waitFor();
    await p.screenshot('consent-main');

    // The main pane is scrolled away from its top first; otherwise an offset of 0 in the next pane
    // would not show that it starts afresh instead of taking over the old position.
    await scrollDown(page, 600);
    await expect.poll(() => scrollTop(page, MAIN)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'No, quiero ver publicidad menos relevante' }).tap();
    await pane(page, NON).waitFor();
    expect(await scrollTop(page, NON)).toBe(0);
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Orvane' }).isVisible()).toBe(true);
    await p.screenshot('consent-non-personalised');

    await page.getByRole('button', { name: 'Aceptar' }).tap();
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    // The full object is compared, so an answer written under the personalised key as well would
    // fail. The stored text carries a prefix: "accepted" is kept as "s:accepted".
    await expect.poll(() => storedKeys(page)).toEqual({ personalised: null, nonPersonalised: 's:accepted' });

    await page.reload();
    // Waiting for a category comes before the two counts: count() does not wait, and on a page
    // still loading both would be 0 whatever the app did next.
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    expect(await page.getByRole('button', { name: 'Aceptar' }).count()).toBe(0);
    expect(await pane(page, MAIN).count()).toBe(0);
  });

  test('privacy, "List of publishers", provider links in place, and "Volver" lands on the main pane', async () => {
    const p = await start({ timezoneId: 'Europe/Madrid' });
    const { page } = p;
    await pane(page, MAIN).waitFor();

    await page.getByRole('button', { name: 'Nuestra politica de privacidad' }).tap();
    await pane(page, PRIVACY).waitFor();
    expect(await scrollTop(page, PRIVACY)).toBe(0);
    await p.screenshot('consent-privacy');

    await page.getByRole('button', { name: 'AdMob' }).tap();
    // The whole list is compared, so a second address opened by the same tap would fail too.
    await expect.poll(() => opened(page)).toEqual([ADMOB_HELP]);

    await page.getByRole('button', { name: 'List of publishers' }).tap();
    await pane(page, PROVIDERS).waitFor();
    expect(await scrollTop(page, PROVIDERS)).toBe(0);
    await p.screenshot('consent-providers');

    await scrollDown(page, 800);
    // Kept for the end of the provider checks, where the list must still stand at exactly this
    // offset.
    const position = await scrollTop(page, PROVIDERS);
    expect(position).toBeGreaterThan(0);
    // Only links wholly in view: pressing one must not need a scroll of its own.
    const inView = await pane(page, PROVIDERS).evaluate((list) => {
      // Both boxes are in viewport coordinates, so they compare directly. With a frame from 100 to
      // 700, a button from 660 to 700 counts and one from 680 to 720 does not.
      const frame = list.getBoundingClientRect();
      return Array.from(list.querySelectorAll('button'))
        .filter((button) => {
          const box = button.getBoundingClientRect();
          return box.top >= frame.top && box.bottom <= frame.bottom;
        })
        .map((button) => button.textContent ?? '');
    });
    // filter keeps the order on the screen, which is also the order of the taps and so of the
    // addresses expected below.
    const chosen = inView.filter((name) => SOME_PROVIDERS.has(name));
    // With no known provider in view the loop would tap nothing and the address check would pass
    // emptily; two are needed for the order to mean anything.
    expect(chosen.length).toBeGreaterThanOrEqual(2);
    // By default a name matches as a part of a longer one, ignoring case; `exact` keeps a short
    // provider name from also finding a longer one.
    for (const name of chosen) await page.getByRole('button', { name, exact: true }).tap();
    // The help address is still first, because the page has not been reloaded since that tap and
    // the recorder keeps adding to the same list.
    await expect.poll(() => opened(page)).toEqual([ADMOB_HELP, ...chosen.map((name) => SOME_PROVIDERS.get(name))]);
    expect(await pane(page, PROVIDERS).count()).toBe(1);
    expect(await scrollTop(page, PROVIDERS)).toBe(position);

    // The way back skips the privacy pane that led here and ends on the main pane, at its top.
    // Reading the texts is no answer, so both keys must still be absent.
    await page.getByRole('button', { name: 'Volver' }).tap();
    await pane(page, MAIN).waitFor();
    expect(await scrollTop(page, MAIN)).toBe(0);
    expect(await storedKeys(page)).toEqual({ personalised: null, nonPersonalised: null });
  });
});

describe('the privacy screen', () => {
  test('from the drawer, with the provider list in place, in day and night mode', async () => {
    const p = await start();
    const { page } = p;
    // With no time zone given the app comes up at the category list, and no consent has to be
    // answered first.
    await page.getByRole('button', { name: 'Ciencia' }).waitFor();
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await page.getByRole('button', { name: 'Politicas de privacidad' }).tap();
    const body = page.getByRole('region', { name: 'Politicas de privacidad' });
    await body.waitFor();
    await page.getByRole('heading', { name: 'Política de privacidad.' }).waitFor();
    await p.screenshot('privacy-day');

    // The button's own press ripple aside, nothing changes: the same page, the same title.
    const before = await body.innerHTML();
    await page.getByRole('button', { name: 'Buscar' }).tap();
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await body.innerHTML()).toBe(before);
    expect(await page.getByRole('banner').getByRole('heading').textContent()).toBe('Politicas de privacidad');

    // The contact link, last of the page, scrolls clear of the banner, the closing gap below it.
    await page.getByTestId('ad-banner').waitFor();
    await scrollDown(page, 4800);
    const banner = await page.getByTestId('ad-banner').boundingBox();
    const contact = await page.getByRole('button', { name: 'contacto@orvane.com' }).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clearer
    // message than a failed read of y.
    if (!banner || !contact) throw new Error('banner or contact link not laid out');
    // 2% of 740 is 14.8 pixels. With the banner's top at 690, the link's lower edge must be at
    // most 675.7 and above 673.2: half a pixel of tolerance downwards, two upwards.
    const closingGap = 0.02 * 740;
    expect(contact.y + contact.height).toBeLessThanOrEqual(banner.y - closingGap + 0.5);
    expect(contact.y + contact.height).toBeGreaterThan(banner.y - closingGap - 2);

    await page.getByRole('button', { name: 'List of publishers' }).tap();
    await page.getByRole('button', { name: 'Aarki' }).waitFor();
    // The provider list takes the place of the text inside the same screen, so the button that
    // opened it is gone.
    expect(await page.getByRole('button', { name: 'List of publishers' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Modo nocturno' }).tap();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), stored.key('isDarkTheme')))
      .toBe(stored.bool(true));
    // Changing the theme must not put the screen back to its first text: the provider list stays
    // open.
    expect(await page.getByRole('button', { name: 'Aarki' }).count()).toBe(1);
    await p.screenshot('privacy-night');
  });
});
