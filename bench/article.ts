/**
 * Figures of the article screen with a long article: about 300 KB of HTML and
 * 50 pictures. Called by bench/run.ts once per run with a fresh phone page.
 *
 * - tap → article body shown: from the finger's touch on the article tile to
 *   the first frame painted with the body in it;
 * - main-thread time per scroll frame while a finger scrolls the article from
 *   top to bottom (median and 95th percentile over the frames of the run): from
 *   the frame's scroll event, which redraws the screen, to the end of that
 *   frame's rendering (a task posted from requestAnimationFrame runs right
 *   after it); each frame is also left as a `performance.measure`;
 * - frames of 50 ms or more (long animation frames) during the scroll;
 * - how often the body rendered (it must be once: scrolling redraws the screen,
 *   never the HTML).
 */
import type { Page } from 'playwright-core';
import { largeCatalogue, sampleCatalogue, type Catalogue, type ContentServer } from '../dev/content-server';
import { SAMPLE_CATEGORIES } from '../dev/catalogue/sample';

export type Figures = Record<string, number[]>;

const CATEGORY = 'Lectura larga';
const HEADING = 'Un artículo muy largo';
const PICTURES = 50;
const TARGET_BYTES = 300_000;

const WORDS =
  'el agua de la tierra no se crea ni se pierde viaja sin descanso entre los océanos la atmósfera y los continentes ese recorrido continuo se llama ciclo hidrológico canción pingüino árbol niño'.split(
    ' ',
  );

function sentence(seed: number, words: number): string {
  const picked: string[] = [];
  for (let i = 0; i < words; i += 1) picked.push(WORDS[(seed * 7 + i * 13) % WORDS.length]);
  const text = picked.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

/** Paragraphs with the inline markup of a real article: emphasis, links, a span or two. */
function paragraph(seed: number): string {
  return (
    `<p>${sentence(seed, 18)} <strong>${sentence(seed + 1, 5)}</strong> ${sentence(seed + 2, 14)} ` +
    `<a href="https://es.wikipedia.org/wiki/Agua">${sentence(seed + 3, 3)}</a> <em>${sentence(seed + 4, 6)}</em> ` +
    `<span>${sentence(seed + 5, 12)}</span> ${sentence(seed + 6, 16)}</p>`
  );
}

function sections(paragraphsEach: number): string {
  const pictures = SAMPLE_CATEGORIES.flatMap((category) =>
    category.articles.flatMap((article) => [article.image, article.image.replace(/\.png$/, '-figura.png')]),
  ).filter((name) => name !== 'abejas-panal.png');
  const parts: string[] = [`<h1>${HEADING}</h1>`];
  for (let s = 0; s < PICTURES; s += 1) {
    const picture = pictures[s % pictures.length];
    parts.push(
      `<h2>Sección ${s + 1}</h2>`,
      `<figure><img src="{{BASE}}upload/${picture}" alt="Figura ${s + 1}"><figcaption>${sentence(s, 8)}</figcaption></figure>`,
    );
    for (let p = 0; p < paragraphsEach; p += 1) parts.push(paragraph(s * 100 + p));
    parts.push(`<ul><li>${sentence(s, 6)}</li><li>${sentence(s + 1, 7)}</li><li>${sentence(s + 2, 5)}</li></ul>`);
    parts.push(`<blockquote>${sentence(s + 3, 20)}</blockquote>`);
  }
  return parts.join('\n');
}

const bytes = (text: string) => new TextEncoder().encode(text).length;

/** About 300 KB of HTML in 50 sections, each with one of the sample pictures. */
export function longArticleHtml(): string {
  const probe = sections(1);
  const perParagraph = (bytes(sections(2)) - bytes(probe)) / PICTURES;
  return sections(Math.max(1, 1 + Math.round((TARGET_BYTES - bytes(probe)) / PICTURES / perParagraph)));
}

function longArticleCatalogue(): Catalogue {
  const pictures = sampleCatalogue().pictures;
  return {
    pictures,
    categories: [
      {
        cid: 1,
        name: CATEGORY,
        image: SAMPLE_CATEGORIES[0].image,
        articles: [{ nid: 1, heading: HEADING, image: SAMPLE_CATEGORIES[0].articles[0].image, date: '1 de junio de 2026', body: longArticleHtml() }],
      },
    ],
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

interface FrameProbe {
  tapAt?: number;
  shownAt?: number;
  frames: number[];
  longFrames: number;
  recording: boolean;
}

/**
 * Installed before the app starts: the tap's time, the body's first frame, and
 * the scroll frames. Plain JavaScript text, not a function handed to the page:
 * tsx would wrap its inner functions in a naming helper that the page lacks.
 */
const PROBE = `(() => {
  const probe = { frames: [], longFrames: 0, recording: false };
  window.articleProbe = probe;
  // One channel for the whole run: a task posted from a frame's animation
  // callbacks runs once that frame's rendering is done.
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => { const next = waiting.shift(); if (next) next(); };
  const afterFrame = (then) => requestAnimationFrame(() => { waiting.push(then); channel.port2.postMessage(null); });
  const bodyShown = () => document.querySelector('[data-route="/content"] .article-html h1') !== null;
  const watchForBody = () => {
    if (bodyShown()) afterFrame(() => { probe.shownAt = performance.now(); });
    else requestAnimationFrame(watchForBody);
  };
  // The finger's touch on an article tile of the list.
  window.addEventListener('touchstart', () => {
    if (probe.tapAt !== undefined || probe.recording || bodyShown()) return;
    if (!document.querySelector('[data-route="/subcategories"]')) return;
    probe.tapAt = performance.now();
    watchForBody();
  }, { capture: true });
  // Scroll events come first in a frame's rendering; the app redraws in them.
  let inFrame = false;
  document.addEventListener('scroll', () => {
    if (!probe.recording || inFrame) return;
    inFrame = true;
    const start = performance.now();
    afterFrame(() => {
      const end = performance.now();
      probe.frames.push(end - start);
      performance.measure('article scroll frame', { start, end });
      inFrame = false;
    });
  }, { capture: true, passive: true });
  try {
    new PerformanceObserver((list) => { if (probe.recording) probe.longFrames += list.getEntries().length; })
      .observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // An engine without long-animation-frame entries reports none.
  }
})();`;

/**
 * One finger stroke: from just above the banner to near the top of the screen
 * in six moves, 16 ms apart (a frame each).
 */
const STROKE = { fromY: 620, toY: 60, moves: 6, moveMs: 16 };

/**
 * Scrolls the article from its top to its end with a finger: strokes of 560
 * logical pixels (about 5,000 px/s while the finger moves, a brisk reader's
 * pace) one after another, until the end is in view. The pictures load on the
 * way and lengthen the page, so the end is asked for again every few strokes.
 */
async function scrollToEnd(page: Page): Promise<number> {
  const position = () =>
    page.evaluate(() => {
      const main = document.querySelector('[data-route="/content"] main');
      return main ? { top: main.scrollTop, max: main.scrollHeight - main.clientHeight } : { top: 0, max: 0 };
    });
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y, radiusX: 4, radiusY: 4, force: 1 }] });
  let strokes = 0;
  try {
    for (let at = await position(), before = -1; at.top < at.max - 1 && at.top > before; ) {
      before = at.top;
      for (let i = 0; i < 5; i += 1, strokes += 1) {
        await touch('touchStart', STROKE.fromY);
        for (let move = 1; move <= STROKE.moves; move += 1) {
          await new Promise((resolve) => setTimeout(resolve, STROKE.moveMs));
          await touch('touchMove', STROKE.fromY + ((STROKE.toY - STROKE.fromY) * move) / STROKE.moves);
        }
        await touch('touchEnd');
      }
      at = await position();
    }
  } finally {
    await session.detach();
  }
  return strokes;
}

