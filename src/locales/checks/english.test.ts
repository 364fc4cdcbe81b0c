/*
 * Holds the English `keys` table against the other English tables and against fixed texts. One
 * map, `keys`, is read while the tests are collected and serves the checks of the feature tables,
 * the plain terms, the pinned texts and the step tips. The feature check walks each table row by
 * row and lets a row differ only when an exception list names it. The last check leaves `keys`
 * aside and compares table objects of English and Thai.
 */
import { describe, expect, it } from 'vitest';
import { emptyTables, part, waitingTitle } from './dictionaries';

const featureTables = ['login', 'selectCompany', 'userCenter', 'home', 'notification', 'itr', 'workOrder', 'common', 'stock', 'equip', 'bluetooth', 'permission', 'energy', 'other', 'map', 'workbench'];

/** English feature rows that `keys` words otherwise, and the rows only `login` holds. */
const otherInKeys: Record<string, string[]> = {
  login: ['《用户协议》', '和', '《隐私政策》', '验证码登录', '绑定成功', '注册账号', '充电桩配置2说明', '能源设备配置2说明'],
  userCenter: ['设备'],
  home: ['仓位', '工单'],
  workOrder: ['处理中', '验收中', '异常'],
  equip: ['未知', '交直流', '设备编号', '运营', '序列号', '物料编码', '私桩', '工单编号', '设备SN码'],
  common: ['您暂时没有相机或相册权限，请打开相机与相册权限'],
  energy: ['Step two-v', 'Step five-v', 'Step three-l'],
};
/**
 * These keys must be absent from `keys`, not just worded otherwise. Adding one of them to `keys`
 * fails the login check until it is taken off this list.
 */
const loginOnly = ['请输入邮箱/用户名', '邮箱/用户名', '亚太(中国)', '亚太(日本)', '亚太&其他', '欧洲(英国)'];

describe('English app texts and the English feature tables', () => {
  const keys = part('en-US', 'keys').table.value;

  it.each(featureTables)('%s: every key is in keys with the same text, but the rows listed', (name) => {
    const t = part('en-US', name).table.value;
    for (const [k, v] of t) {
      // This branch has to come before the general presence check below, which would fail for
      // these rows.
      if (name === 'login' && loginOnly.includes(k)) {
        expect(keys.has(k), k).toBe(false);
        continue;
      }
      expect(keys.has(k), `${name} ${k}`).toBe(true);
      // A listed row must really differ. Once its two texts are made equal, the test fails until
      // the row leaves `otherInKeys`, so the list cannot keep outdated exceptions.
      if ((otherInKeys[name] ?? []).includes(k)) expect(keys.get(k), `${name} ${k}`).not.toBe(v);
      else expect(keys.get(k), `${name} ${k}`).toBe(v);
    }
  });

  it.skipIf(emptyTables('en-US', ['enumL']).length > 0)(waitingTitle('the 219 plain terms have the vocabulary\'s English', 'en-US', ['enumL']), () => {
    // Spreading a Map gives its entries in insertion order, so the slice depends on the plain
    // terms standing first in `enumL`.
    const plain = [...part('en-US', 'enumL').table.value].slice(0, 219);
    for (const [k, v] of plain) expect(keys.get(k), k).toBe(v);
    expect(keys.get('香港')).toBe('Macau');
  });

  it.each([
    ['电表', 'Electric Meter'],
    ['配置', 'Config'],
    ['退出登录', 'Log Out'],
    ['验证码登录', 'Auth code'],
    ['注册账号', 'Sign up'],
    ['确定', 'Confirm'],
    ['首页', 'Home'],
    ['试充订单', 'Trial Charge Order'],
    ['请对准设备上的', 'Align and scan '],
    ['天', ' Day '],
    ['次。', 'Times。'],
    ['Apply', 'Confirm'],
    ['System Operation Parameters', 'System Operation Parameters'],
    ['Step four-h', 'Turn-on Bluetooth\n1. Turn on the  Bluetooth function on your device'],
    ['是否保存澜维通的用户名和密码', 'Save username and password to Wyxal？'],
    ['“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”', '"Pending, Pending Contact, Processing, Processing Completed, Pending Customer Acceptance, Customer Acceptance Passed, Pending Platform Acceptance, Transfer to Receive, Transfer Rejected, Terminated"'],
  ])('%j reads %j', (key, text) => {
    expect(keys.get(key)).toBe(text);
  });

  it('the -v and -l tips number their lines "1." with no blank, the -h tips "1. " but for "3.Start"', () => {
    // Keeps just the lines that open with one digit and a dot, so headings and unnumbered lines
    // are not judged.
    const lines = (k: string) => keys.get(k)!.split('\n').filter((l) => /^\d\./.test(l));
    for (const p of ['v', 'l']) for (const n of ['one', 'two', 'three', 'four', 'five']) for (const l of lines(`Step ${n}-${p}`)) expect(l, `${n}-${p}`).toMatch(/^\d\.\S/);
    for (const n of ['one', 'two', 'three', 'four', 'five']) for (const l of lines(`Step ${n}-h`)) expect(l === '3.Start other Mosketes in turn (if there are multiple).' || /^\d\. /.test(l), l).toBe(true);
    expect(keys.get('Step two-v')).toBe(keys.get('Step three-l'));
    expect(keys.get('Step two-v')).toContain('ON,  then');
    expect(keys.get('Step three-h')!.split('\n')[0].endsWith('：')).toBe(true);
  });

  it('the English itr, selectCompany, userCenter and other tables are the Thai rows, each its own map', () => {
    for (const name of ['itr', 'selectCompany', 'userCenter', 'other']) {
      const en = part('en-US', name);
      const th = part('th-TH', name);
      // `toBe` compares identity: both languages must hold the very same list array, while their
      // maps must be two objects, so that a change to one map does not show in the other.
      expect(en.list, name).toBe(th.list);
      expect(en.table.value).not.toBe(th.table.value);
    }
  });
});
