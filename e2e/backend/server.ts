// The local backend double: one loopback HTTP server that stands in for the
// hosted auth service ("/auth/v1/...") and the product backend ("/api/...").
// In memory, for tests and the demo only.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerAuthRoutes } from './auth';
import { DEFAULT_ACCESS_TOKEN_TTL_SECONDS, DEFAULT_SITE_URL, DOUBLE_PUBLISHABLE_KEY } from './config';
import type { DoubleContext } from './context';
import { HttpError, Router, readBodyText, sendEmpty, sendJson, type RequestContext } from './http';
import { createJwtSecret } from './jwt';
import { registerContractRoutes } from './routes';
import { ANY_WRITE, createStore, seedDemo, type DoubleStore, type FailureRule } from './store';
import { registerTestRoutes } from './testRoutes';

/**
 * Every option can be left out: the server then listens on a free loopback port chosen by the
 * system, with demo data and real time.
 */
export interface BackendDoubleOptions {
  host?: string;
  port?: number;
  publishableKey?: string;
  accessTokenTtlSeconds?: number;
  seedDemo?: boolean;
  // Where auth redirects go when the asked-for one is not allowed.
  siteUrl?: string;
  // Origin of the app's web pages: allowed as a redirect, used in invitation links.
  webOrigin?: string;
  // The double's clock, so tests can move time instead of waiting.
  now?: () => number;
}

/**
 * The store is the live object the routes work on, not a copy, so a test can read or change state
 * directly between requests.
 */
export interface BackendDouble {
  origin: string;
  port: number;
  publishableKey: string;
  store: DoubleStore;
  close(): Promise<void>;
}

// Loopback pages, and the *.okalu.test names that the browser tests map to loopback.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.okalu\.test)(:\d+)?$/;

// Browsers call the double from the app's web build on another origin.
function corsHeaders(req: IncomingMessage): Record<string, string> {
  // The caller's own origin is echoed rather than a wildcard, and Vary tells caches that the reply
  // depends on it. For other origins no CORS header is set.
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      'authorization, apikey, content-type, x-client-info, x-supabase-api-version, x-idempotency-key, idempotency-key, cache-control, x-upsert',
    'Access-Control-Expose-Headers': 'X-Supabase-Api-Version',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Finding a rule also uses it up by one. With remaining at 2, two matching requests fail and the
 * third goes through, because the rule is removed when it reaches 0.
 */
function takeFailure(store: DoubleStore, method: string, path: string): FailureRule | null {
  // The first matching rule in the list wins. A path ending in * matches by prefix, others must be
  // equal, and ANY_WRITE covers every method except GET and HEAD.
  const rule = store.failures.find(
    (r) =>
      (r.method === method || (r.method === ANY_WRITE && method !== 'GET' && method !== 'HEAD')) &&
      (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
  );
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) store.failures = store.failures.filter((r) => r !== rule);
  return rule;
}

/**
 * The two halves of the double report errors in different shapes: paths under /api/ use the
 * success/error envelope, the rest use the auth service's code and msg.
 */
function notFoundBody(path: string, status: 404 | 405): unknown {
  const message = status === 404 ? 'Not found' : 'Method not allowed';
  if (path.startsWith('/api/')) {
    return { success: false, error: { code: status === 404 ? 'NOT_FOUND' : 'METHOD_NOT_ALLOWED', message } };
  }
  return { code: status, error_code: status === 404 ? 'not_found' : 'method_not_allowed', msg: message };
}

function injectedBody(path: string): unknown {
  return path.startsWith('/api/')
    ? { success: false, error: { code: 'INJECTED_FAILURE', message: 'Injected failure' } }
    : { code: 'unexpected_failure', message: 'Injected failure' };
}

// Plain targets (the app's own paths, ids and form queries) are split by hand;
// anything else goes through the URL parser for its normalising.
// Each segment starts at its slash, so the match stays linear on any input.
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_-]+)*\/?$/;
const PLAIN_QUERY = /^[A-Za-z0-9_.~%=&+:,-]*$/;

