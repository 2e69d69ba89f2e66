// A 20 MB vault upload through the upload queue against the local backend
// double, beside a plain PUT of the same bytes to the same storage route. The
// queue runs over the app's sealed store (in memory); both transfers send the
// bytes in 64 KB writes and the queued one reports progress after each write,
// as XHR does. Figures are printed, never judged.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { DEMO_ACCOUNT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import type * as VaultCore from '../src/account/vaultUploadCore';
import type * as SealedStorage from '../src/services/sensitiveStorageCore';
import type * as QueueCore from '../src/services/uploadQueueCore';

import { memoryStore, startDoubleProcess } from './benchProcess';

const FILE_BYTES = 20 * 1048576;
const CHUNK_BYTES = 65536;
const ROUNDS = 3;

type Bundle = typeof VaultCore &
  typeof SealedStorage &
  typeof QueueCore & { QueryClient: typeof import('@tanstack/query-core').QueryClient };

async function loadBundle(): Promise<Bundle> {
  const dir = mkdtempSync(path.join(tmpdir(), 'okalu-bench-'));
  try {
    const outfile = path.join(dir, 'vault.cjs');
    await build({
      stdin: {
        contents: [
          "export * from './src/account/vaultUploadCore';",
          "export * from './src/services/uploadQueueCore';",
          "export * from './src/services/sensitiveStorageCore';",
          "export { QueryClient } from '@tanstack/query-core';",
        ].join('\n'),
        resolveDir: path.resolve(__dirname, '..'),
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      logLevel: 'warning',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(outfile) as Bundle;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** PUT of the bytes in 64 KB writes; onProgress after each write has left. */
function putInChunks(
  url: string,
  bytes: Buffer,
  mimeType: string,
  agent: http.Agent,
  onProgress?: (sent: number, total: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: 'PUT',
        agent,
        headers: { 'content-type': mimeType, 'content-length': String(bytes.length), 'x-upsert': 'false' },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode && res.statusCode < 300 ? resolve() : reject(new Error(`storage answered ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    let sent = 0;
    const writeNext = () => {
      if (sent >= bytes.length) {
        req.end();
        return;
      }
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      req.write(chunk, () => {
        sent += chunk.length;
        onProgress?.(sent, bytes.length);
        writeNext();
      });
    };
    writeNext();
  });
}

export default async function vaultUploadBench(): Promise<void> {
  const core = await loadBundle();
  const double = await startDoubleProcess();
  const agent = new http.Agent({ keepAlive: true });
  try {
    const signIn = await fetch(`${double.origin}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const session = (await signIn.json()) as { access_token: string; user: { id: string } };
    const call = async (method: string, route: string, body?: unknown) => {
      const reply = await fetch(`${double.origin}/api/mobile/v1/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const parsed = (await reply.json()) as { data?: unknown };
      if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status}`);
      return parsed.data as Record<string, unknown>;
    };
    const families = (await call('GET', 'families')) as unknown as { id: string; name: string }[];
    const familyId = families.find((f) => f.name === DEMO_ACCOUNT.familyName)!.id;
    const bytes = randomBytes(FILE_BYTES);
    const uploadBody = (n: number) => ({
      familyId,
      careProfileId: null,
      fileName: `bench-${n}.pdf`,
      mimeType: 'application/pdf',
      sizeBytes: FILE_BYTES,
      category: 'reports',
      title: `Bench ${n}`,
      visibility: 'parents_only',
      tags: [],
    });
    const clearVault = async () => {
      const items = (await call('GET', `vault/items?familyId=${familyId}`)) as unknown as { id: string }[];
      for (const item of items) await call('DELETE', `vault/items?id=${encodeURIComponent(item.id)}`);
    };

    let n = 0;
    const plainMs: number[] = [];
    const queuedMs: number[] = [];
    let stores = 0;
    let reports = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // The plain PUT: an address, then the bytes.
      n += 1;
      let started = performance.now();
      const reply = (await call('POST', 'vault/upload-url', uploadBody(n))) as { uploadUrl: string };
      await putInChunks(reply.uploadUrl, bytes, 'application/pdf', agent);
      plainMs.push(performance.now() - started);
      await clearVault();

      // The same through the queue, the cached row and the sealed store.
      n += 1;
      const storage = core.createSensitiveStorage({
        plain: memoryStore(),
        secure: memoryStore(),
        randomBytes: (count) => new Uint8Array(randomBytes(count)),
      });
      const queue = core.createUploadQueue({ storage, now: () => new Date(), currentUserId: async () => session.user.id });
      const client = new core.QueryClient();
      const keys = {
        vaultItems: (family: string, profile?: string) => ['vault-items', family, { careProfileId: profile }],
        vaultUsage: (family: string) => ['vault-usage', family],
      };
      const countingQueue = {
        ...queue,
        updateUploadProgress: (key: string, sent: number) => {
          stores += 1;
          return queue.updateUploadProgress(key, sent);
        },
      };
      const uploader = core.createVaultUploader(client as never, {
        queue: countingQueue,
        createUploadUrl: (body) => call('POST', 'vault/upload-url', { ...body, fileName: `bench-${n}.pdf` }),
        linkVaccineDocument: async () => undefined,
        upload: ({ uploadUrl, mimeType, onProgress }) =>
          putInChunks(uploadUrl!, bytes, mimeType, agent, (sent, total) => {
            reports += 1;
            onProgress?.(sent, total);
          }),
        signal: () => new AbortController().signal,
        newId: () => `bench-${n}`,
        now: () => new Date(),
        isRetryable: () => false,
        keys,
      });
      started = performance.now();
      await uploader.start({
        familyId,
        careProfileId: null,
        uri: 'file:///cache/bench.pdf',
        fileName: `bench-${n}.pdf`,
        mimeType: 'application/pdf',
        sizeBytes: FILE_BYTES,
        category: 'reports',
        title: `Bench ${n}`,
        visibility: 'parents_only',
        tags: [],
      });
      queuedMs.push(performance.now() - started);
      client.clear();
      await clearVault();
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
    const plain = median(plainMs);
    const queued = median(queuedMs);
    console.log(`20 MB upload, median of ${ROUNDS} rounds (64 KB writes)`);
    console.log(`  plain PUT to storage:          ${plain.toFixed(0)} ms`);
    console.log(`  through the upload queue:      ${queued.toFixed(0)} ms`);
    console.log(`  ratio queue / plain:           ${(queued / plain).toFixed(2)}`);
    console.log(`  progress reports per upload:   ${reports / ROUNDS}, stored: ${stores / ROUNDS}`);
  } finally {
    agent.destroy();
    double.child.kill();
  }
}
