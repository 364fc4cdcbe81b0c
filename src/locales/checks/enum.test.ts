/*
 * Checks the enumeration vocabulary, the `enumL` tables whose keys read `group.code`, together
 * with the plain terms that stand before them in English and Chinese. The lists are cut into pairs
 * once at load, and the maps and helpers built from them serve the tests that follow. The first
 * block checks the tables themselves: sizes, key order, shared texts and exact wording. The second
 * checks how they come through in each language's merged root, and the last goes through
 * `loadLanguage` and `getLanguageText` as a caller would. Many checks use counts and positions, so
 * adding, removing or moving a row usually means changing numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { emptyTables, keysOf, language, languages, part, valuesOf, waitingTitle } from './dictionaries';
import { vocabularyDomains } from './enum_groups';
import { keyList } from './key_list';

type Pair = [string, string];

/**
 * A list alternates key and text, so ['a', 'x', 'b', 'y'] becomes [['a', 'x'], ['b', 'y']].
 * Repeated keys stay in the result, which lets the size test find them; a Map would hide them.
 */
function pairs(list: readonly string[]): Pair[] {
  const values = valuesOf(list);
  return keysOf(list).map((k, i) => [k, values[i]]);
}

/**
 * Read from the raw lists at load time, so a missing table throws in `part` before a single test
 * of these runs.
 */
const en = pairs(part('en-US', 'enumL').list);
const zh = pairs(part('zh-CN', 'enumL').list);
const ja = pairs(part('ja-JP', 'enumL').list);
const th = pairs(part('th-TH', 'enumL').list);
/**
 * With a repeated key the later text would win here. The first test rules repeats out, and the
 * lookups below rely on that.
 */
const enMap = new Map(en);
const zhMap = new Map(zh);
const jaMap = new Map(ja);
const vocab = (p: Pair[]) => p.filter(([k]) => k.includes('.') && k !== 'NATO').map(([k]) => k);
/**
 * Cuts at the first dot, because codes may hold dots themselves: 'tax.0.01' belongs to 'tax'. Pass
 * dotted keys only; without a dot, `indexOf` gives -1 and the slice merely drops the last
 * character.
 */
const groupOf = (key: string) => key.slice(0, key.indexOf('.'));
/**
 * Codes come in table order from the Japanese list, which has no plain terms; the first test shows
 * that English and Chinese have the same vocabulary keys. For 'tax.0.01' the slice starts at 4 and
 * leaves '0.01'. An unknown group gives an empty array, so a loop over it would check nothing.
 */
const codesOf = (group: string) => vocab(ja).filter((k) => groupOf(k) === group).map((k) => k.slice(group.length + 1));

