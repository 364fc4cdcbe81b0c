/*
 * Checks the assembled message maps and the source tables they are built from. Lookups by language
 * and code go through errorMessageFor, which picks a map, reads the text and adds the fallback;
 * other cases call the table functions directly to see rows before layering hides them. Comparing
 * the two views shows which table wins for a repeated code. Row counts, code order, empty texts
 * and repeated wordings are pinned as literals, so a changed, lost or merged row in the tables has
 * to be matched here. The maps are cached per module and frozen, so the cases share them without
 * affecting one another.
 */
import {
  errorEnMap,
  errorEsMap,
  errorJaMap,
  errorMapForLanguage,
  errorMessageFor,
  errorZhMap,
  lookupErrorText,
} from './index';
import zhAdmin from './zh/admin';
import zhFerrow from './zh/ferrow';
import zhQuillon from './zh/quillon';
import zhCommon from './zh/common';
import zhKeys from './zh/keys';
import enAdmin from './en/admin';
import enFerrow from './en/ferrow';
import enQuillon from './en/quillon';
import enCommon from './en/common';
import enKeys from './en/keys';
import esQuillon from './es/quillon';
import esFerrow from './es/ferrow';
import esAdmin from './es/admin';
import jaKeys from './ja/keys';
import type { ErrorTable } from './table';

/**
 * Reads a code's text from one table before any layering. The rows are built anew on each call and
 * searched in order; a code without a row gives undefined.
 */
const textIn = (table: () => ErrorTable, code: string) => table().find(([c]) => c === code)?.[1];

