/*
 * Checks the path from a locale to a displayed text: S.load joins and canonicalises the locale
 * name, registers a catalogue if one serves it, sets the default locale and returns a new S. It
 * also pins the contents of the three catalogues and the delegate's list of languages. The
 * registered catalogues are shared between cases, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { canonicalizedLocale, currentLocale, message, resetMessageLookupForTest } from '@/utils/intl/message_lookup';
import { _findExact, initializeMessages } from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as es } from './intl/messages_es';
import { messages as zh } from './intl/messages_zh';
import { AppLocalizationDelegate, S } from './l10n';

describe('generated messages', () => {
  beforeEach(() => resetMessageLookupForTest());

  // The last seven locales have no catalogue: initializeMessages answers false, S.load goes on
  // regardless and sets the locale, and app_name falls back to its default text 'VELK'.
  it.each([
    ['zh', 'CN', 'zh_CN', '澜维通'],
    ['en', 'US', 'en_US', 'Wyxal'],
    ['es', 'ES', 'es_ES', 'Wyxal'],
    ['ja', 'JP', 'ja_JP', 'VELK'],
    ['de', 'DE', 'de_DE', 'VELK'],
    ['fr', 'FR', 'fr_FR', 'VELK'],
    ['it', 'IT', 'it_IT', 'VELK'],
    ['tr', 'TR', 'tr_TR', 'VELK'],
    ['pt', 'PT', 'pt_PT', 'VELK'],
    ['th', 'TH', 'th_TH', 'VELK'],
  ])('the root locale %s_%s sets %s and titles the app %j', async (languageCode, countryCode, name, title) => {
    const s = await AppLocalizationDelegate.load({ languageCode, countryCode });
    expect(currentLocale()).toBe(name);
    expect(s.app_name).toBe(title);
  });

  it('loading Chinese again registers nothing new and still gives a new S', async () => {
    const a = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const b = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(a).not.toBe(b);
    expect(b.app_name).toBe('澜维通');
  });

  it('a Japanese load after a Chinese one titles the app VELK; the toggle then gives Wyxal and 澜维通', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // The title is read before the next load because an S stores no text: app_name looks its
    // message up at the moment of reading.
    expect((await S.load({ languageCode: 'ja', countryCode: 'JP' })).app_name).toBe('VELK');
    const e = await S.load({ languageCode: 'en' });
    expect(currentLocale()).toBe('en');
    expect(e.app_name).toBe('Wyxal');
    expect((await S.load({ languageCode: 'zh' })).app_name).toBe('澜维通');
    expect(S.of()?.app_name).toBe('澜维通');
  });

  // Without the check for an empty country, a joined name would end in a bare underscore, 'es_'.
  it('an empty country code gives the language code alone', async () => {
    await S.load({ languageCode: 'es', countryCode: '' });
    expect(currentLocale()).toBe('es');
  });

  it('registers catalogues only for en, es and zh; every other name finds the Chinese one', async () => {
    expect(await initializeMessages('ko')).toBe(false);
    expect(await initializeMessages('es_MX')).toBe(true);
    // _findExact compares whole names and does not shorten them, so 'zh_CN' reaches the Chinese
    // catalogue through the default branch, just as 'fr' does. toBe also requires messages() to
    // hand out the same object on each call.
    expect(_findExact('fr')).toBe(zh());
    expect(_findExact('zh_CN')).toBe(zh());
    expect(_findExact('en')).toBe(en());
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['sr_Latn', 'sr_Latn'],
    ['ast-es', 'ast_ES'],
    ['xx', 'xx'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('a message falls back to its default text before any catalogue is registered', () => {
    expect(message('VELK', 'app_name')).toBe('VELK');
  });

  it('the catalogues hold 119, 119 and 120 messages; login_wz3 keeps its leading blank', () => {
    expect(zh().messages.size).toBe(119);
    expect(en().messages.size).toBe(119);
    expect(es().messages.size).toBe(120);
    expect(es().messages.has('navigator')).toBe(true);
    expect(en().messages.has('navigator')).toBe(false);
    for (const c of [zh(), en(), es()]) expect(c.messages.get('login_wz3')!()).toBe(' 澜维通');
    expect(en().messages.get('state_manage')!()).toBe('State managemen');
    expect(zh().messages.get('orderlist_wz10')!()).toBe('未知');
    // the 85 messages from home_title_page on are the same Chinese texts everywhere
    const tail = (c: ReturnType<typeof zh>) => [...c.messages].slice(34 + (c === es() ? 1 : 0)).map(([n, m]) => [n, m()]);
    // The Spanish catalogue has one more entry, navigator, ahead of the shared part, so its slice
    // starts at 35: 120 - 35 = 85, as 119 - 34 = 85. The lists are compared in insertion order, so
    // moving a message within a catalogue fails here too.
    expect(tail(en())).toEqual(tail(zh()));
    expect(tail(es())).toEqual(tail(zh()));
    expect(tail(zh())).toHaveLength(85);
  });

  it('supports a Portuguese locale of any country and each of the ten codes, not Korean', () => {
    // Only the language code is compared, so a country that the list does not name still passes.
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'pt', countryCode: 'BR' })).toBe(true);
    for (const l of AppLocalizationDelegate.supportedLocales) expect(AppLocalizationDelegate.isSupported(l)).toBe(true);
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'ko' })).toBe(false);
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['zh', 'en', 'es', 'de', 'fr', 'it', 'ja', 'pt', 'th', 'tr']);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