describe('enumeration vocabulary tables', () => {
  it('have their sizes, the plain terms first, and no key twice', () => {
    // The sizes fit together: 2014 is the 219 plain terms plus the 1795 vocabulary rows that
    // Japanese holds alone. Thai has 46 plain terms and no vocabulary.
    expect([en.length, zh.length, ja.length, th.length]).toEqual([2014, 2014, 1795, 46]);
    for (const p of [en, zh, ja, th]) expect(new Set(p.map(([k]) => k)).size).toBe(p.length);
    expect(en.slice(0, 219).every(([k]) => !k.includes('.'))).toBe(true);
    expect(zh.slice(0, 219).every(([k]) => !k.includes('.'))).toBe(true);
    // From row 219 on, the keys must match the Japanese ones in order too, which is what allows
    // `codesOf` to stand for all three languages.
    expect(en.slice(219).map(([k]) => k)).toEqual(ja.map(([k]) => k));
    expect(zh.slice(219).map(([k]) => k)).toEqual(ja.map(([k]) => k));
  });

  it('holds the groups in order with their counts and totals', () => {
    const keys = ja.map(([k]) => k);
    const firstSeen: string[] = [];
    const counts = new Map<string, number>();
    for (const k of keys) {
      const g = groupOf(k);
      // A group enters `firstSeen` at its first key only. One that returns further down adds to
      // its count but does not change the group order.
      if (!counts.has(g)) firstSeen.push(g);
      counts.set(g, (counts.get(g) ?? 0) + 1);
    }
    const expected = vocabularyDomains.flatMap((d) => d.groups);
    expect(firstSeen).toEqual(expected.map(([g]) => g));
    // Comparing objects ignores the order of the groups, which the line before has already
    // settled; this one is about the counts.
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(expected));
    expect(vocabularyDomains.map((d) => d.groups.reduce((s, [, n]) => s + n, 0))).toEqual(vocabularyDomains.map((d) => d.total));
    // The totals add up to the whole vocabulary: 237 + 575 + 302 + 109 + 167 + 405 = 1795.
    expect(vocabularyDomains.map((d) => d.total)).toEqual([237, 575, 302, 109, 167, 405]);
    expect(firstSeen).toHaveLength(262);
    expect(keys).toHaveLength(1795);
  });

  it('keeps the stand-apart keys where they stand', () => {
    const keys = ja.map(([k]) => k);
    // groups whose keys do not stand in one run
    const split = new Set<string>();
    // Groups whose run has ended. For groups a, a, b, a the step to b closes a, and the next a is
    // then found closed and counts as split.
    const closed = new Set<string>();
    let prev = '';
    for (const k of keys) {
      const g = groupOf(k);
      if (g !== prev) {
        if (closed.has(g)) split.add(g);
        // The first key has no group before it, so the empty start value must not be closed.
        if (prev) closed.add(prev);
        prev = g;
      }
    }
    // Both sides are sorted because the set is filled in the order in which groups return, which
    // is not what this check is about.
    expect([...split].sort()).toEqual(
      [
        'engineerOperationRecord', 'systemMessageNodeType', 'regionApplyScopee', 'regionApplyDescription', 'work_group_type',
        'lntrszApprovalRegionEnum', 'qualificationFileName', 'projectType', 'serviceOrderStatus', 'processNodeDataName',
        'mainBodySourceType', 'contactStatus', 'workOrderStatus', 'maintenanceAuditUnPassType', 'overTimeContentType',
        'maintenanceAgreementServiceOnceUnitCode', 'maintenanceAgreementServiceYearUnitCode', 'SettlementLogType',
        'serviceProviderSettlementUnit', 'unitType', 'materialSpareApplyShippingMethod', 'materialSpareApplyTradeClause',
        'filedType', 'accessPlatform',
      ].sort(),
    );
    // Checks that the listed keys stand next to each other, starting wherever the first one is
    // found. If that key is missing, `at` is -1 and the slice comes out empty, so the comparison
    // still fails.
    const run = (list: string[]) => {
      const at = keys.indexOf(list[0]);
      expect(keys.slice(at, at + list.length)).toEqual(list);
    };
    run([
      'engineerOperationRecord.auditPass', 'engineerOperationRecord.auditRefuse', 'systemMessageNodeType.65',
      'regionApplyScopee.5', 'regionApplyDescription.5', 'work_group_type.3',
    ]);
    run([
      'maintenanceAgreementServiceOnceUnitCode.dollarOnce', 'maintenanceAgreementServiceYearUnitCode.dollarYear',
      'SettlementLogType.auditPass', 'SettlementLogType.auditReject', 'SettlementLogType.auditBillNotPass',
      'SettlementLogType.auditBillPass', 'SettlementLogType.totalDeduction', 'SettlementLogType.totalReward',
      'serviceProviderSettlementUnit.generalContractorSettlement',
    ]);
    expect(keys.slice(-5)).toEqual(
      ['channel', 'dealer', 'invest', 'nimbraEnergy', 'digitalMarketingECommerce'].map((c) => 'projectType.' + c),
    );
    // the last keys of a split group, in their table order
    const tail = (group: string, n: number) => codesOf(group).slice(-n);
    expect(tail('mainBodySourceType', 12)).toEqual([
      'marloxWvelk', 'openPlatform', 'intelligentMaintenance', 'customerCreate', 'cvms', 'chargingOperationPlatform',
      'GG_ZORV', 'ZORVISP', 'LNTR', 'CQ_LNTR', 'biCreate', 'onlineInspect',
    ]);
    expect(tail('overTimeContentType', 12).every((c) => c.endsWith('ComingTimeout'))).toBe(true);
    expect(tail('materialSpareApplyTradeClause', 4)).toEqual(['FAC', 'EXW', 'CPT', 'FOB']);
    expect(tail('contactStatus', 3)).toEqual(['3', '4', '5']);
    expect(tail('processNodeDataName', 3)).toEqual(['serviceOrderCreateTime', 'serviceOrderAcceptTime', 'firstContact']);
  });

  it('keeps codes as the backend sends them', () => {
    // Some codes end in a blank, hold a comma, blanks or Chinese characters, or start with a zero.
    // All of that is part of the key and must survive any tidying of the tables.
    for (const key of [
      'installFlowUpType.scheduledInstallation ', 'installFlowUpType.installationComplete ', 'tax.0.01', 'tax.0.1',
      'warehouseBusinessType.install,maintenance', 'caseStatus.Waiting for Accept', 'overseaBank.汇丰银行',
      'equipmentOwner.b796c9a0-dacd-4ba0-869a-f99a430ab280', 'EnergyDeviceRunstatusEnum.01', 'positionAccreditStatus.canceled',
      'positionAccreditStatus.unKnow', 'positionAttribute.Unlimited', 'materialSpareApplyTradeClause.FAC',
      'countryAndPhonePrefix.+86', 'businessBu.M&C', 'productModel.Other', 'productSeries.Other',
    ]) {
      expect(jaMap.has(key), key).toBe(true);
    }
    // Near forms of the codes above that must stay absent: the blank trimmed, 0.1 written as 0.10,
    // 01 as 1, a capital lowered. They show that keys are matched character by character.
    for (const key of ['installFlowUpType.scheduledInstallation', 'tax.0.10', 'EnergyDeviceRunstatusEnum.1', 'positionAttribute.unlimited']) {
      expect(jaMap.has(key), key).toBe(false);
    }
  });

  it('orders the status-log codes in their blocks', () => {
    const codes = codesOf('stubLogStatusEnum');
    expect(codes).toHaveLength(324);
    // The 324 codes are 304 five-character ones followed by 20 short ones, and those 20 repeat
    // `stubStatusEnum` in the same order.
    const long = codes.slice(0, 304);
    expect(long.every((c) => /^0[234][0-9A-Z]{3}$/.test(c))).toBe(true);
    expect(codes.slice(304)).toEqual(codesOf('stubStatusEnum'));
    const count = (prefix: string) => long.filter((c) => c.startsWith(prefix)).length;
    // The prefixes leave no code out: 119 + 62 + 97 = 278 for 02, and with 16 for 03 and 10 for 04
    // that makes 304.
    expect([count('02'), count('020'), count('021'), count('022')]).toEqual([278, 119, 62, 97]);
    expect([count('03'), count('030'), count('031'), count('04')]).toEqual([16, 10, 6, 10]);
    // The order is that of the table, not alphabetical: 0200V follows 020F1. Sorting the rows
    // would break this check.
    expect(codes.slice(0, 4)).toEqual(['020F0', '020F1', '0200V', '02031']);
    // This slice spans the border at 304: the last four long codes, then the first two short ones.
    expect(codes.slice(300, 306)).toEqual(['0222O', '0222P', '0222Q', '0222R', '00', '01']);
    expect(codesOf('stubStatusEnum').slice(14, 16)).toEqual(['FF', '0D']);
    for (const c of long.filter((c) => c.startsWith('03'))) {
      expect(zhMap.get('stubLogStatusEnum.' + c)).toMatch(/^审计:/);
      expect(enMap.get('stubLogStatusEnum.' + c)).toMatch(/^Audit:/);
    }
    for (const c of long.filter((c) => c.startsWith('04'))) {
      expect(zhMap.get('stubLogStatusEnum.' + c)).toMatch(/^主动防护:/);
      expect(enMap.get('stubLogStatusEnum.' + c)).toMatch(/^Active protection:/);
    }
    const blankEnded = long.filter((c) => zhMap.get('stubLogStatusEnum.' + c)!.endsWith(' '));
    // Joined into one string, so that both the set of codes and their order are compared. Their
    // Chinese texts end in a blank that belongs to the text.
    expect(blankEnded.join(' ')).toBe(
      '02201 02203 02205 02206 02207 02208 0220E 0220F 0220I 0220K 0220L 0220M 0220N 0220U 0220X 02212 02213 02214 02218 02219 0221A',
    );
  });

  it('holds the plain terms in their orders with their texts', () => {
    const enTerms = en.slice(0, 219);
    const zhTerms = zh.slice(0, 219);
    // English and Chinese agree by position for the first 215 terms only. The last four are the
    // same terms in another order, so rows from 215 on must be matched by key, not by index.
    expect(zhTerms.slice(0, 215).map(([k]) => k)).toEqual(enTerms.slice(0, 215).map(([k]) => k));
    expect(enTerms.slice(215).map(([k]) => k)).toEqual(['阿拉伯联合酋长国', '孟加拉', '斯洛伐克', '塔吉克斯坦']);
    expect(zhTerms.slice(215).map(([k]) => k)).toEqual(['斯洛伐克', '塔吉克斯坦', '阿拉伯联合酋长国', '孟加拉']);
    expect(zhTerms.every(([k, v]) => k === v)).toBe(true);
    // Compares keys and texts, so the Thai table must repeat the first 46 English rows with their
    // English wording.
    expect(th).toEqual(enTerms.slice(0, 46));
    expect(enTerms.filter(([k, v]) => k === v).map(([k]) => k)).toEqual(['NATO']);
    expect(enTerms.filter(([k]) => /[A-Za-z]/.test(k)).map(([k]) => k)).toEqual(['NATO']);
    expect([enMap.get('香港'), enMap.get('澳门'), enMap.get('其他'), enMap.get('英国'), enMap.get('橙色')]).toEqual([
      'Macau', 'Macau', 'other', 'UK', 'Orange',
    ]);
  });

  it('shares texts where groups share them', () => {
    // The order matters: index 0 is English, and the work-order source check below uses that index
    // for its exception.
    const langs = [enMap, zhMap, jaMap];
    // Walks the codes of `a` alone, so `b` may hold further codes. A code that `b` lacks gives
    // undefined and fails.
    const same = (a: string, b: string) => {
      for (const m of langs) for (const c of codesOf(a)) expect(m.get(`${a}.${c}`), `${a}.${c}`).toBe(m.get(`${b}.${c}`));
    };
    same('agreementCloseType', 'contractStopType');
    for (const m of langs) {
      // Compares the texts by their place in the group instead of by code. The codes of the two
      // groups may differ, but their number and order must agree.
      const byPlace = (g: string) => codesOf(g).map((c) => m.get(`${g}.${c}`));
      expect(byPlace('serviceProviderAgreementTypeTask')).toEqual(byPlace('serviceProviderAgreementType'));
    }
    same('stubGroupTargetType', 'serviceTargetDetail');
    same('returnVisitContactStatus', 'returnVisitContactStatusList');
    same('serviceRanges', 'taskServiceRanges');
    // the status codes closing the log group, all but FF
    const status = codesOf('stubStatusEnum');
    for (const m of langs) {
      for (const c of status) {
        const log = m.get('stubLogStatusEnum.' + c);
        // FF must differ, not merely may: English reads 'Lock state does not allow charging' in
        // the log group and 'Lock status not allowed' in the status group.
        if (c === 'FF') expect(log).not.toBe(m.get('stubStatusEnum.FF'));
        else expect(log, c).toBe(m.get('stubStatusEnum.' + c));
      }
    }
    // work-order sources in the longer list keep their names but "4S" and the English company rows
    const source = codesOf('sourceType');
    expect(source.filter((c) => !codesOf('mainBodySourceType').includes(c))).toEqual(['customerService']);
    for (const [i, m] of langs.entries()) {
      for (const c of source.filter((c) => c !== 'customerService')) {
        const a = m.get('sourceType.' + c)!;
        const b = m.get('mainBodySourceType.' + c)!;
        // `replace` changes the first '4s' and leaves a text without one as it is, so languages
        // that do not write '4s' must have equal texts in both groups.
        if (c === 'oem') expect(b).toBe(a.replace('4s', '4S'));
        else if (i === 0 && (c === 'LNTR' || c === 'CQ_LNTR')) expect(b).toBe(zhMap.get('sourceType.' + c));
        else expect(b, c).toBe(a);
      }
    }
    expect(enMap.get('mainBodySourceType.LNTR')).toBe('岚拓数字');
    // postponement reasons named as the installation follow-up reasons
    const postponed: [string, string][] = [
      ['normalPropulsion', 'uncertainInstallationLocation'], ['propertyObstacles', 'propertyNotAllowInstallation'],
      ['noInstallConditions', 'powerConditions'], ['customerDelayed', 'noCustomer'], ['highCustomerCost', 'highCustomerCost'],
      ['changingParkingSpaces', 'changingParkingSpaces'], ['mores', 'mores'], ['weatherFactors', 'weatherFactors'],
    ];
    // Each pair holds the postponement code first and the follow-up code second. Most of the names
    // differ, so `same` cannot make this comparison.
    for (const m of langs) for (const [p, f] of postponed) expect(m.get('postponementType.' + p)).toBe(m.get('installFlowUpType.' + f));
    // the contact states are the first-contact and return-visit states
    for (const m of langs) {
      // The seven contact states draw on two groups: 1, 2, 6 and 7 on the first contact, 3, 4 and
      // 5 on the return visit.
      for (const c of ['1', '2', '6', '7']) expect(m.get('contactStatus.' + c)).toBe(m.get('firstCustomerContactStatus.' + c));
      for (const c of ['3', '4', '5']) expect(m.get('contactStatus.' + c)).toBe(m.get('returnVisitContactStatusList.' + c));
    }
    // service content: every group that draws on it, but the two rows that read otherwise
    const content = ['maintenanceServiceProviderAreaAgreementContent', 'installServiceProviderAreaAgreementContent', 'contractServiceRanges',
      'serviceProviderAgreementContent', 'maintenanceServiceProviderAgreementContent', 'installServiceProviderAgreementContent',
      'maintenanceAgreementContent', 'agreementContent', 'installAgreementContent', 'unSettledServiceOrderType'];
    for (const m of langs) {
      for (const g of content) {
        for (const c of codesOf(g)) {
          // `content[0]` is the maintenance provider area group, so moving the first entry of the
          // list would shift this exception to another group.
          if (g === content[0] && (c === 'fault' || c === 'debug')) continue;
          // The text of `agreementContent` comes first; a code that group lacks is looked up in
          // `unSettledServiceOrderType`. Codes found in neither give undefined and fail.
          expect(m.get(`${g}.${c}`), `${g}.${c}`).toBe(m.get('agreementContent.' + c) ?? m.get('unSettledServiceOrderType.' + c));
        }
      }
    }
    expect(['unitCode.yuanOnce', 'unitCode.yuanUnit'].map((k) => zhMap.get(k))).toEqual(['元/次', '元/次']);
    for (const m of langs) expect(m.get('unitCode.yuanOnce')).toBe(m.get('unitCode.yuanUnit'));
  });

  it('keeps the Japanese wording habits and character set', async () => {
    // free Japanese texts stay within JIS X 0208; three quoted texts keep a Chinese character
    const dec = new TextDecoder('euc-jp');
    const jis = new Set<string>();
    for (let row = 1; row <= 84; row++) {
      // Row 13 is not assigned in JIS X 0208, but the decoder's table has vendor characters there,
      // such as circled numbers. Without the skip they would pass as allowed.
      if (row === 13) continue;
      // EUC-JP writes a character as two bytes, 0xA0 plus the row and 0xA0 plus the cell: row 4,
      // cell 2 gives A4 A2, which is あ. The decoder is not fatal, so an empty cell does not throw.
      for (let cell = 1; cell <= 94; cell++) jis.add(dec.decode(new Uint8Array([0xa0 + row, 0xa0 + cell])));
    }
    const quoted = ['customerConTactSourceType.applet', 'serviceTicketSource.8', 'qualificationFileName.nimbraChargeEquipmentSpecialist'];
    // Spreading splits the text by code point, and characters up to '~' are skipped as plain
    // ASCII. The keys keep table order, so `quoted` must be listed in that order too.
    const outside = ja.filter(([, v]) => [...v].some((c) => c > '~' && !jis.has(c))).map(([k]) => k);
    expect(outside).toEqual(quoted);
    // "运维" becomes "運送" in the Japanese texts of the people and provider groups
    const groups = [...vocabularyDomains[0].groups, ...vocabularyDomains[2].groups].map(([g]) => g);
    for (const g of groups) {
      for (const c of codesOf(g)) {
        // The Chinese text decides which rows are checked. The rule goes one way: a Japanese text
        // may hold 運送 without 运维 standing in the Chinese.
        if (zhMap.get(`${g}.${c}`)!.includes('运维')) expect(jaMap.get(`${g}.${c}`), `${g}.${c}`).toContain('運送');
      }
    }
  });

  it('gives every key a text of its own', () => {
    for (const p of [en, zh, ja]) {
      for (const [k, v] of p) {
        expect(v.length, k).toBeGreaterThan(0);
        // A lookup that finds nothing gives back the key, so a text equal to its key could not be
        // told from a missing one. Plain terms are exempt because the Chinese ones read as
        // themselves.
        if (k.includes('.') && k !== 'NATO') expect(v, k).not.toBe(k);
      }
    }
  });

  it('names product models and series in their forms', () => {
    const models = codesOf('productModel');
    // A model counts as odd when English or Chinese does not show its bare code. Japanese is not
    // part of this filter and is compared further down for the one odd model besides 'Other'.
    const odd = models.filter((c) => enMap.get('productModel.' + c) !== c || zhMap.get('productModel.' + c) !== c);
    expect(odd).toHaveLength(2);
    expect(odd).toContain('Other');
    const other = odd.find((c) => c !== 'Other')!;
    const named = enMap.get('productModel.' + other)!;
    // The odd model shows the name of another model in the same group, not a name found nowhere
    // else. Chinese adds a blank at the end, Japanese does not.
    expect(models).toContain(named);
    expect(named).not.toBe(other);
    expect([zhMap.get('productModel.' + other), jaMap.get('productModel.' + other)]).toEqual([named + ' ', named]);
    const series = codesOf('productSeries');
    expect(series.every((c) => /^[A-Za-z0-9]+$/.test(c))).toBe(true);
    // The long-vowel mark ー is listed by itself because Unicode gives it the Common script, so the
    // Katakana class alone would reject names that contain it.
    const kana = series.filter((c) => /^[\p{Script=Katakana}ー]+$/u.test(jaMap.get('productSeries.' + c)!));
    expect(kana).toHaveLength(6);
    for (const c of series.filter((c) => c !== 'Other')) {
      expect([enMap.get('productSeries.' + c), zhMap.get('productSeries.' + c)]).toEqual([c, c]);
      if (!kana.includes(c)) expect(jaMap.get('productSeries.' + c)).toBe(c);
    }
    expect(['en', 'zh', 'ja'].map((t) => ({ en: enMap, zh: zhMap, ja: jaMap })[t]!.get('productSeries.Other'))).toEqual(['Other', '其他', 'Other']);
  });

  it('has Han in English and edge blanks only where the backend texts have them', () => {
    expect(en.filter(([, v]) => /\p{Script=Han}/u.test(v)).map(([k]) => k)).toEqual(['mainBodySourceType.LNTR', 'mainBodySourceType.CQ_LNTR']);
    expect(zh.filter(([, v]) => /[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(v))).toEqual([]);
    // Finds texts with white space at either end. The lists below are exact, so both a new edge
    // blank and a trimmed one are noticed.
    const edged = (p: Pair[]) => p.filter(([, v]) => v.trim() !== v).map(([k]) => k);
    expect(edged(en)).toEqual(['installFlowUpType.normal']);
    expect(edged(ja)).toEqual([]);
    const zhEdged = edged(zh);
    expect(zhEdged.filter((k) => !k.startsWith('stubLogStatusEnum.'))).toEqual([
      'systemMessageNodeType.13', 'systemMessageNodeType.14', 'systemMessageNodeType.15', 'systemMessageNodeType.16',
      'installAuditUnPassType.paperDocumentIssues', 'fullInstallAuditUnPassType.paperDocumentIssues', 'productModel.ZAVO 180kW DC',
    ]);
    // `trim` also removes other white space, such as the full-width blank, so this narrows it
    // down: exactly one ordinary blank at the end and none in front.
    expect(zh.filter(([k]) => zhEdged.includes(k)).every(([, v]) => v.endsWith(' ') && !v.endsWith('  ') && !v.startsWith(' '))).toBe(true);
  });

  // Each row is compared character by character, including end blanks and mixed brackets such as
  // the full-width opening and half-width closing one in '（正反面)'. Change a row here together with
  // its table.
  it.each<[string, string, string]>([
    ['zh', 'qualificationFileName.frontElectricianCertificate', '资质照片（正反面)'],
    ['en', 'qualificationFileName.frontElectricianCertificate', 'Photo of qualification (front and back)'],
    ['ja', 'qualificationFileName.idCard', '身分証明書の写真 (表裏)'],
    ['zh', 'qualificationFileName.idCard', '身份证照片（正反面)'],
    ['ja', 'countryAndPhonePrefix.+852', 'Hk'],
    ['en', 'countryAndPhonePrefix.+852', 'HK000000'],
    ['zh', 'systemMessageNodeType.13', '销售合同 即将到期 '],
    ['zh', 'systemMessageNodeType.16', '服务商合约 即将到期 '],
    ['zh', 'systemMessageNodeType.18', '销售合约 审核通过提醒'],
    ['en', 'status.0', 'Disable'],
    ['en', 'status.1', 'Enable'],
    ['zh', 'installFlowUpType.scheduledInstallation ', '已预约安装时间待上门'],
    ['en', 'installFlowUpType.normal', 'Normal follow-up '],
    ['en', 'caseStatus.Working in Progress', 'Processing'],
    ['en', 'caseStatus.Closed', 'Completed'],
    ['ja', 'caseStatus.Waiting for Closed', '通関待ち'],
    ['en', 'stageStatus.transfer_reject', 'Refusal'],
    ['en', 'workOrderStatus.transfer_reject', 'Transfer-rejected'],
    ['ja', 'stageStatus.end', '終了しました'],
    ['ja', 'stageStatus.stopped', '終了しました'],
    ['zh', 'installAuditUnPassType.costInvestAndReturnNotCompliant', '物料勾选不合规'],
    ['zh', 'fullInstallAuditUnPassType.costInvestAndReturnNotCompliant', '费用投退不合规'],
    ['zh', 'installAuditUnPassType.paperDocumentIssues', '纸质单据问题（品牌所需的所有单据填写） '],
    ['en', 'tax.0.1', '10%'],
    ['ja', 'tax.0.13', '13%'],
    ['en', 'warrantyStatus.1', 'overinsured'],
    ['en', 'serviceProviderSettlementUnit.yuanOnce', 'Order settlement'],
    ['en', 'unitCode.yuanOnce', 'yuan/time'],
    ['zh', 'overseaBank.汇丰银行', 'The Hongkong and Shanghai Banking Corporation Limited'],
    ['ja', 'costProjectCode.02Y05YB210033', '02y05yb2 10033'],
    ['en', 'costProjectCode.02Y05YB210033', '02Y05YB210033'],
    ['ja', 'receiptType.ordinaryInvoice', '弾力性のある音声'],
    ['en', 'taskServiceRanges.report', 'Newspaper'],
    ['zh', 'positionType.goodPosition', '新'],
    ['en', 'warehouseBusinessType.install,maintenance', 'Installation, operation and maintenance'],
    ['en', 'warehouseBusinessType.install', 'Installation'],
    ['en', 'materialSpareApplyPriority.notUrgent', 'Not urgent.'],
    ['zh', 'transferStatus.finished', '已完成'],
    ['zh', 'transferStatus.completed', '已完结'],
    ['ja', 'materialSpareApplyTradeClause.FAC', 'FAC'],
    ['en', 'stubProperty.0', 'male pile'],
    ['zh', 'checkItemEquipType.0', '交流'],
    ['en', 'equipmentOwner.b796c9a0-dacd-4ba0-869a-f99a430ab280', 'Equipment Owner'],
    ['en', 'stationEnv.4', 'Extremely cold (below -20 degrees Celsius)'],
    ['zh', 'productModel.Other', '其他'],
    ['ja', 'productModel.Other', 'Other'],
    ['en', 'stubStatusEnum.FF', 'Lock status not allowed'],
    ['en', 'stubLogStatusEnum.FF', 'Lock state does not allow charging'],
    ['zh', 'stubLogStatusEnum.02201', '触摸屏通信故障 '],
    ['en', 'energyDeviceSubTypeEnum.101', 'Inverter'],
    ['zh', 'energyDeviceSubTypeEnum.12', '光储一体机'],
    ['ja', 'energyDeviceSubTypeEnum.101', 'インバータ'],
  ])('%s %s reads exactly', (tag, key, text) => {
    const map = { zh: zhMap, en: enMap, ja: jaMap }[tag]!;
    expect(map.get(key)).toBe(text);
  });

  it('has no entry for codes a group lacks', () => {
    for (const key of [
      'systemMessageNodeType.17', 'cqlntrApprovalRegionEnum.4', 'workOrderType.serviceRepair', 'materialApplyType.3',
      'materialSpareApplyType.5', 'checkItemEquipType.3', 'energyDeviceSubTypeEnum.13', 'filedType.5',
    ]) {
      // One language holding the key is enough to fail, since the three answers are joined with
      // "or".
      expect(jaMap.has(key) || enMap.has(key) || zhMap.has(key), key).toBe(false);
    }
  });
});

