/*
 * Gives the double's handlers a small HTTP layer over Node's request and response objects. The
 * router turns a method and path into a handler and its decoded parameters, and the handler then
 * works on one context holding request, response, query and shared app state. It replies through
 * the send functions or throws an error that carries status and body. Body text is size-limited
 * while it arrives, and JSON is parsed only when a handler asks for it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MAX_BODY_BYTES } from './config';
import type { DoubleContext } from './context';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  app: DoubleContext;
  // The raw body text, read once; "" when there is none.
  readText(): Promise<string>;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

// A reply that a handler throws; the router writes it as JSON.
export class HttpError extends Error {
  /**
   * `body` may have whatever shape the calling side needs: `apiError` passes the envelope,
   * `readBodyText` a plain message.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

/**
 * A type of its own, without a status, so each caller can choose the error body; `readApiBody`
 * turns it into a 400 with INVALID_JSON.
 */
export class MalformedJsonError extends Error {
  constructor(readonly detail: string) {
    super(`Malformed JSON: ${detail}`);
    this.name = 'MalformedJsonError';
  }
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export class Router {
  // By segment count, in the order added: a request is compared only with
  // patterns of its own length.
  private readonly routesByLength = new Map<number, Route[]>();

  /**
   * Order of adding decides between patterns that both fit: `/a/:id` added before `/a/new` also
   * takes requests for `/a/new`. Returns the router so calls can be chained.
   */
  add(method: string, pattern: string, handler: Handler): this {
    const segments = splitPath(pattern);
    let routes = this.routesByLength.get(segments.length);
    if (!routes) {
      routes = [];
      this.routesByLength.set(segments.length, routes);
    }
    routes.push({ method: method.toUpperCase(), segments, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  // "method" when the path is known under another method only, so the caller can answer 405.
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const segments = splitPath(path);
    let pathKnown = false;
    for (const route of this.routesByLength.get(segments.length) ?? []) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // `add` stores methods in upper case and nothing is converted here, so the caller must pass
      // `GET`, not `get`.
      if (route.method === method) return { handler: route.handler, params };
      // The search goes on, since a later route may fit the same path with the right method.
      pathKnown = true;
    }
    return pathKnown ? 'method' : null;
  }
}

/**
 * Empty parts are dropped, so `/a//b/` and `a/b` are the same path.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/**
 * Null means no match; an empty object is a match without parameters.
 */
function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  // Literal segments first: most patterns fail there, before any decoding.
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i] as string;
    if (!expected.startsWith(':') && expected !== actual[i]) return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i] as string;
    if (!expected.startsWith(':')) continue;
    try {
      // Decoding comes after splitting, so an encoded slash stays inside its parameter. A broken
      // escape such as `%zz` throws and counts as no match.
      params[expected.slice(1)] = decodeURIComponent(actual[i] as string);
    } catch {
      return null;
    }
  }
  return params;
}

export function readBodyText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes, and a body of exactly the limit still passes. The promise is rejected before
      // the request is destroyed, so a later stream error cannot replace the 413.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { message: 'Request body too large' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// An empty body reads as undefined; text that is not JSON throws MalformedJsonError.
export async function readJson(ctx: RequestContext): Promise<unknown> {
  const text = await ctx.readText();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new MalformedJsonError(error instanceof Error ? error.message : String(error));
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length is in bytes: "é" is one character but two bytes. The fixed headers follow the
  // spread, so they win over the same names in `headers`.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, headers);
  res.end();
}

export function redirect(res: ServerResponse, location: string, status: 302 | 303 = 302): void {
  res.writeHead(status, { Location: location, 'Content-Length': 0 });
  res.end();
}

// The token of an "Authorization: Bearer <token>" header, or null.
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme may be in any case and the token may not contain blanks: `bearer abc` gives `abc`,
  // `Bearer a b` gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? (match[1] as string) : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also says "object" for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
