/**
 * The sample content server: the three JSON requests of the app and the
 * pictures, over plain HTTP on 127.0.0.1, for development and the tests. Tests
 * can make it misbehave (faults) in the ways a real server or network does.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_CATEGORIES } from './catalogue/sample';

export interface CatalogueArticle {
  nid: number;
  heading: string;
  /** File name under upload/. */
  image: string;
  /** Display text, sent as it stands ("12 de marzo de 2026"). */
  date: string;
  /** HTML; every "{{BASE}}" becomes the server's base address when the article is sent. */
  body: string;
}

export interface CatalogueCategory {
  cid: number;
  name: string;
  /** File name under upload/category/. */
  image: string;
  articles: CatalogueArticle[];
}

export interface Catalogue {
  categories: CatalogueCategory[];
  /** The folder holding upload/ and upload/category/; the sample folder when absent. */
  pictures?: string;
}

/** Which of the server's requests a path is. */
export type RequestKind = 'categories' | 'articles' | 'article' | 'picture' | 'other';

/** A request kind, or a path prefix such as "/upload/category/". */
export type FaultScope = RequestKind | `/${string}`;

/** An answer sent exactly as given, CORS headers added. */
export interface RawAnswer {
  /** 200 when absent. */
  status?: number;
  /** "application/json; charset=utf-8" when absent; null sends no Content-Type at all. */
  contentType?: string | null;
  /** Text goes out as UTF-8 bytes; bytes go out as they are. Empty when absent. */
  body?: string | Uint8Array;
}

/**
 * Misbehaviour on request. The first five apply to the requests in `scope`
 * (all requests when absent), for the next `times` of them (for good when
 * absent). `raw` answers apply to their exact paths whatever the scope.
 */
export interface Faults {
  /** Answer with this status and a short text body instead. */
  status?: number;
  /** Answer 200 with an HTML page instead of the JSON. */
  notJson?: boolean;
  /** Send JSON as "application/json", with no charset parameter. */
  noCharset?: boolean;
  /** Wait this long before answering (or before hanging up). */
  delayMs?: number;
  /** Hang up without an answer, as an unreachable server or a broken connection would look. */
  down?: boolean;
  scope?: FaultScope | readonly FaultScope[];
  times?: number;
  /** By path and query as recorded in `requests`, e.g. "/api.php?nid=101". */
  raw?: Readonly<Record<string, RawAnswer>>;
}

export interface ContentServer {
  /** Base address, ending with "/". */
  readonly url: string;
  readonly port: number;
  /** Path and query of every request, in order ("/api.php?cat_id=3"); other methods than GET lead with theirs ("OPTIONS /api.php"). */
  readonly requests: string[];
  setFaults(faults: Faults): void;
  setCatalogue(catalogue: Catalogue): void;
  close(): Promise<void>;
}

export interface ContentServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The sample catalogue when absent. */
  catalogue?: Catalogue;
  faults?: Faults;
}

// Built from the file path, not `new URL(…, import.meta.url)`, which a bundler may
// rewrite against a page's address when a browser-like test imports this module.
const SAMPLE_PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'catalogue');
const JSON_TYPE = 'application/json; charset=utf-8';
const BASE_MARK = /\{\{BASE\}\}/g;

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Servicio no disponible</h1></body></html>';

/** The sample catalogue, a fresh copy each time so that a test may change it. */
export function sampleCatalogue(): Catalogue {
  return structuredClone({ categories: SAMPLE_CATEGORIES, pictures: SAMPLE_PICTURES });
}

/**
 * A generated catalogue for measuring long lists: `categories` categories, the
 * first with `articlesInFirst` articles, the others with six. Pictures reuse
 * the sample files so that every address resolves.
 */
export function largeCatalogue(categories: number, articlesInFirst: number): Catalogue {
  const sample = SAMPLE_CATEGORIES;
  const articlePictures = sample.flatMap((category) => category.articles.map((article) => article.image));
  let nid = 1;
  const made: CatalogueCategory[] = [];
  for (let c = 1; c <= categories; c += 1) {
    const count = c === 1 ? articlesInFirst : 6;
    const articles: CatalogueArticle[] = [];
    for (let a = 1; a <= count; a += 1, nid += 1) {
      const image = articlePictures[nid % articlePictures.length];
      articles.push({
        nid,
        heading: `Artículo ${a} de la categoría ${c}: lección número ${nid}`,
        image,
        date: `${(nid % 28) + 1} de marzo de 2026`,
        body:
          `<h1>Lección ${nid}</h1><p>Texto de prueba con acentos: canción, pingüino, árbol y niño.</p>` +
          `<img src="{{BASE}}upload/${image}" alt="Ilustración"><h2>Más detalles</h2>` +
          `<p>Un párrafo más, con un <a href="https://es.wikipedia.org/">enlace</a>.</p>`,
      });
    }
    made.push({
      cid: c,
      name: `Categoría ${c} — Índice ${c * 7}`,
      image: sample[(c - 1) % sample.length].image,
      articles,
    });
  }
  return { categories: made, pictures: SAMPLE_PICTURES };
}

function kindOf(path: string, query: URLSearchParams): RequestKind {
  if (path === '/api.php') {
    if (query.has('cat_id')) return 'articles';
    if (query.has('nid')) return 'article';
    return 'categories';
  }
  return path.startsWith('/upload/') ? 'picture' : 'other';
}

