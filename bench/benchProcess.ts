// Helpers shared by the benches that run in Node: an in-memory store standing
// for the device store, and the local backend double in a process of its own,
// as the backend would be, so its work does not queue up behind the app's.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { ListableKeyValueStore } from '../src/services/keyValueStore';

export function memoryStore(): ListableKeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys) => {
      keys.forEach((key) => items.delete(key));
    },
  };
}

export async function startDoubleProcess(): Promise<{ origin: string; child: ChildProcess }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'e2e/backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend double exited (${code})`)));
  });
  return { origin, child };
}

