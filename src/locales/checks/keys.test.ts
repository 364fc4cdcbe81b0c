/*
 * Ties the app text table of each language to one master key list. The list itself is checked
 * first for size, gapless blocks and near-identical keys; then each language must hold that list
 * less the keys that heldBy does not grant it. English and Chinese must also follow the list's
 * order, and a number of Chinese texts are pinned exactly. Adding or removing a key means changing
 * the list, heldBy or the pair counts together.
 */
import { describe, expect, it } from 'vitest';
import { keysOf, languages, part, valuesOf } from './dictionaries';
import { keyBlocks, keyList } from './key_list';

const all = languages.map((l) => l.tag);
/**
 * Names the holders by exclusion, for keys that just a few languages lack.
 */
const but = (...tags: string[]) => all.filter((t) => !tags.includes(t));

/** The keys that only some app text tables hold, and which. */
const heldBy: [string[], string[]][] = [
  [['考核通知', '出库a', '入库a', '请输入物料编码', 'System Operation Parameters', '当前设备id不在工单内，无法基于该工单试充', '权益到期'], ['ja-JP', 'en-US', 'zh-CN']],
  [['备件查询', '备件申请', '试充订单'], but('th-TH')],
  [['系列', '下垂控制最大充电功率', '下垂控制最大放电功率', '下垂控制功率响应时间', '请输入0200000正整数'], ['tr-TR']],
  [
    [
      'Step one-h',
      'Step two-h',
      'Step three-h',
      'Step four-h',
      'Step five-h',
      '设备PIN码是设备序列号的后四位，请确认设备序列号',
      '基础设置',
      '若一台逆变器连接两个电池，需要将该逆变器的使能开关打开，否则固件升级会失败',
      '请根据每台Corvane与电池数量关系正确配置开关，否则固件升级失败',
      'Corvane 列表',
      '是否下发电池并联配置',
      '选择一个设备',
    ],
    ['en-US', 'zh-CN'],
  ],
  [['电池并联配置'], ['es-ES', 'en-US', 'zh-CN']],
  [['我们将会在工单签到、设备地图展示等功能上使用BACKGROUND_LOCATION权限'], ['es-ES', 'en-US']],
  [['请输入设备上的'], but('pt-PT')],
];

/** Pairs of each language's app text table. */
const pairs: Record<string, number> = {
  'pt-PT': 1126,
  'tr-TR': 1132,
  'fr-FR': 1127,
  'it-IT': 1127,
  'de-DE': 1127,
  'ja-JP': 1134,
  'th-TH': 1124,
  'es-ES': 1129,
  'en-US': 1148,
  'zh-CN': 1147,
};