/**
 * Opens the long article from its category with touch and scrolls it to its
 * end. The server's catalogue is replaced for the run and set back to
 * `restore` afterwards (the catalogue that bench/run.ts serves).
 */
export async function articleFigures(
  page: Page,
  appUrl: string,
  server: ContentServer,
  figures: Figures,
  restore: Catalogue = largeCatalogue(2000, 2000),
): Promise<void> {
  const add = (name: string, value: number) => (figures[name] ??= []).push(value);
  server.setCatalogue(longArticleCatalogue());
  try {
    await page.addInitScript({ content: PROBE });
    await page.goto(appUrl);
    await page.getByRole('button', { name: CATEGORY, exact: true }).tap();
    await page.getByRole('button', { name: HEADING, exact: true }).waitFor();
    await page.getByRole('button', { name: HEADING, exact: true }).tap();
    await page.waitForFunction(() => (window as unknown as { articleProbe: FrameProbe }).articleProbe.shownAt !== undefined);
    const { tapAt, shownAt } = await page.evaluate(() => (window as unknown as { articleProbe: FrameProbe }).articleProbe);
    add('tap on a 300 KB article → body shown (ms)', (shownAt ?? NaN) - (tapAt ?? NaN));

    // The first article opened shows the interstitial.
    const close = page.getByRole('button', { name: 'Cerrar anuncio' });
    if (await close.isVisible()) await close.tap();

    await page.evaluate(() => {
      (window as unknown as { articleProbe: FrameProbe }).articleProbe.recording = true;
    });
    const strokes = await scrollToEnd(page);
    const probe = await page.evaluate(() => {
      const found = (window as unknown as { articleProbe: FrameProbe }).articleProbe;
      found.recording = false;
      return found;
    });
    add('scroll frame main-thread time, median over the article (ms)', median(probe.frames));
    add('scroll frame main-thread time, p95 over the article (ms)', percentile(probe.frames, 95));
    add('scroll frames measured', probe.frames.length);
    add('long animation frames (≥ 50 ms) while scrolling', probe.longFrames);
    add('finger strokes to the end', strokes);
    add('article length (px)', await page.evaluate(() => document.querySelector('[data-route="/content"] main')?.scrollHeight ?? NaN));
    add('article body renders (must be 1)', (await page.evaluate(() => window.quillmarkTest?.articleHtmlRenders.count)) ?? NaN);
  } finally {
    server.setCatalogue(restore);
  }
}
