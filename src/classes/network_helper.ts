import { platform } from '../platform';

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

/** The names (lower case) by which a Content-Type header may name the three sets this client reads. */
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'utf8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso8859-1',
    'latin1',
    'latin-1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
  ].map((name) => [name, 'latin-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'cp367',
    'ibm367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/** The value of the charset parameter of a Content-Type header, unquoted, or null when it names none. */
function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  // Parameters follow the media type, each "; name=value" with value a token or a quoted string.
  const parameter = /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const match of contentType.matchAll(parameter)) {
    if (match[1].toLowerCase() !== 'charset') continue;
    const value = match[2].trim();
    const quoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"');
    return quoted ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
  }
  return null;
}

/** The set to read a body in: the one the header names, Latin-1 when it names none or one not known here. */
function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  return (name !== null && CHARSET_NAMES.get(name.trim().toLowerCase())) || 'latin-1';
}

/** Every byte is the code point of the same number; TextDecoder's "latin1" is windows-1252 and differs in 0x80–0x9F. */
function latin1Text(bytes: Uint8Array): string {
  const texts: string[] = [];
  // In slices, as fromCharCode takes its bytes as arguments and a long body would exceed the argument limit.
  const slice = 0x2000;
  for (let start = 0; start < bytes.length; start += slice) {
    texts.push(String.fromCharCode(...bytes.subarray(start, start + slice)));
  }
  return texts.join('');
}

/** The body as text in the given set; throws on a byte that is not valid in it. */
function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new TypeError('A byte above 127 in a US-ASCII body');
      return latin1Text(bytes);
    case 'latin-1':
      return latin1Text(bytes);
  }
}

/** One GET of one address on the content server; made anew for every request. */
export class NetworkHelper {
  url: string;

  constructor(url: string) {
    this.url = url;
  }

  /**
   * The decoded JSON body of a 200 answer, or null. Never fails: any other
   * status is logged as its digits, any other failure as "No network connection".
   */
  async getData(): Promise<unknown | null> {
    let status: number;
    let decoded: unknown;
    try {
      const answer = await platform.http.get(this.url);
      status = answer.status;
      if (status === 200) {
        decoded = JSON.parse(decodeBody(await answer.body(), charsetOf(answer.contentType)));
      }
    } catch {
      platform.log.debug('No network connection');
      return null;
    }
    if (status !== 200) {
      platform.log.debug(String(status));
      return null;
    }
    return decoded;
  }
}