describe('the key list', () => {
  it('has 1153 distinct keys in 38 blocks, each block as long as its range', () => {
    expect(keyBlocks).toHaveLength(38);
    // Each block must start right after the one before it, so a gap or overlap in the numbering
    // fails at the block where it begins. Both ends count: a block from 1 to 3 has 3 keys.
    let next = 1;
    for (const b of keyBlocks) {
      expect(b.first, b.title).toBe(next);
      expect(b.keys.length, `${b.first}–${b.last} ${b.title}`).toBe(b.last - b.first + 1);
      next = b.last + 1;
    }
    expect(keyList).toHaveLength(1153);
    expect(new Set(keyList).size).toBe(1153);
  });

  it.each([
    ['The maximum value must not exceed ', 'The maximum value must not exceed'],
    ['请输入sn', '请输入SN'],
    ['资质到期提醒（新增服务商资质提醒）', '资质到期提醒(新增服务商资质提醒)'],
    ['可用数量1', '可用数量'],
    ['设备连接已断开,请重新连接', '设备连接已断开，请重新连接'],
  ])('keeps %j apart from %j, code unit for code unit', (a, b) => {
    expect(keyList).toContain(a);
    // For these three the near twin is a key in its own right; for the others it must be absent,
    // so that nobody tidies a comma or a trailing blank into a different key.
    if (b === '请输入SN' || b === '资质到期提醒(新增服务商资质提醒)' || b === '可用数量') expect(keyList).toContain(b);
    else expect(keyList).not.toContain(b);
  });

  it('holds no line feed and no ASCII double quote in a key', () => {
    for (const k of keyList) expect(k).not.toMatch(/["\n]/);
  });

  it('1123 keys stand in all ten tables; the other 30 in the tables named for them', () => {
    const partial = heldBy.flatMap(([keys]) => keys);
    expect(partial).toHaveLength(30);
    // Also proves the 30 partial keys are spelled as in the list: a misspelled or repeated one
    // would filter out fewer and leave more than 1123.
    expect(keyList.filter((k) => !partial.includes(k))).toHaveLength(1123);
    // each language's pair count is the shared keys plus its share of the 30
    for (const tag of all) {
      // For example, th-TH belongs only to the group of 请输入设备上的, so 1123 + 1 = 1124; tr-TR has 3 +
      // 5 + 1 of the partial keys, so 1132.
      const own = heldBy.filter(([, tags]) => tags.includes(tag)).reduce((n, [keys]) => n + keys.length, 0);
      expect(1123 + own, tag).toBe(pairs[tag]);
    }
  });
});

describe.each(languages.map((l) => l.tag))('%s app texts', (tag) => {
  const keys = part(tag, 'keys');
  // Worked out while the tests are being collected, because the skip and the title need it before
  // any test runs.
  const filled = keys.list.length > 0;

  it.skipIf(!filled)(filled ? 'holds exactly the key list less the keys it lacks' : `holds exactly the key list less the keys it lacks (waiting for ${tag} keys)`, () => {
    const lacking = new Set(heldBy.filter(([, tags]) => !tags.includes(tag)).flatMap(([k]) => k));
    const want = keyList.filter((k) => !lacking.has(k));
    const got = keysOf(keys.list);
    expect(got.length).toBe(pairs[tag]);
    expect(new Set(got).size).toBe(got.length);
    // Sorted copies, because order is not required of every language. With the length and
    // duplicate checks above, this shows both missing and extra keys.
    expect([...got].sort()).toEqual([...want].sort());
    for (const v of valuesOf(keys.list)) expect(typeof v).toBe('string');
  });
});

describe('English and Chinese app texts', () => {
  it('stand in the order of the key list', () => {
    for (const tag of ['en-US', 'zh-CN']) {
      const got = keysOf(part(tag, 'keys').list);
      if (got.length === 0) continue;
      // Keys the language lacks are dropped from the list first, so only relative order counts; a
      // key unknown to the list still fails, as it appears on one side only.
      expect(got, tag).toEqual(keyList.filter((k) => got.includes(k)));
    }
  });

  it('Chinese gives 1005 keys their own text and 142 another', () => {
    const t = part('zh-CN', 'keys').table.value;
    const own = [...t].filter(([k, v]) => k === v).length;
    expect(own).toBe(1005);
    // The two figures add up to the 1147 pairs of the Chinese table, so giving a key a text of its
    // own moves one from the first count to the second.
    expect(t.size - own).toBe(142);
  });

  it.each([
    ['The maximum value must not exceed ', '最大值不得高于 '],
    ['旧版本设备没有PIN,请点击这里', '旧版本设备没有PIN,\n请点击这里'],
    ['China', '亚太(中国)'],
    ['Japan', '亚太(日本)'],
    ['Europe-UK', '欧洲(英国)'],
    ['Wyxal', '澜维通'],
    ['注册账号', '注册'],
    ['通过此配置方法无法进行监视', '配置完成后，无法在小工具对设备进行后续监控'],
    ['Step five-v', '启动逆变器\n1. 确保逆变器的直流开关处于"开"状态\n2. 系统上电\n3. 在配对过程中请勿关闭应用'],
    ['Step five-h', '启动所有逆变器\n1. 确保逆变器的直流开关处于“开”状态\n2. 系统上电\n3. 在配对过程中请勿关闭应用'],
  ])('Chinese %j reads %j', (key, text) => {
    // Matched character for character, including line feeds, trailing blanks and the kind of
    // quotation mark: "Step five-v" has straight quotes and "Step five-h" curly ones.
    expect(part('zh-CN', 'keys').table.value.get(key)).toBe(text);
  });

  it('the third line of the Chinese "Step two-h" has no blank after its number', () => {
    expect(part('zh-CN', 'keys').table.value.get('Step two-h')!.split('\n')[2]).toMatch(/^3\.依次/);
  });

});
