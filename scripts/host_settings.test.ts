// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostSettings, requiredHostSettings } from '../src/config/host_settings';
// @ts-expect-error plain ES module without types
import { phoneHosts } from './hosted_build_check.mjs';
// @ts-expect-error plain ES module without types
import { hostOf, placeholderHosts } from './placeholder_hosts.mjs';

const root = resolve(import.meta.dirname, '..');

describe('the host settings of the hosted rows', () => {
  it('the README’s settings table lists every one, and only those', () => {
    const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
    const table = readme.slice(readme.indexOf('| setting | names | when not given |'));
    const listed = [...table.slice(0, table.indexOf('\n\n')).matchAll(/^\| `([A-Z_]+)` \|/gm)].map((m) => m[1]);
    expect(listed).toEqual(hostSettings.map((s) => s.name));
  });

  it('the phone build is given every one, so the hosted-build check builds what a deployment builds', () => {
    expect(Object.keys(phoneHosts)).toEqual(expect.arrayContaining(hostSettings.map((s) => 'VITE_TEST_' + s.name)));
    expect(requiredHostSettings('VITE_PROD_')).toEqual(expect.arrayContaining(['VITE_PROD_DOCS_HOST', 'VITE_PROD_DOCS_EN_HOST', 'VITE_PROD_STATIC_HOST', 'VITE_PROD_KB_HOST', 'VITE_PROD_ENERGY_EU', 'VITE_PROD_ENERGY_LOG_CN', 'VITE_PROD_IP_LOOKUP_INTL']));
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
    expect(placeholderHosts('f.js', text, ['files.test.invalid'])).toEqual(hosts.map((h: string) => `f.js names the placeholder host ${h}`));
  });

  it('a setting’s host is read from an address or a bare host and port', () => {
    expect(hostOf('https://cn.test.invalid/standin/cn')).toBe('cn.test.invalid');
    expect(hostOf('energy-eu.test.invalid:5080')).toBe('energy-eu.test.invalid');
  });
});
