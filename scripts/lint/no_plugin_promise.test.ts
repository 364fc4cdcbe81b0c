// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import rule from './no_plugin_promise.mjs';

// A small typed project: the plugin mark as src/platform/plugins.ts writes it, and a plugin.
// Each probe gets a project of its own: a rewritten file in one long-lived typed program
// is picked up only some runs, so one probe's code could be checked in place of the next.
const dirs: string[] = [];
/**
 * Writes a project with the given code as its probe and returns its folder, which is noted in dirs
 * at once so that afterAll removes it even after a failed test.
 */
function project(code: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'plugin-promise-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true, target: 'es2022', module: 'esnext', lib: ['es2022'] }, include: ['src'] }));
  // Declarations are enough, as the project is type-checked and never run. The property
  // __capacitorProxy has to match the name the rule looks up; being optional, it shows in the type
  // without any object having to carry it.
  writeFileSync(
    join(dir, 'src/plugins.ts'),
    `export type NativePlugin<T> = T & { readonly __capacitorProxy?: never };
export interface SharePlugin { share(o: { title: string }): Promise<void> }
export interface Loaded<T> { readonly plugin: NativePlugin<T> }
export declare const Share: NativePlugin<SharePlugin>;
export declare function loadShare(): Promise<Loaded<SharePlugin>>;
`,
  );
  writeFileSync(join(dir, 'src/probe.ts'), "import { Share, loadShare } from './plugins';\n" + code + '\nvoid Share; void loadShare;\n');
  return dir;
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

async function lint(code: string): Promise<number[]> {
  const dir = project(code);
  // overrideConfigFile set to true keeps ESLint from looking for a configuration file, so only the
  // settings given here apply. The parser needs the project option: without type information the
  // rule returns no visitors and would report nothing.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser, parserOptions: { project: './tsconfig.json', tsconfigRootDir: dir } },
        plugins: { tovik: { rules: { 'no-plugin-promise': rule } } },
        rules: { 'tovik/no-plugin-promise': 'error' },
      },
    ],
  });
  const [r] = await eslint.lintFiles(['src/probe.ts']);
  // A probe that does not parse gives a message without this rule's id. It fails here instead of
  // passing for code with nothing to report.
  expect(r.messages.filter((m) => m.ruleId !== 'tovik/no-plugin-promise')).toEqual([]);
  // lines of the code under test, from 1
  return r.messages.map((m) => m.line - 1);
}

describe('the rule that no plugin object becomes a promise’s value', () => {
  it.each([
    ['an async arrow that hands the plugin out', 'export const a = async () => (await loadShare()).plugin;'],
    ['an async function returning it', 'export async function b() {\n  const { plugin } = await loadShare();\n  return plugin;\n}'],
    ['a then callback picking it', 'export const c = () => loadShare().then((l) => l.plugin);'],
    ['a then callback returning it', 'export const c = () => loadShare().then((l) => {\n  return l.plugin;\n});'],
    ['a promise resolved with it', 'export const d = () => Promise.resolve(Share);'],
    ['an executor resolving it', 'export const e = () => new Promise((resolve) => resolve(Share));'],
    ['awaiting it', 'export async function f() {\n  await Share;\n}'],
  ])('reports %s', async (_name, code) => {
    const lines = await lint(code);
    // Exactly one report is expected, so the harmless await beside the fault must stay silent. In
    // the first case loadShare() gives a wrapper without the mark, and only the .plugin taken from
    // it is reported.
    expect(lines).toHaveLength(1);
  });

  it('passes the wrapper handed out, the plugin used at once, and plain functions returning it', async () => {
    // The first two hand out the promise of share. The third gives the wrapper, whose mark lies
    // one level down in plugin, where the rule does not look. The last is no async function, so
    // its return value resolves no promise.
    const lines = await lint(
      [
        "export const a = async () => (await loadShare()).plugin.share({ title: 't' });",
        'export const b = () => loadShare().then((l) => l.plugin.share({ title: "t" }));',
        'export const c = async () => await loadShare();',
        'export const d = () => Share;',
      ].join('\n'),
    );
    expect(lines).toEqual([]);
  });
});
