/*
 * Runs ApiManager against a real HTTP server on the loopback interface, so building the address,
 * sending the request and decoding the JSON are tested together. The server notes what it was
 * asked in `requests` and replies with whatever `answerBody` holds at that moment. Both are reset
 * before each test and the base address is pointed at the server, so a test only sets an answer,
 * makes a call and compares.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { platform } from '../platform';
import { ApiManager } from './api_manager';

/** Path and query of every request the server got. */
const requests: string[] = [];
let answerBody = '{"Json":[]}';
let server: Server;
let root: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(answerBody);
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // `root` must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for connections that are still open, so a kept-alive one could hold up the end
  // of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  requests.length = 0;
  answerBody = '{"Json":[]}';
  vi.stubEnv('VITE_CONTENT_BASE_URL', `${root}quillmark/`);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('ApiManager', () => {
  // `String(1e21)` would give "1e+21"; going through BigInt writes the 1 and its 21 zeros instead.
  // Category 0 shows that a zero id is still sent.
  test.each<[string, (api: ApiManager) => Promise<unknown>, string]>([
    ['categories', (api) => api.getCategories(), '/quillmark/api.php'],
    ['articles of category 7', (api) => api.getSubCategories(7), '/quillmark/api.php?cat_id=7'],
    ['article 1234', (api) => api.getContent(1234), '/quillmark/api.php?nid=1234'],
    ['category 0', (api) => api.getSubCategories(0), '/quillmark/api.php?cat_id=0'],
    // Beyond 2^53 a number would lose digits; a bigint keeps them all.
    ['an article id beyond 2^53', (api) => api.getContent(9223372036854775807n), '/quillmark/api.php?nid=9223372036854775807'],
    ['a whole number written without an exponent', (api) => api.getContent(1e21), '/quillmark/api.php?nid=1000000000000000000000'],
  ])('asks for %s at the base address', async (_name, call, path) => {
    await call(new ApiManager());
    // Comparing the whole array also proves that one call makes exactly one request.
    expect(requests).toEqual([path]);
  });

  test('hands back the decoded answer unchanged', async () => {
    answerBody = '{"Json":[{"nid":"5","news_heading":"El átomo","extra":{"n":1}}],"more":true}';
    expect(await new ApiManager().getSubCategories(3)).toEqual({
      Json: [{ nid: '5', news_heading: 'El átomo', extra: { n: 1 } }],
      more: true,
    });
  });

  test('hands back null when the server cannot be reached', async () => {
    vi.spyOn(platform.log, 'debug').mockImplementation(() => undefined);
    vi.stubEnv('VITE_CONTENT_BASE_URL', 'http://127.0.0.1:1/');
    expect(await new ApiManager().getCategories()).toBeNull();
  });
});