function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const mark = target.indexOf('?');
  const path = mark === -1 ? target : target.slice(0, mark);
  const search = mark === -1 ? '' : target.slice(mark + 1);
  // Both parts must be plain to skip the parser. A path with a dot or a percent sign goes to URL
  // instead, which resolves ".." segments before routing.
  if (PLAIN_PATH.test(path) && PLAIN_QUERY.test(search)) {
    return { path, query: new URLSearchParams(search) };
  }
  // The base is there only because URL needs an absolute address; its host is never used.
  const url = new URL(target, 'http://double.invalid');
  return { path: url.pathname, query: url.searchParams };
}

export async function startBackendDouble(options: BackendDoubleOptions = {}): Promise<BackendDouble> {
  const host = options.host ?? '127.0.0.1';
  const baseNow = options.now ?? (() => Date.now());
  const app: DoubleContext = {
    store: createStore(),
    // The offset is read on every call, so changing clockOffsetMs in the store moves the time for
    // all routes at once.
    now: () => baseNow() + app.store.clockOffsetMs,
    origin: '',
    publishableKey: options.publishableKey ?? DOUBLE_PUBLISHABLE_KEY,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    jwtSecret: createJwtSecret(),
    siteUrl: options.siteUrl ?? DEFAULT_SITE_URL,
    webOrigin: options.webOrigin ?? null,
    seedDemo: options.seedDemo ?? true,
  };
  // Done before the server listens, so even the first request finds the demo data.
  if (app.seedDemo) seedDemo(app.store, new Date(app.now()).toISOString());

  const router = new Router();
  registerAuthRoutes(router);
  registerContractRoutes(router);
  registerTestRoutes(router);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    // Set before anything can fail, so error replies carry the headers too; without them a browser
    // page could not read the status.
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflights are answered before the failure rules. Otherwise an ANY_WRITE rule would be spent
    // on the preflight and not on the request under test.
    if (method === 'OPTIONS') {
      sendEmpty(res, 204);
      return;
    }
    const { path, query } = splitTarget(req.url ?? '/');

    // Test control routes are exempt, so a broad rule cannot block the calls that manage the test
    // itself.
    if (!path.startsWith('/__test/')) {
      const failure = takeFailure(app.store, method, path);
      if (failure?.mode === 'drop') {
        req.socket.destroy();
        return;
      }
      // No reply is ever sent; the connection stays open until the client gives up or close() ends
      // it.
      if (failure?.mode === 'hang') return;
      // A delayed request carries on to its route afterwards. A rule with any other mode answers
      // here and the route never runs.
      if (failure?.mode === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, failure.delayMs ?? 0));
      } else if (failure) {
        sendJson(res, failure.status, failure.body ?? injectedBody(path));
        return;
      }
    }

    const found = router.match(method, path);
    if (found === null || found === 'method') {
      const status = found === null ? 404 : 405;
      sendJson(res, status, notFoundBody(path, status));
      return;
    }
    let bodyText: Promise<string> | null = null;
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      query,
      params: found.params,
      app,
      // A request stream can be read only once, so the promise is kept and later readers share the
      // same text.
      readText: () => (bodyText ??= readBodyText(req)),
    };
    await found.handler(ctx);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut to show the
      // client that the reply is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body, error.headers);
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      const path = req.url ?? '';
      sendJson(
        res,
        500,
        path.startsWith('/api/')
          ? { success: false, error: { code: 'INTERNAL_ERROR', message } }
          : { code: 500, error_code: 'unexpected_failure', msg: message },
      );
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise. The listener is removed
    // once listening, as it only serves the start.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL, so ::1 becomes [::1] before the port is added.
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // The port is known only after listening. Routes see the value because they share this app
  // object.
  app.origin = origin;

  // Keeps the first close() promise, so a second call waits for the same shutdown instead of
  // failing on a server that is already stopped.
  let closing: Promise<void> | null = null;
  return {
    origin,
    port,
    publishableKey: app.publishableKey,
    store: app.store,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        // Stops new connections first; the callback runs once the open ones have ended, which the
        // call below forces.
        server.close((error) => (error ? reject(error) : resolve()));
        // Hung or kept-alive connections would hold close() open.
        server.closeAllConnections();
      })),
  };
}
