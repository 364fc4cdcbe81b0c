// Starts the stand-in backend on loopback and the app's dev server, and prints the address to open.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Makes sure both ports are free, then runs the backend and Vite as two child processes that share
 * this terminal and one environment. The two live and die together: when either exits, run kills
 * the other and ends this process with the same code.
 */
const standinPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';

/** Whether the port can be listened on at 127.0.0.1. */
function free(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    // Answers only after the probe has closed, so the port is free again for the child.
    s.listen(Number(port), '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

for (const [port, setting, what] of [
  [standinPort, 'STANDIN_PORT', 'the stand-in backend'],
  [appPort, 'APP_PORT', 'the app'],
]) {
  if (!(await free(port))) {
    console.error(`Port ${port} (${what}) is taken; free it or choose another with ${setting}, e.g. ${setting}=${Number(port) + 1} npm start`);
    process.exit(1);
  }
}

const env = { ...process.env, STANDIN_PORT: standinPort, APP_PORT: appPort };
const children = [];

function run(cmd, args) {
  const c = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(c);
  c.on('exit', (code) => {
    for (const other of children) if (other !== c) other.kill();
    process.exit(code ?? 0);
  });
  return c;
}

run('npx', ['tsx', 'standin/main.ts']);
// With --strictPort Vite fails on a taken port instead of moving to another, which would make the
// printed address wrong.
run('npx', ['vite', '--mode', 'dev', '--strictPort', '--port', appPort, '--host', '127.0.0.1', '--clearScreen', 'false']);

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/  (phone size: use the browser's device toolbar, 375 x 667)\n`);
}, 1500);

// Only the children are killed here; their exit handler then ends this process.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
