// A small fetch over node:http for tests under the jest-expo preset, whose
// setup replaces the global fetch with Expo's native one (which does nothing
// under Jest). Enough of the interface for supabase-js and plain JSON calls;
// redirects are never followed, like fetch with redirect "manual".
import http from 'node:http';

// A fresh connection for each request: a kept-alive socket that sat idle while the
// event loop was held up (a busy machine drawing a screen) is closed by the
// server's keep-alive timer just as the next request is written on it, and that
// request fails with ECONNRESET before the server reads it.
const agent = new http.Agent({ keepAlive: false });

export interface NodeFetchResponse {
  ok: boolean;
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: { get(name: string): string | null; has(name: string): boolean };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface NodeFetchInit {
  method?: string;
  headers?: unknown;
  body?: unknown;
  signal?: AbortSignal | null;
  redirect?: string;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const withForEach = headers as { forEach?: (fn: (value: string, key: string) => void) => void };
  if (typeof withForEach.forEach === 'function' && !Array.isArray(headers)) {
    withForEach.forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
    return out;
  }
  const entries = Array.isArray(headers)
    ? (headers as [string, string][])
    : Object.entries(headers as Record<string, string>);
  for (const [key, value] of entries) out[key.toLowerCase()] = String(value);
  return out;
}

export function nodeFetch(input: unknown, init: NodeFetchInit = {}): Promise<NodeFetchResponse> {
  const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  const headers = headerRecord(init.headers);
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const get = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          if (value === undefined) return null;
          return Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText: res.statusMessage ?? '',
          url,
          redirected: false,
          headers: { get, has: (name) => get(name) !== null },
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    request.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    if (init.signal) {
      if (init.signal.aborted) request.destroy(new Error('aborted'));
      init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    }
    if (body !== undefined) request.write(body);
    request.end();
  });
}