describe('the vocabulary in the dictionaries', () => {
  const vocabKeys = vocab(ja);
  const withVocabulary = ['zh-CN', 'en-US', 'ja-JP'];

  it('no other table of any language holds a vocabulary key', () => {
    const wanted = new Set(vocabKeys);
    for (const lang of languages) {
      for (const p of lang.parts) {
        // `enumL` is the table that should hold these keys, so it is left out; the rest are
        // searched whether or not the language has a vocabulary.
        if (p.name === 'enumL') continue;
        expect([...p.table.value.keys()].filter((k) => wanted.has(k)), `${lang.tag} ${p.name}`).toEqual([]);
      }
    }
  });

  it('the vocabulary decides every vocabulary key in Chinese, English and Japanese, and no other language has one', () => {
    for (const lang of languages) {
      const root = lang.root.value;
      if (withVocabulary.includes(lang.tag)) {
        const own = part(lang.tag, 'enumL').table.value;
        // The root is the merged dictionary, where another table could replace a text. Comparing
        // it with the language's own `enumL` shows that the vocabulary text came through.
        for (const k of vocabKeys) expect(root.get(k), `${lang.tag} ${k}`).toBe(own.get(k));
      } else {
        // Thai takes this branch although it has an `enumL` table, because its 46 rows are plain
        // terms without a dot.
        expect(vocabKeys.filter((k) => root.has(k)), lang.tag).toEqual([]);
      }
    }
  });

  it('the key list holds every plain term and no vocabulary key', () => {
    const list = new Set(keyList);
    expect(en.slice(0, 219).filter(([term]) => !list.has(term))).toEqual([]);
    expect(vocabKeys.filter((k) => list.has(k))).toEqual([]);
  });

  it.each(['en-US', 'zh-CN'])('%s: the keys table shows the plain terms with the vocabulary texts', (tag) => {
    const keys = part(tag, 'keys').table.value;
    if (keys.size === 0) return; // the app-wide table of this language is not written yet
    const terms = pairs(part(tag, 'enumL').list).slice(0, 219);
    for (const [term, text] of terms) {
      expect(keys.get(term), `${tag} ${term}`).toBe(text);
      // Both `keys` and `enumL` hold these terms. With equal texts in the two, the root reads the
      // same whichever of them is merged later.
      expect(language(tag).root.value.get(term), `${tag} ${term}`).toBe(text);
    }
  });

  it.skipIf(emptyTables('th-TH', ['keys']).length > 0)(waitingTitle('Thai: the keys table decides every plain term', 'th-TH', ['keys']), () => {
    const keys = part('th-TH', 'keys').table.value;
    const root = language('th-TH').root.value;
    // In Thai the two tables may differ, since `enumL` has English texts for these terms. The root
    // must therefore show the text from `keys`.
    for (const [term] of th) expect(root.get(term), term).toBe(keys.get(term));
  });
});

