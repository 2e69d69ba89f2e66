// Tapping Save on the tracker sheet to the optimistic entry in the cached
// timeline, measured under jest-expo (the renderer the Node runner lacks).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export default async function run(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    'npx',
    ['jest', '-c', path.join('bench', 'jest.bench.config.js'), '--runInBand', '--silent=false', '--verbose=false'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } },
  );
  if (result.status !== 0) throw new Error(`the render benchmark exited with ${result.status ?? 'a signal'}`);
}
