/*
 * Tests how the small start tables are made and how they serve lookups before the full dictionary.
 * The first group runs extraction, selection, packing and unpacking on short samples. The second
 * reads the real page sources and loads each language through the language utilities, start texts
 * first and dictionary after. Loaded languages are shared state, so they are reset after each
 * case.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTable, unpackStartTexts } from './table';
import { agreementTopics } from '@/view/login/agreement/agreement_inner';
import { packStartTexts, sourceStrings, startList, startTextSources } from './start_texts';
import { getLanguagePackage, getLanguageText, hasTexts, languageLoaded, languageTags, loadLanguage, loadStartTexts, resetLanguagesForTest } from '@/utils/language';

describe('start texts', () => {
  it('reads every literal of the sources once, escapes undone', () => {
    // The padding template has holes, so nothing of it is kept, while the JSX attribute and the
    // string in braces both count.
    const src = `const s = { padding: \`\${u(40)} \${u(24)}\` }; getText('用户协议和隐私协议'); t("和"); x(\`如您同意\`); y('it\\'s'); z('用户协议和隐私协议'); <a b="同意">{'不同意'}</a>`;
    expect(sourceStrings([src])).toEqual(['用户协议和隐私协议', '和', '如您同意', "it's", '同意', '不同意']);
  });

  it('keeps the strings the table holds, with its texts, in the order found', () => {
    const table = buildTable(['同意', 'Agree', '不同意', 'Disagree', '和', '&']);
    expect(startList(table, ['和', 'tovik-page', '同意'])).toEqual(['和', '&', '同意', 'Agree']);
  });

  it('writes the keys once and gives every language its own lists back', () => {
    // An empty text and a missing key must stay apart: '' comes back as a text, null is left out
    // on unpacking.
    const lists = { 'zh-CN': ['同意', '同意', '和', '和'], 'en-US': ['同意', 'Agree', '不同意', 'Disagree', '和', ''], 'th-TH': [] };
    const { keys, columns } = packStartTexts(lists);
    expect(keys).toEqual(['同意', '和', '不同意']);
    expect(columns['zh-CN']).toEqual([0, 0, null]);
    expect(columns['en-US']).toEqual(['Agree', '', 'Disagree']);
    // Compared as maps because unpacking follows the shared key order: en-US comes back with 和
    // before 不同意.
    for (const [tag, list] of Object.entries(lists)) expect(new Map(buildTable(unpackStartTexts(keys, columns[tag])))).toEqual(new Map(buildTable(list)));
  });
});

describe('start texts of the pages a start opens on, as built', () => {
  afterEach(() => resetLanguagesForTest());
  const pageStrings = sourceStrings(startTextSources.map((f) => readFileSync(f, 'utf8')));

  it.each(languageTags.map((l) => l.tag))('%s: every text of the pages the dictionary has, with the dictionary’s text', async (tag) => {
    await loadStartTexts(tag);
    // Copied before loadLanguage, after which the package holds the full dictionary.
    const start = new Map(getLanguagePackage(tag));
    await loadLanguage(tag);
    const wanted = pageStrings.filter((k) => getLanguagePackage(tag).has(k));
    // the agreement, the login page and the tab bar
    for (const k of ['用户协议和隐私协议', '同意', '不同意', '《隐私政策》', ...agreementTopics, '登录', '密码登录', '验证码登录', '请输入密码', '我的']) expect(wanted).toContain(k);
    // Equal sizes rule out extra start keys, which the loop below would not notice.
    expect(start.size).toBe(wanted.length);
    for (const k of wanted) expect([k, start.get(k)]).toEqual([k, getLanguageText(tag, k)]);
  });

  it('serve lookups until the dictionary is in, which then replaces them', async () => {
    resetLanguagesForTest();
    await loadStartTexts('en-US');
    expect([hasTexts('en-US'), languageLoaded('en-US')]).toEqual([true, false]);
    expect(getLanguageText('en-US', '同意')).toBe('Agree');
    // a text outside the pages stays its key until the dictionary arrives
    expect(getLanguageText('en-US', '暂无数据')).toBe('暂无数据');
    await loadLanguage('en-US');
    expect(getLanguageText('en-US', '暂无数据')).not.toBe('暂无数据');
    expect(getLanguageText('en-US', '同意')).toBe('Agree');
  });
});
