/*
 * Runs the content server for real and checks over HTTP what a client gets from it: the JSON
 * answers, the pictures, the CORS headers and the faults that can be switched on. One server
 * serves nearly all tests; a test sets the catalogue or the faults on it, sends requests through
 * get() or json(), and a hook then puts everything back. The tests of starting and closing run
 * servers of their own. The sample catalogue and the app's two image files are checked here as
 * well.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  largeCatalogue,
  sampleCatalogue,
  startContentServer,
  type Catalogue,
  type ContentServer,
  type Faults,
} from './content-server';

/**
 * Compared with the first eight bytes of a file, so that a picture has to be a PNG by content and
 * not just by its Content-Type.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Shared by the tests, which is sound because Vitest runs the tests of one file one after another
 * unless told otherwise. Concurrent tests would see each other's faults and requests.
 */
let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});

afterAll(async () => {
  await server.close();
});

// Puts back all three pieces of state a test can change. Setting length to 0 empties the server's
// own array in place; without it the tests that compare the whole request log would also find the
// requests of earlier tests.
afterEach(() => {
  server.setFaults({});
  server.setCatalogue(sampleCatalogue());
  server.requests.length = 0;
});

/**
 * Resolves the path against the base address, so 'api.php' is enough. A full address passes
 * through unchanged, because new URL() then ignores the base.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);

/**
 * Checks the status before parsing, so an error answer shows up as a wrong status and not as a
 * JSON syntax error. The cast checks nothing at run time; the tests compare the content
 * themselves.
 */
async function json(path: string): Promise<{ Json: Record<string, unknown>[] }> {
  const response = await get(path);
  expect(response.status).toBe(200);
  return (await response.json()) as { Json: Record<string, unknown>[] };
}

/** Keys in order of name, and whether every value is a string, so that a test can compare whole shapes. */
function shape(element: Record<string, unknown>): { keys: string[]; allStrings: boolean } {
  return { keys: Object.keys(element).sort(), allStrings: Object.values(element).every((v) => typeof v === 'string') };
}

/**
 * The ids 12 and 7 differ on purpose of use: asking for nid=12 or cat_id=7 must find nothing,
 * which shows that the two kinds of id are looked up separately.
 */
const tiny: Catalogue = {
  categories: [
    {
      cid: 12,
      name: 'Astronomía',
      image: 'cielo.png',
      articles: [{ nid: 7, heading: 'Él y la Luna', image: 'luna.png', date: '1 de enero de 2026', body: '<p><img src="{{BASE}}upload/luna.png"></p>' }],
    },
  ],
};

describe('answers', () => {
  test('the three requests give every value as a string, the base address inside the HTML', async () => {
    server.setCatalogue(tiny);
    expect(await json('api.php')).toEqual({ Json: [{ cid: '12', category_name: 'Astronomía', category_image: 'cielo.png' }] });
    expect(await json('api.php?cat_id=12')).toEqual({
      Json: [{ nid: '7', cid: '12', news_heading: 'Él y la Luna', news_image: 'luna.png', category_name: 'Astronomía' }],
    });
    // Only this request brings the date and the HTML. The expected src has the server's address
    // where the catalogue has {{BASE}}, and toEqual also fails on a surplus key.
    expect(await json('api.php?nid=7')).toEqual({
      Json: [
        {
          nid: '7',
          cid: '12',
          category_name: 'Astronomía',
          news_heading: 'Él y la Luna',
          news_image: 'luna.png',
          news_date: '1 de enero de 2026',
          news_description: `<p><img src="${server.url}upload/luna.png"></p>`,
        },
      ],
    });
  });

  test('JSON goes out as UTF-8 and says so', async () => {
    server.setCatalogue(tiny);
    const response = await get('api.php');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // "í" of "Astronomía" as its two UTF-8 bytes.
    expect(Buffer.from(bytes).includes(Buffer.from([0xc3, 0xad]))).toBe(true);
  });

  // The last case matters most: an empty cat_id must give an empty list and not fall back to the
  // list of categories.
  test.each(['api.php?cat_id=999', 'api.php?nid=999', 'api.php?nid=12', 'api.php?cat_id=7', 'api.php?nid=abc', 'api.php?cat_id='])(
    'an id it does not know gives an empty list: %s',
    async (path) => {
      server.setCatalogue(tiny);
      expect(await json(path)).toEqual({ Json: [] });
    },
  );

  // In the two cases with an encoded slash the URL parser does not resolve the '..', so it reaches
  // the server as written, and the server itself has to answer 404.
  test.each(['', 'index.html', 'other.php?nid=7', 'upload/', 'upload/nada.png', 'upload/category/luna.png', 'upload/%2e%2e%2fsample.ts', 'upload/..%2F..%2Fpackage.json'])(
    'anything else is 404: /%s',
    async (path) => {
      expect((await get(`${server.url}${path}`)).status).toBe(404);
    },
  );
});

