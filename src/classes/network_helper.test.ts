/*
 * Runs NetworkHelper.getData against an HTTP server on the loopback interface, so that statuses,
 * headers and raw body bytes take the route of a real request. A test puts an Answer in the shared
 * map under a path, asks for that path through fetchWithLog, and compares both the value returned
 * and the debug lines written. The server lives for all the tests here, while the answers and
 * spies are cleared after each one. Where a body must break off midway or be watched for reads,
 * platform.http.get is replaced instead.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { platform } from '../platform';
import { NetworkHelper } from './network_helper';

interface Answer {
  status: number;
  /** null sends no Content-Type header. */
  contentType: string | null;
  /**
   * Bytes rather than text, so that a case can send a sequence that is invalid in the set its
   * header names.
   */
  body: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);
/** `{"t":"…"}` around raw bytes, so that a case can put any byte inside a JSON string. */
const jsonAround = (...inner: number[]) => bytes(...utf8('{"t":"'), ...inner, ...utf8('"}'));

/** What the server answers, by path; filled by each test before it asks. */
const answers = new Map<string, Answer>();
let server: Server;
/**
 * Has no trailing slash, so the paths added to it begin with one, as the keys of the map do.
 */
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    // Cutting the socket before any header is written leaves the client with a connection error
    // instead of a status.
    if (path === '/hang-up') {
      request.socket.destroy();
      return;
    }
    const answer = answers.get(path);
    // A path that no test filled answers 599, which getData logs as "599". A mistyped path
    // therefore fails its case instead of passing for a lost connection.
    if (!answer) {
      response.writeHead(599).end();
      return;
    }
    // Node adds no Content-Type by itself, so the empty object really does send an answer without
    // one.
    response.writeHead(answer.status, answer.contentType === null ? {} : { 'Content-Type': answer.contentType });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback comes only when every connection has ended, so connections the client keeps
  // alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  answers.clear();
  vi.restoreAllMocks();
});

/** getData on an address, with every debug line it wrote. */
async function fetchWithLog(address: string): Promise<{ result: unknown; log: string[] }> {
  // The spy has to be in place before the request starts, and it also keeps the expected failures
  // out of the test output.
  const debug = vi.spyOn(platform.log, 'debug').mockImplementation(() => undefined);
  const result = await new NetworkHelper(address).getData();
  return { result, log: debug.mock.calls.map(([line]) => line) };
}

const FAILURE = 'No network connection';
const sample = utf8('{"Json":[{"cid":"12","category_name":"Ciencia"}]}');
const sampleValue = { Json: [{ cid: '12', category_name: 'Ciencia' }] };
/**
 * The "é" becomes two bytes, both above 127, so the same body also serves as an invalid one for
 * US-ASCII below.
 */
const accented = utf8('{"t":"café"}');

