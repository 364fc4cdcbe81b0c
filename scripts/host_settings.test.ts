// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contactTable } from '../src/config/contact_table';
import { checkRowSettings, requiredRowSettings, rowSettings } from '../src/config/host_settings';
// @ts-expect-error plain ES module without types
import { testRowSettings } from './hosted_build_check.mjs';
// @ts-expect-error plain ES module without types
import { hostOf, placeholderHosts } from './placeholder_hosts.mjs';

/**
 * Holds the list of deployment settings, the README's table, the test row's values and the
 * settings checker to one another, so that a setting added in one place but not in the others
 * fails here. The contact tests start from a complete production environment derived from the test
 * row, then drop, spoil or add single keys and compare the whole result of the checker. The last
 * group feeds short pieces of bundle text to the placeholder scan and compares its messages.
 */
const root = resolve(import.meta.dirname, '..');

describe('the settings of the hosted rows', () => {
  it('the README’s settings table lists every one, and only those', () => {
    const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
    // The table runs from its heading row to the next blank line. If the heading is reworded,
    // indexOf gives -1, slice(-1) leaves one character, and the list comes out empty, so the test
    // fails.
    const table = readme.slice(readme.indexOf('| setting | names | when not given |'));
    const listed = [...table.slice(0, table.indexOf('\n\n')).matchAll(/^\| `([A-Z_]+)` \|/gm)].map((m) => m[1]);
    // toEqual compares the order too: the README's rows must follow rowSettings.
    expect(listed).toEqual(rowSettings.map((s) => s.name));
  });

  it('the phone build is given every one, in its form, so the hosted-build check builds what a deployment builds', () => {
    // arrayContaining lets testRowSettings hold more keys, as it does with VITE_TOVIK_ENV, which
    // has no VITE_TEST_ prefix.
    expect(Object.keys(testRowSettings)).toEqual(expect.arrayContaining(rowSettings.map((s) => 'VITE_TEST_' + s.name)));
    expect(checkRowSettings('VITE_TEST_', testRowSettings)).toEqual({ missing: [], malformed: [], stray: [] });
    expect(requiredRowSettings('VITE_PROD_')).toEqual(
      expect.arrayContaining(['VITE_PROD_DOCS_HOST', 'VITE_PROD_DOCS_EN_HOST', 'VITE_PROD_STATIC_HOST', 'VITE_PROD_KB_HOST', 'VITE_PROD_ENERGY_EU', 'VITE_PROD_ENERGY_LOG_CN', 'VITE_PROD_IP_LOOKUP_INTL', 'VITE_PROD_SERVICE_EMAIL', 'VITE_PROD_ICP_FILING', 'VITE_PROD_SERVICE_PHONE_CN']),
    );
  });
});

