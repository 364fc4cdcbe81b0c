// Finds Chromium for the browser tests; installs Debian's chromium and the CJK
// and Thai fonts with apt when they are missing and we are root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns the path of a Chromium executable, installing packages only when something is missing
 * and the process runs as root. ensureBrowser asks findChromium for the browser and fontsPresent
 * for the fonts; both use synchronous calls, so callers need no await. Without root, a missing
 * browser ends the process with status 1, while missing fonts only bring a warning.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function fontsPresent() {
  // The status of a pipeline is that of head, so this run without a pipe is the one that tells
  // when fc-list itself is not installed.
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family; fc-list :lang=th family'], { encoding: 'utf8' });
  if (r.status !== 0) return false;
  const zh = spawnSync('sh', ['-c', 'fc-list :lang=zh family | head -1'], { encoding: 'utf8' }).stdout.trim();
  const th = spawnSync('sh', ['-c', 'fc-list :lang=th family | head -1'], { encoding: 'utf8' }).stdout.trim();
  return zh.length > 0 && th.length > 0;
}

/**
 * CHROMIUM_PATH counts only if its file exists; otherwise the names are looked up on the PATH, and
 * null means none was found.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  return which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
}

export function ensureBrowser() {
  let chromium = findChromium();
  const fonts = fontsPresent();
  if (chromium && fonts) return chromium;
  const isRoot = process.getuid?.() === 0;
  const pkgs = [];
  if (!chromium) pkgs.push('chromium');
  if (!fonts) pkgs.push('fonts-noto-cjk', 'fonts-thai-tlwg', 'fontconfig');
  if (!isRoot) {
    if (!chromium) {
      console.error(`Browser tests need Chromium. Install it (Debian: sudo apt-get install ${pkgs.join(' ')}) or set CHROMIUM_PATH.`);
      process.exit(1);
    }
    console.warn(`CJK/Thai fonts missing; texts may show as boxes. Install: sudo apt-get install ${pkgs.join(' ')}`);
    return chromium;
  }
  console.log(`installing ${pkgs.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], { stdio: 'inherit', env });
  // Looked up again, since chromium is still null here if the browser was what the install added.
  chromium = findChromium();
  if (!chromium) {
    console.error('Chromium still not found after installing it.');
    process.exit(1);
  }
  return chromium;
}

if (process.argv[1] && process.argv[1].endsWith('ensure_browser.mjs')) {
  console.log(ensureBrowser());
}
