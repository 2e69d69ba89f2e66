/*
 * Serves a folder of files over HTTP and reports the address it ended up on. Each request path is
 * decoded, joined to the folder and checked; what is not a file inside it gets index.html with
 * status 200. The caller owns the server and must call close() to release the port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves an exported web build on loopback only. Unknown paths fall back to
 * index.html so deep links reach the client-side router.
 */
export async function startStaticServer(root: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const rootDir = path.resolve(root);
  const indexFile = path.join(rootDir, 'index.html');

  const server = http.createServer(async (req, res) => {
    // req.url holds just a path and query; the base is there to make it parse, and the query is
    // dropped.
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname: string;
    try {
      // Throws on a malformed escape such as `%zz`, which is answered with 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = path.join(rootDir, path.normalize(pathname));
    // Never serve anything outside the export folder.
    const inside = candidate === rootDir || candidate.startsWith(rootDir + path.sep);
    // A folder is not a file, so '/' also ends at index.html.
    const filePath = inside && (await isFile(candidate)) ? candidate : indexFile;
    const type = CONTENT_TYPES[path.extname(filePath)] ?? 'application/octet-stream';
    // no-store keeps the browser from reusing files of an earlier export.
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    createReadStream(filePath).pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // With port 0 the system picks a free port, so the real number is known only after listening.
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a browser's keep-alive ones could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
