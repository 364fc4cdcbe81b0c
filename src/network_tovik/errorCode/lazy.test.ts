// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { loadErrorMap } from './lazy';
import { lookupErrorText } from './select';

describe('loadErrorMap', () => {
  it.each([
    ['zh', 'B04884', '缺少异常推送相关信息'],
    ['en', 'E00000', 'Unknown error'],
    ['th-TH', 'B00000', 'Missing Paging Parameters'],
    ['ja-JP', 'S00000', '成功'],
  ])('%s: the table of the language on first need', async (tag, code, text) => {
    expect(lookupErrorText(await loadErrorMap(tag), code)).toBe(text);
  });

  // Identity shows that the cache is kept by table name and not by tag: "es", "th" and "es-ES"
  // resolve to one name and so to one promise.
  it('hands out the same map afterwards; tags of one table share it', async () => {
    const es = await loadErrorMap('es');
    expect(await loadErrorMap('th')).toBe(es);
    expect(await loadErrorMap('es-ES')).toBe(es);
    expect(await loadErrorMap('zh-CN')).not.toBe(es);
  });

  it('tries again on the next call when fetching a table failed', async () => {
    // The cached promises live in the module, so a fresh copy of lazy is needed: one that has not
    // loaded Japanese yet and that resolves ./ja to the mock.
    vi.resetModules();
    let offline = true;
    vi.doMock('./ja', async (importOriginal) => {
      if (offline) throw new Error('chunk fetch failed');
      return importOriginal();
    });
    try {
      const { loadErrorMap: load } = await import('./lazy');
      await expect(load('ja-JP')).rejects.toThrow();
      offline = false;
      expect((await load('ja-JP')).S00000).toBe('成功');
    } finally {
      // Removes the mock and the module copies loaded under it even when an expectation fails, so
      // later imports get the real table.
      vi.doUnmock('./ja');
      vi.resetModules();
    }
  });

  it('is bundled apart from the tables, each language\'s table in a chunk of its own', async () => {
    const entry = fileURLToPath(new URL('./lazy.ts', import.meta.url));
    // Bundles lazy.ts alone, without the project's configuration, and keeps the output in memory
    // for inspection.
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'lazy' } },
    });
    // Vite returns one result or an array of them, depending on the build.
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
    const start = chunks.find((chunk) => chunk.isEntry)!;
    expect(start.code).not.toContain('缺少异常推送相关信息');
    expect(start.dynamicImports).toHaveLength(4);
    // what a language's import fetches: its chunk and the chunks that one imports
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const fetched = (file: string): string => {
      // Remembering visited files counts a shared chunk once and ends the walk if chunks import
      // each other.
      const seen = new Set<string>();
      const walk = (f: string) => {
        if (seen.has(f)) return;
        seen.add(f);
        for (const i of byName.get(f)!.imports) walk(i);
      };
      walk(file);
      return [...seen].map((f) => byName.get(f)!.code).join('\n');
    };
    const loads = start.dynamicImports.map(fetched);
    const holding = (text: string) => loads.filter((code) => code.includes(text)).length;
    // Chinese and Japanese come with their own table only; the English texts with English and Spanish
    expect(holding('缺少异常推送相关信息')).toBe(1);
    expect(holding('ページングパラメータが不足しています')).toBe(1);
    // The Spanish keys module re-exports the English one, so both languages' loads reach this
    // text. The count is of loads, not of chunks holding it.
    expect(holding('Missing Paging Parameters')).toBe(2);
  }, 60000);
});