/** The id a query names, as the server's own comparison sees it: decimal digits only, leading zeros allowed. */
function idOf(value: string | null): bigint | null {
  return value !== null && /^\d+$/.test(value) ? BigInt(value) : null;
}

function jsonAnswer(catalogue: Catalogue, kind: RequestKind, query: URLSearchParams, base: string): object {
  const { categories } = catalogue;
  if (kind === 'categories') {
    return {
      Json: categories.map((category) => ({
        cid: String(category.cid),
        category_name: category.name,
        category_image: category.image,
      })),
    };
  }
  if (kind === 'articles') {
    const id = idOf(query.get('cat_id'));
    const category = categories.find((item) => id !== null && BigInt(item.cid) === id);
    if (!category) return { Json: [] };
    return {
      Json: category.articles.map((article) => ({
        nid: String(article.nid),
        cid: String(category.cid),
        news_heading: article.heading,
        news_image: article.image,
        category_name: category.name,
      })),
    };
  }
  const id = idOf(query.get('nid'));
  for (const category of categories) {
    const article = category.articles.find((item) => id !== null && BigInt(item.nid) === id);
    if (article) {
      return {
        Json: [
          {
            nid: String(article.nid),
            cid: String(category.cid),
            category_name: category.name,
            news_heading: article.heading,
            news_image: article.image,
            news_date: article.date,
            news_description: article.body.replace(BASE_MARK, base),
          },
        ],
      };
    }
  }
  return { Json: [] };
}

function inScope(scope: Faults['scope'], kind: RequestKind, path: string): boolean {
  if (scope === undefined) return true;
  const scopes: readonly FaultScope[] = typeof scope === 'string' ? [scope] : scope;
  return scopes.some((item) => (item.startsWith('/') ? path.startsWith(item) : item === kind));
}

/** Picture file names are single path segments, so nothing outside the pictures folder can be named. */
function picturePath(folder: string, path: string): string | null {
  const match = /^\/upload\/(category\/)?([^/]+)$/.exec(path);
  if (!match) return null;
  let name: string;
  try {
    name = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  if (!/^[\w][\w.-]*$/.test(name) || name.includes('..')) return null;
  return join(folder, 'upload', match[1] ?? '', name);
}

export function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  let catalogue = options.catalogue ?? sampleCatalogue();
  let faults: Faults = options.faults ?? {};
  let faultsLeft = faults.times ?? Infinity;
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let base = '';

  function send(response: ServerResponse, status: number, contentType: string | null, body: string | Uint8Array): void {
    const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store' };
    if (contentType !== null) headers['Content-Type'] = contentType;
    response.writeHead(status, headers);
    // These statuses carry no body by definition.
    const bodiless = status === 204 || status === 304 || (status >= 100 && status < 200);
    response.end(bodiless ? undefined : body);
  }

  async function answer(request: IncomingMessage, response: ServerResponse, target: string): Promise<void> {
    const address = new URL(target, base);
    const path = address.pathname;
    const kind = kindOf(path, address.searchParams);
    const faulty = faultsLeft > 0 && inScope(faults.scope, kind, path);
    const active: Faults = faulty ? faults : {};
    if (faulty) faultsLeft -= 1;
    const raw = faults.raw?.[target];

    if (active.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, active.delayMs);
        timers.add(timer);
      });
    }
    if (active.down) {
      request.socket.destroy();
      return;
    }
    if (raw) {
      send(response, raw.status ?? 200, raw.contentType === undefined ? JSON_TYPE : raw.contentType, raw.body ?? '');
      return;
    }
    if (active.status !== undefined && active.status !== 200) {
      send(response, active.status, 'text/plain; charset=utf-8', `Error ${active.status}`);
      return;
    }
    if (active.notJson) {
      send(response, 200, active.noCharset ? 'text/html' : 'text/html; charset=utf-8', ERROR_PAGE);
      return;
    }
    if (kind === 'picture') {
      const file = picturePath(catalogue.pictures ?? SAMPLE_PICTURES, path);
      const bytes = file === null ? null : await readFile(file).catch(() => null);
      if (file === null || bytes === null) {
        send(response, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      send(response, 200, PICTURE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', bytes);
      return;
    }
    if (kind === 'other') {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    const json = JSON.stringify(jsonAnswer(catalogue, kind, address.searchParams, base));
    send(response, 200, active.noCharset ? 'application/json' : JSON_TYPE, json);
  }

  const server = createServer((request, response) => {
    const target = request.url ?? '/';
    const method = request.method ?? 'GET';
    requests.push(method === 'GET' ? target : `${method} ${target}`);
    if (method === 'OPTIONS') {
      send(response, 204, null, '');
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    answer(request, response, target).catch((error: unknown) => {
      console.error(error);
      if (!response.headersSent) send(response, 500, 'text/plain; charset=utf-8', 'Internal error');
    });
  });

  // close() must not wait for keep-alive connections or answers still being delayed.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      base = `http://127.0.0.1:${port}/`;
      resolve({
        url: base,
        port,
        requests,
        setFaults(next) {
          faults = next;
          faultsLeft = next.times ?? Infinity;
        },
        setCatalogue(next) {
          catalogue = next;
        },
        close() {
          return new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          });
        },
      });
    });
  });
}
