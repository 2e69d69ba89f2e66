// Runs one renderer benchmark (a .measure.tsx file) under jest-expo, the renderer
// the Node runner lacks.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function runMeasure(file: string): void {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    'npx',
    ['jest', '-c', path.join('bench', 'jest.bench.config.js'), '--runInBand', '--silent=false', '--verbose=false', path.join('bench', file)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } },
  );
  if (result.status !== 0) throw new Error(`${file} exited with ${result.status ?? 'a signal'}`);
}
