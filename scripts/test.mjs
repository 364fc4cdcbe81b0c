// The test command (npm test): the checks, the unit tests and the two builds side by side, as
// none of them reads what another writes, then the browser tests against the builds. Each step's
// output is printed whole when it ends, under its name and time; the first step that fails stops
// the others and the command, and is named last.
//
//   node scripts/test.mjs
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** The steps, group by group: a group starts once every step of the one before has passed. */
const groups = [
  [
    ['type check', 'npm', ['run', 'typecheck']],
    ['lint', 'npm', ['run', 'lint']],
    ['import rules', 'npm', ['run', 'deps']],
    ['android check', 'node', ['scripts/android_check.mjs']],
    ['unit tests', 'npm', ['run', 'unit']],
    ['hosted build check', 'node', ['scripts/hosted_build_check.mjs']],
    ['dev build', 'npm', ['run', 'build:dev', '--', '--logLevel', 'warn']],
  ],
  [['browser tests', 'npm', ['run', 'e2e']]],
];

const running = new Set();

/** Runs one step in a process group of its own; its output is kept until it ends, or shown as it comes when `live`. */
function step([name, cmd, args], live) {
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
for (const group of groups) {
  const live = group.length === 1;
  if (live) console.log(`\n── ${group[0][0]}`);
  const failed = await new Promise((resolve) => {
    let left = group.length;
    let first = null;
    for (const s of group) {
      void step(s, live).then((r) => {
        if (first) console.log(`\n── ${r.name}: stopped`);
        else if (live) console.log(`── ${r.name} (${r.secs} s)${r.code === 0 ? '' : ' FAILED'}`);
        else process.stdout.write(`\n── ${r.name} (${r.secs} s)${r.code === 0 ? '' : ' FAILED'}\n${r.output}`);
        if (r.code !== 0 && !first) {
          first = r;
          stopAll();
        }
        if (--left === 0) resolve(first);
      });
    }
  });
  if (failed) {
    console.error(`\nnpm test: step "${failed.name}" failed (exit ${failed.code}); the command stopped there.`);
    process.exit(1);
  }
}
console.log(`\nnpm test: every step passed in ${Math.round((Date.now() - started) / 1000)} s.`);