describe('the contact settings of a hosted build', () => {
  // a production deployment's settings, all in order: the test row's under the production prefix
  const complete: Record<string, string> = Object.fromEntries(Object.entries(testRowSettings as Record<string, string>).map(([k, v]) => [k.replace(/^VITE_TEST_/, 'VITE_PROD_'), v]));
  // The order matters, as the tests below compare it: email, filing text, then the phone codes row
  // by row through the contact table, where a row may hold several countries.
  const contactKeys = ['VITE_PROD_SERVICE_EMAIL', 'VITE_PROD_ICP_FILING', ...contactTable.flatMap((r) => r.countries.map(([, code]) => `VITE_PROD_SERVICE_PHONE_${code}`))];
  // Builds a new object, so complete stays whole for the other tests.
  const without = (keys: string[]) => Object.fromEntries(Object.entries(complete).filter(([k]) => !keys.includes(k)));
  const check = (env: Record<string, string>) => checkRowSettings('VITE_PROD_', env);

  it('complete: nothing to name', () => {
    // The XX number stands under the prefix of the test row, so a check of VITE_PROD_ does not
    // call it stray.
    expect(check({ ...complete, VITE_PROD_SERVICE_EMAIL: 'service@tovik.com', VITE_PROD_SERVICE_PHONE_CN: '400-820-1234', VITE_TEST_SERVICE_PHONE_XX: '1' })).toEqual({ missing: [], malformed: [], stray: [] });
  });

  it('missing: each of the 23 is named, in the README’s order, an empty value as well', () => {
    expect(contactKeys).toHaveLength(23);
    expect(check(without(contactKeys))).toEqual({ missing: contactKeys, malformed: [], stray: [] });
    // The phone is blanked before the filing text here, yet the filing text is expected first: the
    // order comes from the settings, not from the environment object.
    expect(check({ ...complete, VITE_PROD_SERVICE_PHONE_AU: '', VITE_PROD_ICP_FILING: '' }).missing).toEqual(['VITE_PROD_ICP_FILING', 'VITE_PROD_SERVICE_PHONE_AU']);
  });

  it.each([
    ['a number with its label', 'VITE_PROD_SERVICE_PHONE_GB', 'UK 0044 2080000001'],
    ['a number in quotes', 'VITE_PROD_SERVICE_PHONE_GB', '"0044 2080000001"'],
    ['a number still to come', 'VITE_PROD_SERVICE_PHONE_BR', 'TBD'],
    ['a number cut short', 'VITE_PROD_SERVICE_PHONE_CN', '400-820-'],
    ['two numbers', 'VITE_PROD_SERVICE_PHONE_US', '001 8000000015, 001 8000000016'],
    ['an address without @', 'VITE_PROD_SERVICE_EMAIL', 'service.tovik.com'],
    ['an address with a blank', 'VITE_PROD_SERVICE_EMAIL', 'service @tovik.com'],
    ['an address without a domain', 'VITE_PROD_SERVICE_EMAIL', 'service@tovik'],
    ['a blank filing text', 'VITE_PROD_ICP_FILING', '  '],
  ])('malformed: %s is named with its value', (_name, key, value) => {
    // JSON.stringify makes quotes and blanks visible: the filing text of two blanks is named as
    // VITE_PROD_ICP_FILING="  ". A malformed key is not listed as missing as well.
    expect(check({ ...complete, [key]: value })).toEqual({ missing: [], malformed: [`${key}=${JSON.stringify(value)}`], stray: [] });
  });

  it('stray: a number under a label or an unknown code is named, and its country as missing', () => {
    // Moves the British number from GB to UK, which gives one missing and one stray key; the bare
    // prefix without a code is the second stray.
    const env = { ...without(['VITE_PROD_SERVICE_PHONE_GB']), VITE_PROD_SERVICE_PHONE_UK: '0044 2080000001', VITE_PROD_SERVICE_PHONE_: '1' };
    expect(check(env)).toEqual({ missing: ['VITE_PROD_SERVICE_PHONE_GB'], malformed: [], stray: ['VITE_PROD_SERVICE_PHONE_UK', 'VITE_PROD_SERVICE_PHONE_'] });
  });
});

describe('placeholder hosts in a built file', () => {
  it.each([
    ['an address', 'a="https://static.example.invalid/privacy/privacyAgreement.html"', ['static.example.invalid']],
    ['a bare host with a port', "x=`${h('ENERGY_EU','energy-eu.example.invalid')}:5080`", ['energy-eu.example.invalid']],
    ['a loopback name of the development row', '{e:"log-eu.localhost"}', ['log-eu.localhost']],
    ['a host the build was given', 'u="https://files.test.invalid/standin/velk"', []],
    ['a real host', 'u="https://docs.tovik.com/velk/app/userAgreement.html"', []],
    ['a key that reads like a host', '"positionAccreditStatus.invalid","已失效"', []],
    ['a regular expression’s test', 'return/^https?:\\/\\//i.test(u)', []],
  ])('%s', (_name, text, hosts) => {
    // The third argument is the list of hosts the build was given. It is why files.test.invalid,
    // though under a reserved name, yields no message in the fourth case.
    expect(placeholderHosts('f.js', text, ['files.test.invalid'])).toEqual(hosts.map((h: string) => `f.js names the placeholder host ${h}`));
  });

  it('a setting’s host is read from an address or a bare host and port', () => {
    expect(hostOf('https://cn.test.invalid/standin/cn')).toBe('cn.test.invalid');
    // The port has to go, because placeholderHosts compares its list of given hosts with names it
    // matched without their port.
    expect(hostOf('energy-eu.test.invalid:5080')).toBe('energy-eu.test.invalid');
  });
});
