// Builds the test row as a hosted deployment would (placeholder hosts, nothing written) and
// fails when the bundle carries a developer hook: the installer's module, or window.__tovik.
import { build } from 'vite';

const hosts = {
  VITE_TOVIK_ENV: 'test',
  VITE_TEST_CN_HOST: 'https://cn.test.invalid',
  VITE_TEST_OS_HOST: 'https://os.test.invalid',
  VITE_TEST_FILES_HOST: 'https://files.test.invalid',
};
Object.assign(process.env, hosts);

const started = Date.now();
const result = await build({
  logLevel: 'error',
  // the same configuration as every build, only kept in memory
  build: { write: false, sourcemap: false, reportCompressedSize: false },
});
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);

const findings = [];
for (const item of outputs) {
  if (item.type !== 'chunk') continue;
  for (const id of item.moduleIds) if (/[/\\]src[/\\]utils[/\\]dev_hooks_install\.ts$/.test(id)) findings.push(`${item.fileName} holds ${id}`);
  if (item.code.includes('__tovik')) findings.push(`${item.fileName} names window.__tovik`);
}

if (findings.length > 0) {
  console.error('The test-row build exposes developer hooks:\n  ' + findings.join('\n  '));
  process.exit(1);
}
console.log(`test-row build: no developer hook in ${outputs.filter((o) => o.type === 'chunk').length} chunks (${((Date.now() - started) / 1000).toFixed(1)} s)`);
