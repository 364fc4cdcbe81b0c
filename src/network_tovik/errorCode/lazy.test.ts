// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { loadErrorCodes } from './lazy';

describe('loadErrorCodes', () => {
  it('brings the tables in on first need and hands out the same module afterwards', async () => {
    const codes = await loadErrorCodes();
    expect(codes.errorMessageFor('zh', 'B04884')).toBe('缺少异常推送相关信息');
    expect(codes.errorMessageFor('en', 'B04221')).toBe('B04221:Unknown error');
    expect(await loadErrorCodes()).toBe(codes);
  });

  it('tries again on the next call when fetching the tables failed', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock('./index', async (importOriginal) => {
      if (offline) throw new Error('chunk fetch failed');
      return importOriginal();
    });
    try {
      const { loadErrorCodes: load } = await import('./lazy');
      await expect(load()).rejects.toThrow();
      offline = false;
      const codes = await load();
      expect(codes.errorMessageFor('ja-JP', 'S00000')).toBe('成功');
    } finally {
      vi.doUnmock('./index');
      vi.resetModules();
    }
  });

  it('is bundled apart from the tables, which go into a chunk of their own', async () => {
    const entry = fileURLToPath(new URL('./lazy.ts', import.meta.url));
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'lazy' } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
    const start = chunks.find((chunk) => chunk.isEntry);
    expect(start).toBeDefined();
    expect(start!.code).not.toContain('缺少异常推送相关信息');
    expect(start!.dynamicImports).toHaveLength(1);
    const tables = chunks.find((chunk) => chunk.fileName === start!.dynamicImports[0]);
    expect(tables?.code).toContain('缺少异常推送相关信息');
  }, 60000);
});
