// Runs the test command several times in a row while busy workers load every core, and prints
// each run's outcome with the names of the tests that failed. A check that fails one run in a few
// on a busy machine shows up here rather than in someone's landing.
//
//   node scripts/stress.mjs [--runs N] [--load N] [--keep-logs] [-- command …]
//
// --runs (STRESS_RUNS, 3): how many runs; --load (STRESS_LOAD, twice the core count): busy
// threads beside the tests, 0 for none; the command is `npm test` unless given after "--".
// Each run's whole output goes to a log file whose path is printed.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

function parseArgs(argv) {
  const cores = availableParallelism();
  const opts = {
    runs: Number(process.env.STRESS_RUNS ?? 3),
    load: Number(process.env.STRESS_LOAD ?? cores * 2),
    keepLogs: false,
    command: ['npm', 'test'],
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') {
      if (i + 1 < argv.length) opts.command = argv.slice(i + 1);
      break;
    }
    const [flag, inline] = a.split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--runs') opts.runs = Number(value());
    else if (flag === '--load') opts.load = Number(value());
    else if (flag === '--keep-logs') opts.keepLogs = true;
    else if (flag === '--help' || flag === '-h') {
      console.log('usage: node scripts/stress.mjs [--runs N] [--load N] [--keep-logs] [-- command …]');
      process.exit(0);
    } else {
      console.error(`unknown argument ${a}`);
      process.exit(2);
    }
  }
  for (const k of ['runs', 'load']) {
    if (!Number.isInteger(opts[k]) || opts[k] < 0 || (k === 'runs' && opts[k] === 0)) {
      console.error(`--${k} wants a whole number${k === 'runs' ? ' above 0' : ''}`);
      process.exit(2);
    }
  }
  return opts;
}

/** Threads that spin until told to stop; each keeps one core busy. */
function startLoad(count) {
  const spin = `
    const { parentPort } = require('node:worker_threads');
    let stop = false;
    parentPort.on('message', () => { stop = true; });
    const burn = () => { const end = Date.now() + 50; let x = 0; while (Date.now() < end) x = (x * 31 + 7) % 1000003; if (!stop) setImmediate(burn); else process.exit(0); };
    burn();`;
  const workers = Array.from({ length: count }, () => new Worker(spin, { eval: true }));
  return () => Promise.all(workers.map((w) => (w.postMessage('stop'), w.terminate())));
}

const ansi = new RegExp(String.fromCharCode(27) + '\\[[0-9;?]*[A-Za-z]', 'g');

/** The failing tests' names (Vitest's "FAIL file > suite > test" lines), or the step that failed. */
function failuresIn(output) {
  const text = output.replace(ansi, '');
  const names = new Set();
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    const m = /^\s*FAIL\s+(\S.*?)\s*$/.exec(line);
    if (m) names.add(m[1]);
    // an error outside any test fails the run too: name its file and the error
    const u = /This error originated in "(.+?)" test file/.exec(line);
    if (u) {
      const error = lines
        .slice(Math.max(0, i - 12), i)
        .reverse()
        .find((l) => /^\w*(Error|Exception)\b.*:/.test(l.trim()));
      names.add(`${u[1]}: unhandled ${error?.trim() ?? 'error'}`);
    }
  });
  if (names.size > 0) return [...names];
  // no test failed: the step the test command names, else the npm script that was running when it stopped
  const named = /^npm test: step "(.+?)" failed/m.exec(text);
  if (named) return [`step "${named[1]}" failed (no test named)`];
  const steps = [...text.matchAll(/^> \S+@\S+ (\S+)$/gm)].map((m) => m[1]);
  const step = steps.at(-1);
  return step ? [`step "${step}" failed (no test named)`] : [];
}

let running = null;

function runOnce(command, logPath) {
  return new Promise((resolve) => {
    const log = createWriteStream(logPath);
    // a group of its own, so that an interrupt ends the command with everything it started
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' }, detached: true });
    running = child;
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('close', (code, signal) => {
      running = null;
      log.end(() => resolve(code ?? (signal ? 128 : 1)));
    });
  });
}

const opts = parseArgs(process.argv.slice(2));
const dir = mkdtempSync(join(tmpdir(), 'stress-'));
console.log(`${opts.runs} run(s) of \`${opts.command.join(' ')}\` with ${opts.load} busy thread(s) on ${availableParallelism()} cores; logs in ${dir}`);
const stopLoad = startLoad(opts.load);
let stopping = false;
const onSignal = () => {
  if (stopping) return;
  stopping = true;
  if (running?.pid) {
    try {
      process.kill(-running.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  void stopLoad().then(() => process.exit(130));
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

let failed = 0;
try {
  for (let i = 1; i <= opts.runs; i++) {
    const logPath = join(dir, `run${i}.log`);
    const started = Date.now();
    const code = await runOnce(opts.command, logPath);
    const secs = Math.round((Date.now() - started) / 1000);
    if (code === 0) {
      console.log(`run ${i}/${opts.runs}: passed in ${secs} s`);
      continue;
    }
    failed++;
    console.log(`run ${i}/${opts.runs}: FAILED (exit ${code}) in ${secs} s — ${logPath}`);
    for (const name of failuresIn(readFileSync(logPath, 'utf8'))) console.log(`  ${name}`);
  }
} finally {
  await stopLoad();
}
console.log(`${opts.runs - failed} passed, ${failed} failed`);
if (failed === 0 && !opts.keepLogs) rmSync(dir, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
