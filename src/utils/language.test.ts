import { describe, expect, it } from 'vitest';
import { getLanguagePackage, getLanguageText, loadLanguage, setLanguageTableForTest, tableTagFor } from './language';

describe('text lookup', () => {
  it.each([
    ['zh', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['ja', 'ja-JP'],
    ['pt-PT', 'pt-PT'],
    ['zh-TW', 'en-US'],
    ['ZH-CN', 'en-US'],
    ['zh_CN', 'en-US'],
    ['ko', 'en-US'],
    [null, 'en-US'],
  ])('%s reads the table of %s', (tag, table) => {
    expect(tableTagFor(tag)).toBe(table);
  });

  it('answers the key itself when there is no text entry', () => {
    setLanguageTableForTest('de-DE', { 确定: 'OK', 空: '', 数: 5 as unknown as string });
    expect(getLanguageText('de', '确定')).toBe('OK');
    expect(getLanguageText('de-DE', '空')).toBe('');
    expect(getLanguageText('de-DE', '数')).toBe('数');
    expect(getLanguageText('de-DE', '暂无数据')).toBe('暂无数据');
  });

  it('loads a table on demand; an empty table works', async () => {
    expect(await loadLanguage('it-IT')).toEqual({});
    expect(getLanguagePackage('it')).toEqual({});
    expect(getLanguageText('it', '取消')).toBe('取消');
  });
});
