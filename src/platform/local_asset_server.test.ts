// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { confineWifiAssetPath, contentTypeOf, LocalAssetServer, type AssetReader } from './local_asset_server';

// assets/wifi holds the tool; its neighbours must stay unreachable
let root: string;
let reader: AssetReader;
/**
 * Each server made by a test is kept here so that it gets closed even when an expectation fails
 * midway.
 */
const servers: LocalAssetServer[] = [];
const quiet = () => {};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'assets', 'wifi', 'js'), { recursive: true });
  writeFileSync(join(root, 'assets', 'wifi', 'index.html'), '<html>wifi</html>');
  writeFileSync(join(root, 'assets', 'wifi', 'js', 'app.js'), 'run()');
  // "/wifi/%252e%252e" decodes once to this very name, so its 404 below comes from the refusal of
  // "%" and not from a file that isn't there.
  writeFileSync(join(root, 'assets', 'wifi', '%2e%2e'), 'a file of that literal name');
  writeFileSync(join(root, 'assets', 'secret.txt'), 'secret');
  writeFileSync(join(root, 'outside.txt'), 'outside');
  // reads what it is given below the tool's folder, as a file system would
  reader = {
    async read(p) {
      // resolve follows ".." and lets an absolute path replace the root, so this reader confines
      // nothing: "../secret.txt" would reach a file that exists, and only the server's own check
      // keeps it out.
      const full = resolve(root, 'assets', 'wifi', p);
      return existsSync(full) ? new Uint8Array(readFileSync(full)) : null;
    },
  };
});
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over. Held ports are shared by the whole
  // module, so a server left open would make the next listen on port 3000 fail.
  for (const s of servers.splice(0)) await s.close();
});

function server(port = 3000) {
  const s = new LocalAssetServer(reader, port, quiet);
  servers.push(s);
  return s;
}

describe('confinement to the Wi-Fi folder', () => {
  it.each([
    ['/wifi/index.html', 'index.html'],
    ['/wifi/', 'index.html'],
    ['/wifi/js/app.js?v=3#top', 'js/app.js'],
    ['/wifi/js%2Fapp.js', 'js/app.js'],
    ['/wifi/../secret.txt', null],
    ['/wifi/%2e%2e/secret.txt', null],
    ['/wifi/%2E%2E%2Fsecret.txt', null],
    ['/wifi/%252e%252e/secret.txt', null],
    ['/wifi/..%5csecret.txt', null],
    ['/wifi/..\\secret.txt', null],
    ['/wifi//etc/passwd', null],
    ['/wifi/./index.html', null],
    ['/wifi/index.html%00.png', null],
    ['/wifi/%zz', null],
    ['/secret.txt', null],
    ['/../outside.txt', null],
    ['/wifix/index.html', null],
    ['wifi/index.html', null],
  ])('%s → %s', (path, inFolder) => {
    // "%zz" is null because decoding throws, and "/wifi//etc/passwd" because its first segment is
    // empty; "js%2Fapp.js" passes since the slash is decoded before the path is split.
    expect(confineWifiAssetPath(path)).toBe(inFolder);
  });

  it('answers files of the folder with their type and refuses everything else', async () => {
    const s = server();
    // Until listen has run, handle answers 503 whatever the path.
    await s.listen();
    const index = await s.handle('GET', '/wifi/');
    expect([index.status, index.contentType, new TextDecoder().decode(index.body!)]).toEqual([200, 'text/html', '<html>wifi</html>']);
    expect((await s.handle('GET', '/wifi/js/app.js')).contentType).toBe('application/javascript');
    for (const p of ['/wifi/../secret.txt', '/wifi/%2e%2e/%2e%2e/outside.txt', '/wifi/%252e%252e', '/wifi/missing.css']) {
      expect((await s.handle('GET', p)).status).toBe(404);
    }
    // The file exists, so the 405 comes from the method alone, which is checked before the path.
    expect((await s.handle('POST', '/wifi/index.html')).status).toBe(405);
  });
});

describe('content types', () => {
  it.each([
    ['index.html', 'text/html'],
    ['a.xhtml', 'application/xhtml+xml'],
    ['js/app.js', 'application/javascript'],
    ['css/a.css', 'text/css'],
    ['img/a.png', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.bmp', 'image/bmp'],
    ['a.webp', 'image/webp'],
    ['a.svg', 'image/svg+xml'],
    ['a.txt', 'text/plain'],
    ['a.zip', 'application/zip'],
    ['a.tar', 'application/x-tar'],
    ['a.wasm', 'application/wasm'],
    ['a.mp3', 'audio/mpeg'],
    ['a.mp4', 'video/mp4'],
    ['docs/', 'text/html'],
    ['data.json', null],
    ['font.woff2', null],
    ['README', null],
    ['A.PNG', 'image/png'],
  ])('%s → %s', (path, type) => expect(contentTypeOf(path)).toBe(type));
});

describe('listening', () => {
  it('one server per port: a second one fails until the first has stopped', async () => {
    const first = server();
    await first.listen();
    expect(first.origin).toBe('http://127.0.0.1:3000');
    // The refused server never opened, so closing it afterwards does not release the port the
    // first one holds.
    await expect(server().listen()).rejects.toThrow(/in use/);
    await first.close();
    const again = server();
    await again.listen();
    expect(again.isListening).toBe(true);
    // The port is in use again, but by another server: each one answers by its own open state.
    expect((await first.handle('GET', '/wifi/')).status).toBe(503);
  });
});
