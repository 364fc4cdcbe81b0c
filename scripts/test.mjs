// The test command (npm test): the checks, the unit tests and the two builds side by side, as
// none of them reads what another writes; the browser tests start as soon as both builds are in,
// beside the checks still running. The browser tests' output comes as it runs; each other step's
// output is printed whole when it ends, under its name and time. The first step that fails stops
// the others and the command, and is named last.
//
//   node scripts/test.mjs
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** The steps and, for each, the steps it needs to have passed first. */
const steps = [
  { name: 'type check', cmd: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', 'lint'] },
  { name: 'import rules', cmd: 'npm', args: ['run', 'deps'] },
  { name: 'android check', cmd: 'node', args: ['scripts/android_check.mjs'] },
  { name: 'unit tests', cmd: 'npm', args: ['run', 'unit'] },
  { name: 'hosted build check', cmd: 'node', args: ['scripts/hosted_build_check.mjs'] },
  { name: 'dev build', cmd: 'npm', args: ['run', 'build:dev', '--', '--logLevel', 'warn'] },
  { name: 'browser tests', cmd: 'npm', args: ['run', 'e2e'], needs: ['hosted build check', 'dev build'], live: true },
];

const running = new Set();

/** Runs one step in a process group of its own; its output is kept until it ends, or shown as it comes when `live`. */
function run({ name, cmd, args, live }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const color = process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0');
    const child = spawn(cmd, args, { stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'], detached: true, env: { ...process.env, FORCE_COLOR: color } });
    running.add(child);
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      running.delete(child);
      resolve({ name, code: code ?? 1, secs: Math.round((Date.now() - started) / 1000), output: Buffer.concat(out).toString() });
    });
  });
}

function stopAll() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

process.on('SIGINT', () => (stopAll(), process.exit(130)));
process.on('SIGTERM', () => (stopAll(), process.exit(143)));

const started = Date.now();
const failed = await new Promise((resolve) => {
  const passed = new Set();
  const begun = new Set();
  let left = steps.length;
  let first = null;
  const startReady = () => {
    for (const s of steps) {
      if (first || begun.has(s.name) || !(s.needs ?? []).every((n) => passed.has(n))) continue;
      begun.add(s.name);
      if (s.live) console.log(`\n── ${s.name}`);
      void run(s).then((r) => {
        if (first) console.log(`\n── ${r.name}: stopped`);
        else if (s.live) console.log(`── ${r.name} (${r.secs} s)${r.code === 0 ? '' : ' FAILED'}`);
        else process.stdout.write(`\n── ${r.name} (${r.secs} s)${r.code === 0 ? '' : ' FAILED'}\n${r.output}`);
        if (r.code !== 0 && !first) {
          first = r;
          stopAll();
        }
        if (r.code === 0) passed.add(r.name);
        left--;
        // a step that will never start (one it needs was stopped) counts as ended
        if (first) left = running.size;
        if (left === 0) resolve(first);
        else startReady();
      });
    }
  };
  startReady();
});
if (failed) {
  console.error(`\nnpm test: step "${failed.name}" failed (exit ${failed.code}); the command stopped there.`);
  process.exit(1);
}
console.log(`\nnpm test: every step passed in ${Math.round((Date.now() - started) / 1000)} s.`);