describe('the sample catalogue', () => {
  test('has at least four categories of at least six articles, in the answer shapes the app reads', async () => {
    const categories = (await json('api.php')).Json;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const category of categories) {
      expect(shape(category)).toEqual({ keys: ['category_image', 'category_name', 'cid'], allStrings: true });
      const articles = (await json(`api.php?cat_id=${String(category.cid)}`)).Json;
      expect(articles.length).toBeGreaterThanOrEqual(6);
      for (const item of articles) {
        expect(shape(item)).toEqual({ keys: ['category_name', 'cid', 'news_heading', 'news_image', 'nid'], allStrings: true });
        expect(item.category_name).toBe(category.category_name);
        // Takes the list apart so that the next line can insist on exactly one article for each
        // nid.
        const [article, ...rest] = (await json(`api.php?nid=${String(item.nid)}`)).Json;
        expect(rest).toEqual([]);
        expect(shape(article).allStrings).toBe(true);
        expect(article).toMatchObject({ cid: category.cid, category_name: category.category_name, news_heading: item.news_heading });
        expect(article.news_date).toMatch(/^\d{1,2} de (enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre) de \d{4}$/);
        const body = String(article.news_description);
        // The body is joined with line breaks, which a dot does not match; [\s\S] lets the pattern
        // run across them.
        expect(body).toMatch(/<h1>.+<\/h1>[\s\S]*<h2>.+<\/h2>[\s\S]*<p>[\s\S]+<\/p>/);
        expect(body).toMatch(/<a href="https?:\/\/[^"]+">/);
        // Splitting gives one piece more than there are matches, so three pieces mean at least two
        // pictures with a full address.
        expect(body.split(`<img src="${server.url}upload/`).length).toBeGreaterThanOrEqual(3);
        expect(body).not.toContain('{{BASE}}');
      }
    }
  });

  test('serves every picture it names as a PNG', async () => {
    // A set, because an article's header picture is named twice, in its image field and in its
    // body. Article 101 adds three addresses but only two are fetched.
    const addresses = new Set<string>();
    for (const category of sampleCatalogue().categories) {
      addresses.add(`${server.url}upload/category/${category.image}`);
      for (const article of category.articles) {
        addresses.add(`${server.url}upload/${article.image}`);
        const body = String((await json(`api.php?nid=${article.nid}`)).Json[0].news_description);
        // Relative addresses as well, resolved against the server.
        for (const [, src] of body.matchAll(/<img src="([^"]+)"/g)) addresses.add(new URL(src, server.url).href);
      }
    }
    for (const address of addresses) {
      const response = await fetch(address);
      // The address is part of both compared objects so that a failure says which picture it was.
      expect({ address, status: response.status, type: response.headers.get('content-type') }).toEqual({
        address,
        status: 200,
        type: 'image/png',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      expect(bytes.length).toBeLessThan(24_000);
    }
  });

  test('the app assets are a JPEG header and a square PNG icon', async () => {
    const { readFile } = await import('node:fs/promises');
    // Resolved from this module's own address, so the test does not depend on the directory it is
    // started from. The files are read from disk, not through the server.
    const header = await readFile(new URL('../public/images/header_image.jpg', import.meta.url));
    expect([...header.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const icon = await readFile(new URL('../public/images/ic_appicon_main.png', import.meta.url));
    // After these 8 bytes come 4 for the chunk length and 4 for its type, which puts the width at
    // byte 16 and the height at byte 20, both big-endian.
    expect([...icon.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // IHDR width and height.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([192, 192]);
  });
});

test('largeCatalogue: the sizes asked for, unique ids, pictures that resolve', async () => {
  const catalogue = largeCatalogue(30, 500);
  // The second number applies to the first category alone; the other 29 get six articles each, 500
  // + 29 × 6 = 674 in all.
  expect(catalogue.categories.map((category) => category.articles.length)).toEqual([500, ...Array<number>(29).fill(6)]);
  const nids = catalogue.categories.flatMap((category) => category.articles.map((article) => article.nid));
  expect(new Set(nids).size).toBe(nids.length);
  server.setCatalogue(catalogue);
  expect((await json('api.php')).Json).toHaveLength(30);
  expect((await json('api.php?cat_id=1')).Json).toHaveLength(500);
  // Index 5 is the last of the six articles in category 30. The request also shows that the cids
  // run up to 30, matching index 29 in the array below.
  const last = (await json(`api.php?cat_id=30`)).Json[5];
  expect((await get(`upload/${String(last.news_image)}`)).status).toBe(200);
  expect((await get(`upload/category/${catalogue.categories[29].image}`)).status).toBe(200);
});

describe('CORS', () => {
  test.each(['api.php', 'upload/category/ciencia.png', 'nothing-here'])('every answer allows any origin: /%s', async (path) => {
    const response = await get(path, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('fault answers carry it too', async () => {
    server.setFaults({ status: 500, raw: { '/api.php?nid=1': { body: 'x' } } });
    expect((await get('api.php')).headers.get('access-control-allow-origin')).toBe('*');
    expect((await get('api.php?nid=1')).headers.get('access-control-allow-origin')).toBe('*');
  });

  test('a preflight is answered without a body and recorded with its method', async () => {
    const response = await get('api.php?nid=101', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    // The method stands in front for OPTIONS, whereas a GET is logged as its bare path and query.
    expect(server.requests).toEqual(['OPTIONS /api.php?nid=101']);
  });
});

describe('faults', () => {
  interface Seen {
    status: number;
    type: string | null;
    text: string;
  }
  // fetch rejects when the connection ends without an answer. Turning that into a value lets the
  // table below treat it like any other expected result.
  async function seen(path: string): Promise<Seen | 'hung up'> {
    try {
      const response = await get(path);
      return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
    } catch {
      return 'hung up';
    }
  }
  // Compared as text, so key order and the absence of spaces count here, unlike in the parsed
  // comparisons above.
  const categoriesText = JSON.stringify({ Json: [{ cid: '12', category_name: 'Astronomía', category_image: 'cielo.png' }] });

  // Each row gives a name, the faults, a path and what must be seen. The last rows fix the
  // precedence: down wins over a raw answer, and a raw answer wins over a status. A scope may be a
  // kind of request, a list of kinds or a path prefix.
  test.each<[string, Faults, string, Seen | 'hung up']>([
    ['a status', { status: 500 }, 'api.php', { status: 500, type: 'text/plain; charset=utf-8', text: 'Error 500' }],
    ['no body for 304', { status: 304 }, 'api.php?nid=7', { status: 304, type: 'text/plain; charset=utf-8', text: '' }],
    ['not JSON', { notJson: true }, 'api.php', { status: 200, type: 'text/html; charset=utf-8', text: expect.stringContaining('<html>') as string }],
    ['no charset', { noCharset: true }, 'api.php', { status: 200, type: 'application/json', text: categoriesText }],
    ['down', { down: true }, 'api.php', 'hung up'],
    ['down, pictures too', { down: true }, 'upload/category/ciencia.png', 'hung up'],
    ['a scope by kind: outside it', { status: 503, scope: 'article' }, 'api.php', { status: 200, type: 'application/json; charset=utf-8', text: categoriesText }],
    ['a scope by kind: inside it', { status: 503, scope: ['articles', 'article'] }, 'api.php?nid=7', { status: 503, type: 'text/plain; charset=utf-8', text: 'Error 503' }],
    ['a scope by prefix', { down: true, scope: '/upload/category/' }, 'upload/category/ciencia.png', 'hung up'],
    [
      'a raw answer: text with the JSON type',
      { raw: { '/api.php?nid=7': { body: '{"Json":{"cid":12}}' } } },
      'api.php?nid=7',
      { status: 200, type: 'application/json; charset=utf-8', text: '{"Json":{"cid":12}}' },
    ],
    [
      'a raw answer: bytes, a status and a type of its own',
      { raw: { '/api.php': { status: 201, contentType: 'text/plain; charset=iso-8859-1', body: Uint8Array.from([0x41, 0x42]) } } },
      'api.php',
      { status: 201, type: 'text/plain; charset=iso-8859-1', text: 'AB' },
    ],
    ['a raw answer: no Content-Type', { raw: { '/api.php': { body: '[]', contentType: null } } }, 'api.php', { status: 200, type: null, text: '[]' }],
    ['a raw answer beats the status', { status: 500, raw: { '/api.php': { body: '{}' } } }, 'api.php', { status: 200, type: 'application/json; charset=utf-8', text: '{}' }],
    ['down beats a raw answer', { down: true, raw: { '/api.php': { body: '{}' } } }, 'api.php', 'hung up'],
  ])('%s', async (_name, faults, path, expected) => {
    server.setCatalogue(tiny);
    server.setFaults(faults);
    expect(await seen(path)).toEqual(expected);
  });

  test('a scope by prefix leaves other paths alone', async () => {
    server.setFaults({ down: true, scope: '/upload/category/' });
    expect((await get('upload/ciclo-del-agua.png')).status).toBe(200);
  });

  test('the picture answers stay whole under a JSON fault', async () => {
    server.setFaults({ noCharset: true });
    expect((await get('upload/category/ciencia.png')).headers.get('content-type')).toBe('image/png');
  });

  test('times: the faults lapse after that many requests in scope, raw answers stay', async () => {
    server.setFaults({ status: 500, scope: 'categories', times: 2, raw: { '/api.php?nid=101': { body: '1' } } });
    // Outside the scope, so it must not use up one of the two times. If it did, the next line
    // would see 500, 200, 200.
    expect((await get('api.php?cat_id=1')).status).toBe(200);
    // The awaits in the array run from left to right, so the three requests go out one after
    // another.
    expect([(await get('api.php')).status, (await get('api.php')).status, (await get('api.php')).status]).toEqual([500, 500, 200]);
    expect(await (await get('api.php?nid=101')).text()).toBe('1');
  });

  test('a delay holds the answer back', async () => {
    server.setFaults({ delayMs: 150, scope: 'article' });
    const started = performance.now();
    await json('api.php');
    const quick = performance.now() - started;
    await json('api.php?nid=101');
    // The undelayed request has to finish well under the 150 ms, which shows that the delay keeps
    // to its scope. The 140 below leaves a little slack for the timer.
    expect(quick).toBeLessThan(120);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('setFaults({}) ends every fault', async () => {
    server.setFaults({ down: true });
    // Must replace the earlier faults as a whole; merging an empty object into them would leave
    // down in force.
    server.setFaults({});
    expect((await get('api.php')).status).toBe(200);
  });
});

test('records the path and query of every request, in order', async () => {
  await get('api.php');
  await get('api.php?cat_id=3');
  await get('upload/category/ciencia.png');
  await get('nothing?x=1');
  server.setFaults({ down: true });
  // The request fails for the client, hence the catch, yet it has to appear in the log like the
  // others.
  await get('api.php?nid=301').catch(() => undefined);
  expect(server.requests).toEqual(['/api.php', '/api.php?cat_id=3', '/upload/category/ciencia.png', '/nothing?x=1', '/api.php?nid=301']);
});

describe('start and close', () => {
  test('listens on 127.0.0.1 at the port asked for, with a base address ending in "/"', async () => {
    // Started and closed just to learn a free port, which the second server then asks for by
    // number.
    const probe = await startContentServer();
    const { port } = probe;
    await probe.close();
    const own = await startContentServer({ port, catalogue: tiny, faults: { status: 418 } });
    try {
      expect(own.url).toBe(`http://127.0.0.1:${port}/`);
      expect((await fetch(`${own.url}api.php`)).status).toBe(418);
    } finally {
      await own.close();
    }
  });

  test('close does not wait for an answer still being delayed', async () => {
    const own = await startContentServer({ faults: { delayMs: 60_000 } });
    const pending = fetch(`${own.url}api.php`).catch(() => 'hung up');
    // Waits until the request has arrived. Closing earlier could make fetch fail for want of a
    // connection, and the test would then say nothing about delayed answers.
    await expect.poll(() => own.requests.length).toBe(1);
    const started = performance.now();
    await own.close();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('hung up');
  });
});
