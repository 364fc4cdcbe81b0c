/*
 * Checks which dictionary serves a language tag, what the request headers carry, and how
 * dictionaries are loaded and read. The dictionaries are module state, so each test ends with a
 * reset. The reset leaves replaced loaders alone, which is why tests that swap one call the undo
 * function themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getLanguagePackage,
  getLanguageText,
  languageLoaded,
  languageVersion,
  loadLanguage,
  resetLanguagesForTest,
  setLanguageLoaderForTest,
  setLanguageTableForTest,
  tableTagFor,
} from './language';
import { Lazy, type TextTable } from '@/locales/table';
import { headerLanguage } from './language_tags';

describe('text lookup', () => {
  afterEach(() => resetLanguagesForTest());

  it.each([
    ['zh', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['ja', 'ja-JP'],
    ['pt-PT', 'pt-PT'],
    ['zh-TW', 'en-US'],
    ['ZH-CN', 'en-US'],
    ['zh_CN', 'en-US'],
    ['ko', 'en-US'],
    ['', 'en-US'],
    [null, 'en-US'],
    [undefined, 'en-US'],
    ['a'.repeat(4_000_000), 'en-US'],
    ['zh-CN\u0000', 'en-US'],
    [42, 'en-US'],
    [{ tag: 'zh' }, 'en-US'],
  ])('%s reads the dictionary of %s', (tag, table) => {
    // The match is exact and case-sensitive, and a text over five characters is turned down before
    // any comparison, so the four-million-character tag costs nothing.
    expect(tableTagFor(tag)).toBe(table);
  });

  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh_CN', 'zh_CN'],
    ['xx-YY', 'xx-YY'],
    ['a'.repeat(4_000_000), 'en-US'],
    ['en\nUS', 'en-US'],
    [' ', 'en-US'],
    ['中文', 'en-US'],
  ])('the request headers carry the stored %s as %s', (stored, sent) => {
    // The header rule looks only at form: one to 35 letters, digits, "-" or "_". So xx-YY passes
    // although no dictionary has that tag.
    expect(headerLanguage(stored)).toBe(sent);
  });

  it('answers the key itself when there is no entry; an empty text stays empty', () => {
    setLanguageTableForTest('de-DE', { 确定: 'OK', 空: '' });
    expect(getLanguageText('de', '确定')).toBe('OK');
    expect(getLanguageText('de-DE', '空')).toBe('');
    expect(getLanguageText('de-DE', '暂无数据')).toBe('暂无数据');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the backend text %s comes back unchanged without a log line',
    (key) => {
      setLanguageTableForTest('zh-CN', { 确定: '确定' });
      const log = vi.spyOn(console, 'log');
      // Dictionaries are Maps, so names every plain object inherits are simply absent and the key
      // comes back. A log line would mean the lookup had thrown.
      expect(getLanguageText('zh', key)).toBe(key);
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    },
  );

  it('the two tags of a language read one dictionary object', async () => {
    await loadLanguage('it-IT');
    expect(getLanguagePackage('it')).toBe(getLanguagePackage('it-IT'));
    expect(getLanguageText('it', '取消')).toBeTypeOf('string');
  });

  it('a failed chunk load leaves the language empty and is tried again by the next lookup', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('chunk gone')));
    const undo = setLanguageLoaderForTest('fr-FR', failing);
    await loadLanguage('fr');
    expect(languageLoaded('fr')).toBe(false);
    // the next lookup shows the key and tries the chunk again
    expect(getLanguageText('fr', '取消')).toBe('取消');
    // The lookup above has already started the second attempt; this call joins it, hence two
    // loader calls and not three.
    await loadLanguage('fr');
    expect(failing).toHaveBeenCalledTimes(2);
    const table: TextTable = new Map([['取消', 'Annuler']]);
    setLanguageLoaderForTest('fr-FR', () => Promise.resolve({ default: new Lazy(() => table) }));
    const before = languageVersion();
    expect(getLanguageText('fr-FR', '取消')).toBe('取消');
    await loadLanguage('fr');
    expect(languageVersion()).toBeGreaterThan(before);
    expect(getLanguageText('fr-FR', '取消')).toBe('Annuler');
    undo();
  });

  it('builds the dictionary at the first lookup, not at the load', async () => {
    let builds = 0;
    const undo = setLanguageLoaderForTest('tr', () =>
      Promise.resolve({ default: new Lazy<TextTable>(() => (builds++, new Map([['是', 'Evet']]))) }),
    );
    await loadLanguage('tr');
    // The load stores only the Lazy wrapper; the first read of its value runs the builder. Both
    // tags lead to tr-TR and share that wrapper, so the count stops at 1.
    expect(builds).toBe(0);
    expect(getLanguageText('tr', '是')).toBe('Evet');
    expect(getLanguageText('tr-TR', '是')).toBe('Evet');
    expect(builds).toBe(1);
    undo();
  });
});
