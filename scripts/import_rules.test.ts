// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs the dependency-cruiser command with the project's own configuration on small throwaway
 * source trees, and checks its exit code and printed text. Each test has tree write a folder,
 * passes that folder to check, and compares the outcome. The folders are collected in trees, which
 * afterAll empties from the disk once the tests are done.
 */
const root = resolve(import.meta.dirname, '..');
const cli = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const config = join(root, '.dependency-cruiser.cjs');
const trees: string[] = [];

/** A small source tree laid out like src/, with the @/ alias. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  // Noted before anything is written, so the folder is removed even if a later write fails.
  trees.push(dir);
  // The given files are spread last, so a planted src/network_tovik/http_manager.ts replaces the
  // harmless one while the rest of the tree stays as it is.
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx' } }),
    'src/router/navigator.ts': 'export const nav = 1;\n',
    'src/widgets/toast/toast.ts': 'export const toast = 1;\n',
    'src/view/login/login_page.tsx': "import { nav } from '@/router/navigator';\nexport const page = nav;\n",
    'src/network_tovik/http_manager.ts': 'export const http = 1;\n',
    // a circle of type-only imports is allowed
    'src/model/a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
    'src/model/b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // With recursive, a folder that already exists is no error, as src/model is when b.ts follows
    // a.ts.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

function check(dir: string): Promise<{ code: number; out: string }> {
  // Never rejects on a failing run, since a non-zero exit is what most tests want to see. A run
  // ended by a signal has no exit code and counts as 1.
  return new Promise((done) => {
    // The tree is the working directory, so "src" means its own sources and the output names paths
    // such as src/api/service.ts, which the patterns below expect.
    execFile(process.execPath, [cli, 'src', '--config', config, '--no-cache', '--output-type', 'err'], { cwd: dir }, (e, stdout, stderr) =>
      done({ code: e ? Number(e.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

afterAll(() => {
  for (const d of trees) rmSync(d, { recursive: true, force: true });
});

// The tests can overlap because each has a folder of its own and check waits for its process
// without blocking.
describe.concurrent('the import rules', () => {
  it('a tree without back edges passes', async () => {
    const { code, out } = await check(tree({}));
    expect(out).not.toMatch(/error/);
    expect(code).toBe(0);
  });

  it.each([
    [
      'a circle, also one closed by a lazy import',
      {
        'src/utils/push_routing.ts': "import { open } from './opener';\nexport const route = () => open;\n",
        'src/utils/opener.ts': "export const open = () => import('./push_routing');\n",
      },
      /no-circular: src\/utils\/opener\.ts →\s+src\/utils\/push_routing\.ts →\s+src\/utils\/opener\.ts/,
    ],
    [
      'the request path importing the navigator',
      { 'src/network_tovik/http_manager.ts': "import { nav } from '@/router/navigator';\nexport const http = nav;\n" },
      /lower-imports-no-page-widget-navigator: src\/network_tovik\/http_manager\.ts → src\/router\/navigator\.ts/,
    ],
    [
      'a service importing a widget',
      { 'src/api/service.ts': "import { toast } from '@/widgets/toast/toast';\nexport const s = toast;\n" },
      /lower-imports-no-page-widget-navigator: src\/api\/service\.ts → src\/widgets\/toast\/toast\.ts/,
    ],
    [
      'a platform layer importing a page',
      { 'src/platform/push.ts': "export const p = () => import('@/view/login/login_page');\n" },
      /lower-imports-no-page-widget-navigator: src\/platform\/push\.ts → src\/view\/login\/login_page\.tsx/,
    ],
    [
      'a widget importing a page',
      { 'src/widgets/upload/upload.tsx': "import { page } from '@/view/login/login_page';\nexport const u = page;\n" },
      /widget-imports-no-page: src\/widgets\/upload\/upload\.tsx → src\/view\/login\/login_page\.tsx/,
    ],
  ])('fails on %s, printing the path', async (_name, planted, path) => {
    const { code, out } = await check(tree(planted));
    // The exit code alone would not do: a cruiser that could not start fails too. The pattern
    // proves that the intended rule fired on the planted import.
    expect(code).not.toBe(0);
    expect(out).toMatch(path);
  });
});