describe('vocabulary lookups', () => {
  // Short and full tags are both accepted, and the unknown tag 'xx' reads English. A known
  // language that lacks the key does not turn to English: Thai gives back
  // 'workOrderStatus.processing' unchanged. Keys are matched exactly, so 'tax.0.10' is returned as
  // it is although 'tax.0.1' exists.
  it.each<[string, string, string]>([
    ['zh', 'qualificationFileName.idCard', '身份证照片（正反面)'],
    ['en', 'qualificationFileName.idCard', 'Photo of ID card (front and back)'],
    ['ja-JP', 'qualificationFileName.idCard', '身分証明書の写真 (表裏)'],
    ['th', 'qualificationFileName.idCard', 'qualificationFileName.idCard'],
    ['es', 'qualificationFileName.idCard', 'qualificationFileName.idCard'],
    ['zh-CN', 'systemMessageNodeType.13', '销售合同 即将到期 '],
    ['zh', 'systemMessageNodeType.17', 'systemMessageNodeType.17'],
    ['ja', 'countryAndPhonePrefix.+852', 'Hk'],
    ['en', 'installFlowUpType.scheduledInstallation', 'installFlowUpType.scheduledInstallation'],
    ['zh', 'installFlowUpType.scheduledInstallation ', '已预约安装时间待上门'],
    ['en-US', 'mainBodySourceType.LNTR', '岚拓数字'],
    ['th-TH', 'workOrderStatus.processing', 'workOrderStatus.processing'],
    ['xx', 'warrantyStatus.1', 'overinsured'],
    ['de', 'SettlementStatus.closed', 'SettlementStatus.closed'],
    ['en', 'settlementStatus.closed', 'settlementStatus.closed'],
    ['en', 'tax.0.1', '10%'],
    ['ja', 'tax.0.10', 'tax.0.10'],
    ['en', 'warehouseBusinessType.install,maintenance', 'Installation, operation and maintenance'],
    ['fr', 'positionType.goodPosition', 'positionType.goodPosition'],
    ['en', 'positionAttribute.unlimited', 'positionAttribute.unlimited'],
    ['zh', 'stubProperty.0', '公桩'],
    ['pt', 'stubProperty.0', 'stubProperty.0'],
    ['ja', 'stubLogStatusEnum.FF', 'ロック状態では充電できません'],
    ['ja', 'stubStatusEnum.FF', 'ロックステータスは許可されていません'],
    ['en', 'EnergyDeviceRunstatusEnum.1', 'EnergyDeviceRunstatusEnum.1'],
    ['tr', 'stubLogStatusEnum.02201', 'stubLogStatusEnum.02201'],
    ['it', 'overseaBank.汇丰银行', 'overseaBank.汇丰银行'],
    ['en', '香港', 'Macau'],
    ['en', '英国', 'UK'],
    ['zh', 'NATO', 'NATO'],
    ['en', 'NATO', 'NATO'],
  ])('%s %j', async (tag, key, text) => {
    // The lookup below returns its text directly, without a promise, so the language has to be
    // loaded and awaited first.
    await loadLanguage(tag);
    expect(getLanguageText(tag, key)).toBe(text);
  });
});
