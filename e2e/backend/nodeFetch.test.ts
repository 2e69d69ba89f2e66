/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './nodeFetch';

describe('nodeFetch', () => {
  let server: http.Server;
  let origin = '';
  const received: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      received.push(`${req.method} ${req.url}`);
      // The double's five-second hint, while this server closes an idle socket
      // after about a second (Node adds one to the window): the same race, sooner.
      res.setHeader('Keep-Alive', 'timeout=5');
      res.setHeader('Content-Type', 'application/json');
      res.end('{"ok":true}');
    });
    server.keepAliveTimeout = 50;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('delivers a write sent after the event loop was held past the keep-alive window', async () => {
    expect((await nodeFetch(`${origin}/first`)).status).toBe(200);
    // Held up as a busy machine holds it while drawing a screen: no timer runs meanwhile.
    const until = Date.now() + 1300;
    while (Date.now() < until);
    const reply = await nodeFetch(`${origin}/second`, { method: 'PATCH', body: '{"dueDate":"2026-04-01"}' });
    expect(reply.status).toBe(200);
    expect(received).toEqual(['GET /first', 'PATCH /second']);
  });
});
