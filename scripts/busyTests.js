#!/usr/bin/env node
// Runs the unit tests and the browser tests while the machine is held busy by
// about one CPU-bound worker thread per core, so a check that only passes on an
// idle machine fails here first. BUSY_WORKERS sets another number of workers.
const { spawn } = require('node:child_process');
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const count = Number(process.env.BUSY_WORKERS) || os.availableParallelism();

// Each worker spins on arithmetic until it is terminated.
const spin = `
let x = 0;
for (;;) {
  for (let i = 0; i < 1e6; i += 1) x = (x * 1103515245 + 12345) % 2147483648;
}
`;

const workers = [];
let child;
let stopping = false;

function stopLoad() {
  for (const worker of workers.splice(0)) void worker.terminate();
}

function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  stopLoad();
  // The child leads its own process group: end it and everything it started.
  if (child && child.exitCode === null) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      child.kill(signal);
    }
  }
}

function run(script) {
  return new Promise((resolve) => {
    child = spawn('npm', ['run', script], { stdio: 'inherit', detached: true });
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  for (let i = 0; i < count; i += 1) {
    const worker = new Worker(spin, { eval: true });
    worker.unref();
    workers.push(worker);
  }
  console.log(`test:busy: ${count} busy workers started`);

  const started = Date.now();
  let status = 0;
  const times = [];
  // The same unit and browser steps as npm test, in its order.
  for (const script of ['test:unit', 'test:e2e']) {
    if (stopping) break;
    const stepStarted = Date.now();
    const code = await run(script);
    times.push(`${script} ${Math.round((Date.now() - stepStarted) / 1000)} s`);
    if (code !== 0) status = code;
  }
  stopLoad();
  const wall = Math.round((Date.now() - started) / 1000);
  console.log(`test:busy: ${status === 0 ? 'passed' : 'failed'} in ${wall} s wall time (${times.join(', ')}) with ${count} busy workers`);
  return status;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll(signal);
    process.exitCode = 130;
  });
}
process.once('exit', () => stopAll('SIGTERM'));

main().then(
  (code) => {
    if (!stopping) process.exitCode = code;
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    stopAll('SIGTERM');
    process.exitCode = 1;
  },
);