// The 201 and 500 cases carry the same valid JSON as the first case, so their null can come only
// from the status.
describe('NetworkHelper.getData', () => {
  // Each case: what the server sends, the value getData gives, and the one log line (or none).
  test.each<[string, Answer, unknown, string | null]>([
    ['200 with JSON', { status: 200, contentType: 'application/json; charset=utf-8', body: sample }, sampleValue, null],
    ['an empty "Json" list', { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('{"Json":[]}') }, { Json: [] }, null],
    ['201', { status: 201, contentType: 'application/json; charset=utf-8', body: sample }, null, '201'],
    ['304', { status: 304, contentType: null, body: bytes() }, null, '304'],
    ['404', { status: 404, contentType: 'text/html; charset=utf-8', body: utf8('<h1>No</h1>') }, null, '404'],
    ['500', { status: 500, contentType: 'application/json; charset=utf-8', body: sample }, null, '500'],
    ['a body that is not JSON', { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('Json: []') }, null, FAILURE],
    [
      'an HTML page',
      { status: 200, contentType: 'text/html; charset=utf-8', body: utf8('<!DOCTYPE html><html><body>Error</body></html>') },
      null,
      FAILURE,
    ],
    ['an empty body', { status: 200, contentType: 'application/json; charset=utf-8', body: bytes() }, null, FAILURE],
  ])('%s', async (_name, answer, expected, line) => {
    answers.set('/case', answer);
    const { result, log } = await fetchWithLog(`${base}/case`);
    expect(result).toEqual(expected);
    // A null line means that debug was not called at all, not that it was called with null.
    expect(log).toEqual(line === null ? [] : [line]);
  });

  describe('reads the body in the character set of its Content-Type', () => {
    test.each<[string, string | null, Uint8Array, unknown]>([
      // UTF-8 bytes of "é" (C3 A9) read as Latin-1 are two characters.
      ['no charset: Latin-1', 'application/json', accented, { t: 'cafÃ©' }],
      ['no Content-Type at all: Latin-1', null, accented, { t: 'cafÃ©' }],
      ['an unknown charset: Latin-1', 'application/json; charset=koi8-r', accented, { t: 'cafÃ©' }],
      ['utf-8', 'application/json; charset=utf-8', accented, { t: 'café' }],
      ['UTF-8 in capitals', 'application/json; charset=UTF-8', accented, { t: 'café' }],
      ['a quoted "utf-8"', 'application/json; charset="utf-8"', accented, { t: 'café' }],
      ['utf8 among other parameters', 'application/json; version=2; Charset=utf8', accented, { t: 'café' }],
      ['iso-8859-1', 'application/json; charset=iso-8859-1', jsonAround(0x63, 0xe9), { t: 'cé' }],
      // Every byte is its own code point, 0x80–0x9F included (windows-1252 would give "€" and "Ÿ").
      ['latin1: 0x80 and 0x9F stay themselves', 'application/json; charset=latin1', jsonAround(0x80, 0x9f), { t: '\u0080\u009f' }],
      ['ISO_8859-1:1987', 'application/json; charset=ISO_8859-1:1987', jsonAround(0xf1), { t: 'ñ' }],
      ['CP819', 'application/json; charset=CP819', jsonAround(0xfc), { t: 'ü' }],
      ['us-ascii', 'application/json; charset=us-ascii', utf8('{"t":"abc"}'), { t: 'abc' }],
      ['ANSI_X3.4-1968', 'application/json; charset=ANSI_X3.4-1968', utf8('{"t":"~"}'), { t: '~' }],
    ])('%s', async (_name, contentType, body, expected) => {
      answers.set('/charset', { status: 200, contentType, body });
      const { result, log } = await fetchWithLog(`${base}/charset`);
      expect(result).toEqual(expected);
      // Falling back to Latin-1 is a normal reading, so it must leave no line in the log.
      expect(log).toEqual([]);
    });

    // Each body would still be well-formed JSON if bad bytes were replaced or let through, so the
    // null has to come from strict decoding. For example, 0xC3 opens a two-byte sequence and 0x28
    // cannot continue it; the decoder throws, and getData turns that into null and one line.
    test.each<[string, string, Uint8Array]>([
      ['a byte above 127 in us-ascii', 'application/json; charset=us-ascii', jsonAround(0xe9)],
      ['a byte above 127 in ascii', 'application/json; charset=ascii', accented],
      ['a broken UTF-8 sequence', 'application/json; charset=utf-8', jsonAround(0xc3, 0x28)],
      ['a lone UTF-8 continuation byte', 'application/json; charset=UTF-8', jsonAround(0xa9)],
    ])('bytes invalid in the set are a failure: %s', async (_name, contentType, body) => {
      answers.set('/invalid', { status: 200, contentType, body });
      expect(await fetchWithLog(`${base}/invalid`)).toEqual({ result: null, log: [FAILURE] });
    });
  });

  describe('no answer', () => {
    test('a port nobody listens on', async () => {
      // Opening a server on a free port and closing it again yields a port number that was valid a
      // moment ago and now refuses connections.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      expect(await fetchWithLog(`http://127.0.0.1:${port}/api.php`)).toEqual({ result: null, log: [FAILURE] });
    });

    test('a connection the server breaks off', async () => {
      expect(await fetchWithLog(`${base}/hang-up`)).toEqual({ result: null, log: [FAILURE] });
    });

    test('an address the HTTP client refuses', async () => {
      expect(await fetchWithLog('not an address')).toEqual({ result: null, log: [FAILURE] });
    });

    test('a body that breaks off while it is read', async () => {
      vi.spyOn(platform.http, 'get').mockResolvedValue({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        // The status 200 has already arrived here, so the rejection comes from awaiting the body,
        // which getData does inside the same try as the request.
        body: () => Promise.reject(new Error('connection reset')),
      });
      expect(await fetchWithLog(`${base}/x`)).toEqual({ result: null, log: [FAILURE] });
    });
  });

  test('does not read the body of an answer other than 200', async () => {
    // The body would parse if it were read, so the result alone could not show a needless read;
    // the mock's call count does.
    const body = vi.fn(() => Promise.resolve(sample));
    const get = vi.spyOn(platform.http, 'get').mockResolvedValue({ status: 404, contentType: 'text/html', body });
    expect(await fetchWithLog(`${base}/api.php`)).toEqual({ result: null, log: ['404'] });
    // Comparing the whole call list also proves that a 404 is not asked for a second time.
    expect(get.mock.calls).toEqual([[`${base}/api.php`]]);
    expect(body).not.toHaveBeenCalled();
  });
});