describe('error-code messages', () => {
  // The expected texts are exact, down to leading spaces, full-width or plain commas and unfilled
  // marks such as %s and {{materialCode}}, because errorMessageFor returns the stored text
  // untouched. Empty strings are expected where a code has a row with an empty text; those do not
  // take the fallback.
  it.each([
    // general codes: the keys wording wins over common
    ['zh-CN', 'E00001', '系统错误'],
    ['en', 'E00001', 'System Error'],
    ['en-US', 'S00000', 'Success'],
    ['ja-JP', 'S00000', '成功'],
    ['zh', 'E00016', '数据或版本不匹配'],
    ['en', 'E00016', 'The data or version does not match'],
    ['zh', 'FINAL_ERROR_MESSAGE', '未知错误'],
    ['es', 'FINAL_ERROR_MESSAGE', 'Unknown error'],
    // ferrow range, its ends and the seven-digit codes
    ['es-ES', 'B00000', 'Missing Paging Parameters'],
    ['ja-JP', 'B00000', 'ページングパラメータが不足しています'],
    ['zh', 'B00209', '存在未付款报价单,不可完工'],
    ['zh', 'B00299', '数据处理中，请勿重复点击'],
    ['zh', 'B00404', '预约时间必须大于当前时间'],
    ['th', 'B00516', 'This QR code has already been used'],
    ['en', 'B00561', 'Price including tax% s is not equal to price excluding tax% s multiplied by tax rate'],
    ['zh', 'B00561', '含税价格%s不等于不含税价格%s乘以税率'],
    ['zh', 'B0000018', '设备SN不能为空'],
    ['en', 'B0000027', 'Device Installer Bound'],
    // contract range
    ['zh', 'B01000', '缺失分页参数'],
    ['en', 'B01001', 'Exception Error 1'],
    ['zh', 'B01199', '合约关联的合同变更中，请稍后重试'],
    ['ja-JP', 'B01215', '対応するURLが見つかりません'],
    // quillon range
    ['en', 'B02000', 'Missing paging parameter'],
    ['zh', 'B02091', '组织机构代码为9-18位，只能输入数字、字母'],
    ['zh', 'B02117', ' 用户中心查询用户信息发生错误'],
    ['en', 'B02200', 'Target position does not exist'],
    ['en', 'B02231', 'Transfer Doc submitted, cannot be submitted repeatedly'],
    ['ja-JP', 'B02260', '倉位の削除に失敗しました'],
    ['es', 'B02308', 'Failed to send verification code'],
    ['zh', 'B02330', '区域已被使用，无法删除'],
    ['zh', 'B02334', '服务单一级来源为空'],
    ['en', 'B02334', 'Service Doc Level 1 Source is empty'],
    ['zh', 'B02466', '考试结果只允许编辑一次'],
    // administration range
    ['en', 'B04002', 'Account or password error'],
    ['th-TH', 'B04002', 'Account or password error'],
    ['en', 'B04017', 'Failed to query case list'],
    ['zh', 'B04022', '创建自建个案失败'],
    ['zh', 'B04136', '查询客户联络失败'],
    ['zh', 'B04146', ' 用户中心查询用户信息发生错误'],
    ['ja-JP', 'B04209', '含税価格%sは税率を掛けた税抜価格%sと一致しません'],
    ['en', 'B04297', "Lack of electric' s certificate valid date end time"],
    ['en', 'B04300', 'Phone and email are required.'],
    ['ja-JP', 'B04522', '最大2,000件までエクスポート可能です。フィルタ条件を細かく設定してください'],
    ['zh', 'B04599', '当前工程师非正常状态'],
    ['zh', 'B04600', '该服务单还未首联'],
    ['en', 'B04821', 'Login failed'],
    ['zh', 'B04884', '缺少异常推送相关信息'],
    ['en', 'B04884', ''],
    ['es', 'B04933', ''],
    ['en', 'B04992', 'Item Code{{materialCode}} already exists in{{groupName}}, please modify;'],
    ['zh', 'B049998', '发票税率与结算单税率不一致，请修改'],
    ['en', 'B05003', 'Logoff failed'],
    ['ja-JP', 'B05003', ''],
    ['en', 'B99999', 'Custom error reporting information'],
    // service orders and payments
    ['ja-JP', 'W00001', '認証情報が不足しています'],
    ['zh', 'W00049', '下派TOVIK经纬度不能为空'],
    ['en', 'W00053', 'Query is not supported in the current war zone.'],
    ['zh', 'P00003', '销售订单不存在'],
  ])('%s %s', (language, code, text) => {
    expect(errorMessageFor(language, code)).toBe(text);
  });

  it('shows the later table for a code that several tables hold, at the first place of the code', () => {
    // Each row names a table whose own text must lose. For enCommon and E00001 the table says
    // "System error", while the finished map says "System Error".
    const cases: Array<[() => ErrorTable, string, string]> = [
      [enCommon, 'E00001', 'en'],
      [enAdmin, 'B04002', 'en'],
      [enQuillon, 'B04002', 'en'],
      [enAdmin, 'B04821', 'en'],
      [zhAdmin, 'B04136', 'zh'],
      [zhFerrow, 'B00209', 'zh'],
      [zhFerrow, 'B02330', 'zh'],
      [zhQuillon, 'B02334', 'zh'],
      [enQuillon, 'B02334', 'en'],
      [esQuillon, 'B02308', 'es'],
    ];
    for (const [table, code, language] of cases) {
      const earlier = textIn(table, code);
      // Without this check a code missing from the table would give undefined, and the comparison
      // below would pass for whatever text is shown.
      expect(earlier).toBeDefined();
      expect(errorMessageFor(language, code)).not.toBe(earlier);
    }
    expect(textIn(enAdmin, 'B04821')).toBe('Login Failure');
    // Replacing a value in an object leaves its key where it was first inserted, so the codes of
    // the common table stay in front although keys rewrites most of their texts.
    expect(Object.keys(errorEnMap()).slice(0, 4)).toEqual(['FINAL_ERROR_MESSAGE', 'S00000', 'E00000', 'E00001']);
  });

  it.each([
    ['en', 'Unknown error'],
    ['zh-CN', '未知错误'],
    ['es', 'Unknown error'],
    ['ja-JP', '不明なエラー'],
  ])('falls back to the code and the E00000 text in %s', (language, fallback) => {
    // Besides gaps in the numbering, the list holds near misses (lower case, a trailing space, a
    // digit too few) and names found on Object.prototype. Matching is exact, so "E00001 " in
    // English gives "E00001 :Unknown error", and the empty code gives ":Unknown error".
    const absent = [
      'E00005', 'B04221', 'B04464', 'B04612', 'B04957', 'B04998', 'B00469', 'B00566', 'B00571', 'B0000023',
      'B01099', 'B01189', 'B02465', 'W00000', 'W00054', 'P00000', 'P00004',
      'e00001', 'E00001 ', 'E0001', '', 'constructor', '__proto__', 'toString',
    ];
    for (const code of absent) {
      expect(errorMessageFor(language, code)).toBe(`${code}:${fallback}`);
    }
  });

  it('keeps only the Japanese keys in the Japanese map', () => {
    // The Japanese map is assembled from its keys table alone, with no common table beneath it, so
    // these two codes are absent there although the other three maps have them.
    expect(lookupErrorText(errorJaMap(), 'E00016')).toBeUndefined();
    expect(lookupErrorText(errorJaMap(), 'FINAL_ERROR_MESSAGE')).toBeUndefined();
    expect(errorMessageFor('ja-JP', 'E00016')).toBe('E00016:不明なエラー');
  });

  // The language is matched as a whole string, not by its prefix: "ja" and "zh-TW" both land on
  // English, while "th" shares the Spanish map. The %j in the title prints quotes, which keeps the
  // empty tag visible.
  it.each([
    ['zh', errorZhMap], ['zh-CN', errorZhMap],
    ['en', errorEnMap], ['en-US', errorEnMap], ['', errorEnMap], ['ja', errorEnMap], ['de-DE', errorEnMap],
    ['fr-FR', errorEnMap], ['it-IT', errorEnMap], ['pt-PT', errorEnMap], ['tr-TR', errorEnMap], ['zh-TW', errorEnMap],
    ['es', errorEsMap], ['th', errorEsMap], ['es-ES', errorEsMap], ['th-TH', errorEsMap],
    ['ja-JP', errorJaMap],
  ])('language %j picks its map', (language, map) => {
    // Identity is enough here because errorMap returns its cached object on each call.
    expect(errorMapForLanguage(language)).toBe(map());
  });

  it('builds each map once and never lets it change', () => {
    const map = errorZhMap();
    expect(errorZhMap()).toBe(map);
    // All callers get the same object, so a write by one would change the messages of the others.
    // A shallow freeze covers everything, since the values are strings.
    expect(Object.isFrozen(map)).toBe(true);
  });

  it('holds the documented number of rows in every table and map', () => {
    const tables: Array<[string, () => ErrorTable, number]> = [
      ['zh common', zhCommon, 18], ['zh admin', zhAdmin, 739], ['zh ferrow', zhFerrow, 442],
      ['zh quillon', zhQuillon, 466], ['zh keys', zhKeys, 2326],
      ['en common', enCommon, 18], ['en admin', enAdmin, 716], ['en ferrow', enFerrow, 0],
      ['en quillon', enQuillon, 282], ['en keys', enKeys, 2326],
      ['es admin', esAdmin, 716], ['es ferrow', esFerrow, 0], ['es quillon', esQuillon, 28],
      ['ja keys', jaKeys, 2326],
    ];
    // The name travels inside the compared array so that a failure tells which table is off. The
    // second check counts distinct codes: equal to the row count, it proves that no code occurs
    // twice within one table.
    for (const [name, table, rows] of tables) {
      const codes = table().map(([code]) => code);
      expect([name, codes.length]).toEqual([name, rows]);
      expect([name, new Set(codes).size]).toEqual([name, rows]);
    }
    // The 2328 are the 2326 codes of keys plus E00016 and FINAL_ERROR_MESSAGE, which only the
    // common table holds. Japanese has no common table and stays at 2326.
    expect(Object.keys(errorZhMap())).toHaveLength(2328);
    expect(Object.keys(errorEnMap())).toHaveLength(2328);
    expect(Object.keys(errorJaMap())).toHaveLength(2326);
  });

  it('gives the Spanish table exactly the English pairs', () => {
    expect({ ...errorEsMap() }).toEqual({ ...errorEnMap() });
    // The map comparison above cannot notice a differing quillon text, because keys covers every
    // quillon code. The raw rows are therefore compared as well.
    for (const [code, text] of esQuillon()) expect(textIn(enQuillon, code)).toBe(text);
  });

  it('holds the same codes in every keys table, in the letter-and-five-digits form but for a few', () => {
    const zh = zhKeys().map(([code]) => code);
    // Comparing arrays checks the order of the codes along with their presence, so a row inserted
    // in one language must go to the same position in the others.
    expect(enKeys().map(([code]) => code)).toEqual(zh);
    expect(jaKeys().map(([code]) => code)).toEqual(zh);
    // B0000018 and its neighbours have seven digits and B049998 has six, so code that assumes five
    // digits after the letter would miss them.
    const odd = zh.filter((code) => !/^[A-Z]\d{5}$/.test(code));
    expect(odd).toEqual(['B0000018', 'B0000019', 'B0000020', 'B0000021', 'B0000022', 'B0000027', 'B049998']);
    // Every code of these tables is also in keys, which is laid last; their texts are therefore
    // replaced in the finished maps.
    for (const table of [zhAdmin, zhFerrow, zhQuillon, enAdmin, enQuillon]) {
      for (const [code] of table()) expect(zh).toContain(code);
    }
  });

  it('stores texts empty only where the tables leave them empty', () => {
    const empty = (map: Readonly<Record<string, string>>) =>
      Object.entries(map).filter(([, text]) => text === '').map(([code]) => code);
    // Builds the 26 consecutive codes from B04925 (i = 0) to B04950 (i = 25). The comparison also
    // depends on the map listing them in that order.
    const rectifier = Array.from({ length: 26 }, (_, i) => `B0${4925 + i}`);
    expect(empty(errorZhMap())).toEqual([]);
    expect(empty(errorEnMap())).toEqual(['B04884', 'B04885', 'B04886', ...rectifier]);
    expect(empty(errorJaMap())).toEqual(['B05001', 'B05002', 'B05003', 'B05004']);
  });

  it.each([
    // [first code, second code, languages that share the text, languages that word it apart]
    ['B04196', 'B04197', ['zh', 'en', 'ja-JP'], []],
    ['B04174', 'B04177', ['zh', 'ja-JP'], ['en']],
    ['B01036', 'B01037', ['en'], ['zh']],
    ['B01088', 'B01089', ['ja-JP'], ['zh', 'en']],
    ['B00037', 'B00230', ['zh', 'en'], ['ja-JP']],
    ['B00009', 'B00266', ['zh', 'en', 'ja-JP'], []],
    ['B04443', 'B04511', ['zh'], ['en', 'ja-JP']],
    ['B04574', 'B04575', ['zh', 'en', 'ja-JP'], []],
    ['B02185', 'B02187', ['zh', 'en', 'ja-JP'], []],
    ['P00003', 'B04917', ['zh', 'en', 'ja-JP'], []],
    ['B04887', 'B04905', ['en', 'ja-JP'], ['zh']],
  ])('%s and %s', (first, second, shared, apart) => {
    // A code that lost its row would fail here, since its fallback text begins with the code
    // itself and so differs from its partner's.
    for (const language of shared) expect(errorMessageFor(language, second)).toBe(errorMessageFor(language, first));
    for (const language of apart) expect(errorMessageFor(language, second)).not.toBe(errorMessageFor(language, first));
  });

  it('keeps the numbering digits of repeated texts', () => {
    // The trailing digit is part of the stored text and tells otherwise equal messages apart: in
    // English B04205 ends in 2, B04443 in 3 and B04511 in 4. Chinese words the last two alike.
    expect(errorMessageFor('en', 'B04443')).toBe('Service object cannot be empty 3');
    expect(errorMessageFor('en', 'B04511')).toBe('Service object cannot be empty 4');
    expect(errorMessageFor('en', 'B04205')).toBe('Service object cannot be empty 2');
    expect(errorMessageFor('zh', 'B04205')).toBe('服务对象不能为空2');
    expect(errorMessageFor('zh', 'B04449')).toBe('联系人不能为空2');
    for (const language of ['zh', 'en', 'ja-JP']) expect(errorMessageFor(language, 'B04462').endsWith('3')).toBe(true);
  });
});
