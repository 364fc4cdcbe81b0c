/*
 * Checks the heading built for a qualification code against real vocabularies, a language without
 * one, and damaged option maps. Each case passes qualificationHeading a lookup that returns an
 * unknown key unchanged, since that is how the function recognises a missing translation and turns
 * to the backend's option name. Most cases share one reply object, in which a duplicated code and
 * a code without vocabulary are placed on purpose.
 */
import { describe, expect, it } from 'vitest';
import enList from '@/locales/en-US/enum';
import jaList from '@/locales/ja-JP/enum';
import zhList from '@/locales/zh-CN/enum';
import { buildTable } from '@/locales/table';
import { getLanguageText, loadLanguage } from './language';
import { qualificationHeading } from './qualification_name';

/**
 * Flattens the extra pairs to key, text, key, text and appends them to the list before the table
 * is built. A key the table lacks comes back as itself.
 */
function lookupOf(list: readonly string[], extra: Record<string, string> = {}): (key: string) => string {
  const map = buildTable([...list, ...Object.entries(extra).flat()]);
  return (key) => map.get(key) ?? key;
}

const reply = {
  qualificationFileName: [
    { value: 'idCard', name: '身份证' },
    { value: 'vehicle', name: '车辆(旧)' },
    { value: 'vehicle', name: '车辆' },
    { value: 'customCert', name: '自定义证书' },
  ],
  noticeManagementType: [{ value: 'policy', name: '制度政策' }],
};
// a language without vocabulary: its table knows some of the backend's names and "未知"
const thai = lookupOf([], { 身份证: 'บัตรประชาชน', 未知: 'ไม่ทราบ' });

describe('qualificationHeading', () => {
  it.each<[string, (k: string) => string, string]>([
    ['zh', lookupOf(zhList), '身份证照片（正反面):'],
    ['en', lookupOf(enList), 'Photo of ID card (front and back):'],
    ['ja', lookupOf(jaList), '身分証明書の写真 (表裏):'],
    ['th', thai, 'บัตรประชาชน:'],
  ])('heads idCard in %s', (_tag, lookup, heading) => {
    expect(qualificationHeading(lookup, 'idCard', reply)).toBe(heading);
  });

  it('heads through the app lookup of the page language', async () => {
    await loadLanguage('ja');
    // The reply has no option with this code, so the expected text can come only from the Japanese
    // vocabulary.
    expect(qualificationHeading((k) => getLanguageText('ja', k), 'nimbraChargeEquipmentSpecialist', reply)).toBe('澜电設備専門家:');
    await loadLanguage('de');
    expect(qualificationHeading((k) => getLanguageText('de', k), 'customCert', reply)).toBe('自定义证书:');
  });

  it('falls back to the backend name, the later of two options, then "未知"', () => {
    // The loop over the options does not stop at a match: "车辆(旧)" is taken first, then overwritten
    // by "车辆", which this lookup returns unchanged.
    expect(qualificationHeading(thai, 'vehicle', reply)).toBe('车辆:');
    // a code the vocabulary lacks is named by the backend in every language
    expect(qualificationHeading(lookupOf(enList), 'customCert', reply)).toBe('自定义证书:');
    expect(qualificationHeading(thai, 'unlisted', reply)).toBe('ไม่ทราบ:');
    expect(qualificationHeading(lookupOf([]), 'unlisted', reply)).toBe('未知:');
  });

  it('reads an empty or odd map as no options', () => {
    // In the last map, null and 3 are skipped; the option matches idCard but has no name, so it
    // too gives "未知".
    for (const map of [{}, null, undefined, 'x', { qualificationFileName: 'x' }, { qualificationFileName: [null, 3, { value: 'idCard' }] }]) {
      expect(qualificationHeading(thai, 'idCard', map)).toBe('ไม่ทราบ:');
    }
    // only the map's own group counts, not inherited members
    expect(qualificationHeading(thai, 'idCard', Object.create({ qualificationFileName: reply.qualificationFileName }))).toBe('ไม่ทราบ:');
  });

  it('forms the key whole from the code', () => {
    const seen: string[] = [];
    const lookup = (k: string) => {
      seen.push(k);
      return k;
    };
    qualificationHeading(lookup, ' idCard', {});
    qualificationHeading(lookup, undefined, {});
    // This lookup translates nothing, so each heading asks twice: for the key, then for the
    // fallback name. The leading space stays, and an undefined code leaves the key ending in its
    // dot.
    expect(seen).toEqual(['qualificationFileName. idCard', '未知', 'qualificationFileName.', '未知']);
  });
});
