// Runs every benchmark in this folder (bench/*.bench.ts), one after the other;
// `npm run bench -- coldStart` runs those whose file name holds the word.
// Benchmarks report numbers; they never pass or fail on speed.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  let broken = 0;
  for (const name of files) {
    console.log(`\n# ${name}`);
    try {
      const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as {
        default?: () => Promise<void>;
      };
      const run = mod.default;
      if (typeof run !== 'function') throw new Error('no default export to run');
      await run();
    } catch (error) {
      broken += 1;
      console.error(`${name} could not run:`, error);
    }
  }
  if (broken > 0) process.exitCode = 1;
}

void main();
