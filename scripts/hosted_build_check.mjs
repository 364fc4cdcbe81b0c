// Builds the test row as a hosted deployment would and fails when the bundle carries a developer
// hook (the installer's module, or window.__tovik), an address of the stand-in that only the
// development row computes, or a placeholder host (a reserved name it was not given as a host
// setting: every address must come from the settings). The build is written to dist-phone/: the
// browser tests' phone mode runs it in a simulated Android shell, its hosts answered by the
// stand-in (each host's paths are the stand-in's own).
import { build } from 'vite';
import { devResidue } from './android_check.mjs';
import { hostOf, placeholderHosts } from './placeholder_hosts.mjs';

/**
 * The test row's settings: its hosts, as the phone mode's native side resolves them, and the
 * contacts a test deployment shows (made up, and unlike the development row's demo). Every
 * setting is given, as a deployment must.
 */
export const testRowSettings = {
  VITE_TOVIK_ENV: 'test',
  VITE_TEST_CN_HOST: 'https://cn.test.invalid/standin/cn',
  VITE_TEST_OS_HOST: 'https://os.test.invalid/standin/os',
  VITE_TEST_FILES_HOST: 'https://files.test.invalid/standin',
  VITE_TEST_KB_HOST: 'https://cn.test.invalid/standin/kb',
  VITE_TEST_DOCS_HOST: 'https://files.test.invalid/standin',
  VITE_TEST_DOCS_EN_HOST: 'https://files.test.invalid/standin',
  VITE_TEST_STATIC_HOST: 'https://files.test.invalid/standin',
  VITE_TEST_MANUAL_ZH_URL: 'https://files.test.invalid/standin/h5/report/3.pdf',
  VITE_TEST_MANUAL_EN_URL: 'https://files.test.invalid/standin/h5/report/2.pdf',
  VITE_TEST_GUIDE_HOST: 'https://files.test.invalid/standin',
  VITE_TEST_ENERGY_EU: 'energy-eu.test.invalid',
  VITE_TEST_ENERGY_US: 'energy-us.test.invalid',
  VITE_TEST_ENERGY_ASIA: 'energy-asia.test.invalid',
  VITE_TEST_ENERGY_CN: 'energy-cn.test.invalid',
  VITE_TEST_ENERGY_LOG_EU: 'log-eu.test.invalid',
  VITE_TEST_ENERGY_LOG_US: 'log-us.test.invalid',
  VITE_TEST_ENERGY_LOG_ASIA: 'log-asia.test.invalid',
  VITE_TEST_ENERGY_LOG_CN: 'log-cn.test.invalid',
  VITE_TEST_IP_LOOKUP_CN: 'https://files.test.invalid/standin/ip/cn',
  VITE_TEST_IP_LOOKUP_INTL: 'https://files.test.invalid/standin/ip/intl',
  VITE_TEST_MAP_TILES: 'https://files.test.invalid/standin/map/tile/{z}/{x}/{y}.png',
  VITE_TEST_SERVICE_EMAIL: 'service@test.invalid',
  VITE_TEST_ICP_FILING: '沪ICP备00000000号-9T',
  VITE_TEST_SERVICE_PHONE_GB: '0044 2089990001',
  VITE_TEST_SERVICE_PHONE_ES: '0034 919990002',
  VITE_TEST_SERVICE_PHONE_BE: '0032 29990003',
  VITE_TEST_SERVICE_PHONE_HU: '0036 19990004',
  VITE_TEST_SERVICE_PHONE_CN: '400-999-0005',
  VITE_TEST_SERVICE_PHONE_HK: '00852 39990006',
  VITE_TEST_SERVICE_PHONE_SG: '0065 69990007',
  VITE_TEST_SERVICE_PHONE_JP: '0081 309990008',
  VITE_TEST_SERVICE_PHONE_TR: '0090 2129990009',
  VITE_TEST_SERVICE_PHONE_VN: '0084 289990010',
  VITE_TEST_SERVICE_PHONE_MY: '0060 309990011',
  VITE_TEST_SERVICE_PHONE_IN: '0091 8009990012',
  VITE_TEST_SERVICE_PHONE_TH: '0066 29990013',
  VITE_TEST_SERVICE_PHONE_PH: '0063 289990014',
  VITE_TEST_SERVICE_PHONE_US: '001 8009990015',
  VITE_TEST_SERVICE_PHONE_MX: '0052 5509990016',
  VITE_TEST_SERVICE_PHONE_BR: '0055 1109990017',
  VITE_TEST_SERVICE_PHONE_PE: '0051 109990018',
  VITE_TEST_SERVICE_PHONE_CO: '0057 609990019',
  VITE_TEST_SERVICE_PHONE_CL: '0056 209990020',
  VITE_TEST_SERVICE_PHONE_AU: '0061 1809990021',
};

const isMain = process.argv[1] && /hosted_build_check\.mjs$/.test(process.argv[1]);
if (isMain) {
  Object.assign(process.env, testRowSettings);
  const started = Date.now();
  const result = await build({
    logLevel: 'error',
    // the same configuration as every build, into a folder of its own
    build: { outDir: 'dist-phone', emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);

  const given = Object.entries(testRowSettings)
    .filter(([k]) => k !== 'VITE_TOVIK_ENV')
    .map(([, v]) => hostOf(v));
  const findings = [];
  for (const item of outputs) {
    const text = item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '';
    if (item.type === 'chunk') {
      for (const id of item.moduleIds) if (/[/\\]src[/\\]utils[/\\]dev_hooks_install\.ts$/.test(id)) findings.push(`${item.fileName} holds ${id}`);
      findings.push(...devResidue(item.fileName, item.code));
    }
    findings.push(...placeholderHosts(item.fileName, text, given));
  }

  if (findings.length > 0) {
    console.error('The test-row build exposes developer hooks, development-row values or placeholder hosts:\n  ' + findings.join('\n  '));
    process.exit(1);
  }
  console.log(`test-row build in dist-phone/: no developer hook, development-row value or placeholder host in ${outputs.filter((o) => o.type === 'chunk').length} chunks (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
