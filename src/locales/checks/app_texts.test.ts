/*
 * Scans the app texts of the translated languages as data, then reads single texts the way a page
 * would. The scans walk the flat lists through pairs, gather each offending row in an array and
 * compare that array with an empty one, so a failure names the rows instead of stopping at the
 * first. Seams between joined pieces and quoted wording are read by key from the lookup tables.
 * Two steps must run before the tests that use them: the character set is filled before the
 * Japanese scan, and the languages are loaded before getLanguageText is asked. Exception lists sit
 * beside the checks they loosen, and some of them are themselves tested so that they can't go
 * stale.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { part } from './dictionaries';
import { reviewedEqual } from './reviewed_equal';

/**
 * Thai stands in neither this list nor ownTags. It has script rules of its own here, so the tests
 * that cover it add 'th-TH' by hand.
 */
const latinTags = ['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'de-DE', 'es-ES'];
const ownTags = [...latinTags, 'ja-JP'];
/**
 * Written as an escape because a no-break space looks like a plain blank in an editor, and the
 * French checks below depend on the difference.
 */
const NBSP = '\u00a0';

/**
 * Reads the flat list two entries at a time, key then value: [k1, v1, k2, v2] gives [[k1, v1],
 * [k2, v2]]. A key written twice stays twice here, whereas a lookup by key can answer with one
 * value only, so the scans see rows that a lookup would hide.
 */
const pairs = (tag: string, name: string): [string, string][] => {
  const l = part(tag, name).list;
  const out: [string, string][] = [];
  for (let i = 0; i < l.length; i += 2) out.push([l[i], l[i + 1]]);
  return out;
};
/**
 * Gives the lookup by key of the app texts, for tests that want one known row. Scans over whole
 * tables use pairs instead.
 */
const keys = (tag: string) => part(tag, 'keys').table.value;

describe('writing systems of the app texts', () => {
  it.each(latinTags)('%s: app and tool texts hold no Han, kana or Thai letter', (tag) => {
    for (const name of ['keys', 'energy']) {
      // The \p{Script=…} classes need the u flag. The filter keeps whole pairs, so a failure
      // prints the key beside the value that holds the foreign letter.
      const bad = pairs(tag, name).filter(([, v]) => /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u.test(v));
      expect(bad, `${tag} ${name}`).toEqual([]);
    }
  });

  // Values that are all Latin as given: codes and the English rows of the tables.
  const thaiLatinRows: Record<string, readonly string[]> = {
    keys: ['SSID', '直流', 'NATO'],
    energy: ['SSID', 'SN/设备编码', '能源设备绑定'],
    energyNew: ['提示'],
  };
  // Works in both directions. A row without a Thai letter must be on the list, and a listed row
  // must exist and be plain printable ASCII, so an entry whose row gets translated or removed
  // fails until it is taken off the list. Thai mixed with Latin, such as 'การตั้งค่า WiFi', passes
  // because a single Thai letter is enough.
  it.each(Object.keys(thaiLatinRows))('th-TH: every %s value holds Thai letters but the given Latin rows, and no Han or kana', (name) => {
    const rows = pairs('th-TH', name);
    expect(rows.filter(([k, v]) => !/\p{Script=Thai}/u.test(v) && !thaiLatinRows[name].includes(k)).map(([k]) => k)).toEqual([]);
    // When the key isn't in the table, find gives undefined and toMatch fails on it. The plus sign
    // in the pattern also turns down an empty value.
    for (const k of thaiLatinRows[name]) expect(rows.find(([key]) => key === k)?.[1], k).toMatch(/^[\x20-\x7e]+$/);
    expect(rows.filter(([, v]) => /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(v)).map(([k]) => k)).toEqual([]);
  });

  // Characters of JIS X 0208, from the two-byte Shift_JIS rows of the standard (row 13 and the vendor rows left out).
  const jis = new Set<string>();
  // Fills the set before the Japanese test runs. The set is created empty while the tests are
  // being collected, so reading it at that point, for instance to build test titles, would find
  // nothing.
  beforeAll(() => {
    const dec = new TextDecoder('shift_jis');
    // First bytes of the two-byte characters: 4 from 0x81 to 0x84, 24 from 0x88 to 0x9f and 11
    // from 0xe0 to 0xea, 39 in all. The step from 0x9f to 0xe0 is needed because Shift_JIS uses
    // the bytes 0xa1 to 0xdf for single-byte half-width katakana.
    const leads = [0x81, 0x82, 0x83, 0x84, ...Array.from({ length: 0x9f - 0x88 + 1 }, (_, i) => 0x88 + i), ...Array.from({ length: 0xea - 0xe0 + 1 }, (_, i) => 0xe0 + i)];
    for (const a of leads)
      for (let b = 0x40; b <= 0xfc; b++) {
        // 0x7f is never a second byte in Shift_JIS, so each first byte is tried with 188 second
        // bytes.
        if (b === 0x7f) continue;
        const ch = dec.decode(new Uint8Array([a, b]));
        // The decoder isn't in fatal mode, so a pair that has no character gives the replacement
        // character instead of throwing. Letting that into the set would make a damaged text
        // containing U+FFFD pass as Japanese.
        if (ch !== '\ufffd') jis.add(ch);
      }
  });
  // Rows whose given wording keeps simplified forms ("绿色", "7秒间", "澜电").
  const jaQuotedOutsideJis = ['Step three-l', '澜电直营'];

  it('ja-JP: free values use only JIS X 0208 characters (ASCII apart)', () => {
    const bad: string[] = [];
    for (const name of ['keys', 'energy'])
      for (const [k, v] of pairs('ja-JP', name)) {
        // The exempt keys are skipped whole, so their values aren't checked for other characters
        // either.
        if (jaQuotedOutsideJis.includes(k)) continue;
        // The loop goes by code point, so a character outside the basic plane is looked up whole
        // and not as two halves. Each offending character gets an entry of its own with its key.
        for (const ch of v) if (ch > '\u007f' && !jis.has(ch)) bad.push(`${k}: ${ch}`);
      }
    expect(bad).toEqual([]);
    // An exempt row must still hold a character outside the set. Once its wording is changed to
    // ordinary Japanese forms this fails, which is the sign to drop the key from the exemption.
    for (const k of jaQuotedOutsideJis) expect([...keys('ja-JP').get(k)!].some((ch) => ch > '\u007f' && !jis.has(ch)), k).toBe(true);
  });
});

describe('free values are translated', () => {
  // Finds rows that look untranslated. A key that the English table lacks gives undefined there,
  // which equals no text, so such a row isn't reported.
  it.each([...ownTags, 'th-TH'])('%s: a value equal to the English text (Japanese: to its key) stands on the reviewed list', (tag) => {
    const en = keys('en-US');
    const same = pairs(tag, 'keys')
      .filter(([k, v]) => (tag === 'ja-JP' ? v === k : v === en.get(k)))
      .map(([k]) => k);
    // Works in one direction only: an unlisted equal row fails, while a listed key whose value has
    // since been translated goes unnoticed. Each tested tag needs its own entry in reviewedEqual,
    // because the list is indexed without a fallback.
    expect(same.filter((k) => !reviewedEqual[tag].includes(k))).toEqual([]);
  });
});

/** One term for one thing: a key holding the Chinese term has a value holding one of the listed forms. */
const glossary: Record<string, Record<string, readonly string[]>> = {
  'es-ES': { 工单: ['orden de trabajo', 'órdenes de trabajo', 'hojas de trabajo', 'orden de '], 服务单: ['orden de servicio', 'órdenes de servicio'], 逆变器: ['inversor'], 固件: ['firmware'], 备件: ['repuesto', 'Spare Parts'], 背包: ['mochila'], 仓位: ['posición', 'posiciones'] },
  'pt-PT': { 工单: ['ordem de trabalho', 'ordens de trabalho', 'lista de trabalho', 'ordem de '], 服务单: ['ordem de serviço', 'ordens de serviço'], 逆变器: ['inversor'], 固件: ['firmware'], 备件: ['peças de reposição', 'materiais de reposição', 'Spare Parts'], 背包: ['mochila'], 仓位: ['posição', 'posições'] },
  'fr-FR': { 工单: ['ordre de travail', 'ordres de travail', 'ordre de ', "ordre d'", 'poste en cours'], 服务单: ['ordre de service', 'ordres de service'], 逆变器: ['onduleur', 'inverseur'], 固件: ['firmware'], 备件: ['pièces de rechange', 'fournitures de rechange', 'Spare Parts'], 背包: ['sac'], 仓位: ['emplacement'] },
  'it-IT': { 工单: ['ordine di lavoro', 'ordini di lavoro', 'ordine di '], 服务单: ['ordine di servizio', 'ordini di servizio'], 逆变器: ['inverter'], 固件: ['firmware'], 备件: ['ricambi', 'Spare Parts'], 背包: ['zaino'], 仓位: ['ubicazion'] },
  'de-DE': { 工单: ['arbeitsauftr', 'arbeits auftrag', 'arbeits tabelle', 'auftrag'], 服务单: ['serviceauftr'], 逆变器: ['wechselrichter', 'wechsel richter'], 固件: ['firmware'], 备件: ['ersatzteil', 'Spare Parts'], 背包: ['rucksack'], 仓位: ['lagerplatz', 'lagerplätze'] },
  'tr-TR': { 工单: ['iş emri', 'iş emir'], 服务单: ['hizmet emri', 'hizmet emir'], 逆变器: ['invertör'], 固件: ['ürün yazılımı'], 备件: ['yedek parça', 'Spare Parts'], 背包: ['çanta'], 仓位: ['raf konumu'] },
  'th-TH': { 工单: ['คำสั่งงาน'], 服务单: ['คำสั่งบริการ'], 逆变器: ['อินเวอร์เตอร์'], 固件: ['เฟิร์มแวร์'], 备件: ['อะไหล่'], 背包: ['กระเป๋า'], 仓位: ['ช่องจัดเก็บ'], 充电桩: ['เครื่องชาร์จ'], 绑定: ['ผูก'] },
  'ja-JP': { 工单: ['作業指示', 'ワークオーダー'], 服务单: ['サービスオーダー'], 逆变器: ['インバータ'], 固件: ['ファームウェア'], 备件: ['予備部品', '予備品'], 背包: ['バックパック'], 仓位: ['ロケーション'] },
};
// Keys whose given wording names the term otherwise, or where the term is part of a longer name.
const glossaryAside: Record<string, readonly string[]> = {
  '*': ['当前设备id不在工单内，无法基于该工单试充', '“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”', '澜维通在扫描设备二维码、工单上传工作图片功能、标签打印扫描退料码功能需要开启您的相机、相册权限', '我们将会在工单签到、设备地图展示等功能上使用BACKGROUND_LOCATION权限', '若一台逆变器连接两个电池，需要将该逆变器的使能开关打开，否则固件升级会失败', '泰萨罗逆变器', '备件白名单'],
  'th-TH': ['如您的工单列表中存在状态为：', '充电桩场站'],
  // the bottom tab's given French wording
  'fr-FR': ['仓位'],
};

describe('glossary terms', () => {
  // One matching form is enough for a term, so the check doesn't demand the same form throughout a
  // language. Every tag tested here needs an entry in the glossary.
  it.each([...ownTags, 'th-TH'])('%s: keys that hold a glossary term are worded with one of its forms', (tag) => {
    const bad: string[] = [];
    for (const [k, v] of pairs(tag, 'keys')) {
      // Keys under '*' are exempt in every language, those under a tag in that language alone. An
      // exempt key is passed over for all terms, not just for the one that made it an exception.
      if (glossaryAside['*'].includes(k) || glossaryAside[tag]?.includes(k)) continue;
      // A key that holds both 工单 and 服务单 is measured by 服务单 alone. Text and form are lowered by
      // the rules of the language, which matters in Turkish: 'İş Emri' becomes 'iş emri' under
      // tr-TR, while plain lowering leaves a combining dot after the i and the form would not be
      // found.
      for (const [term, forms] of Object.entries(glossary[tag]))
        if (k.includes(term) && !(term === '工单' && k.includes('服务单')) && !forms.some((f) => v.toLocaleLowerCase(tag).includes(f.toLocaleLowerCase(tag)))) bad.push(`${term} ${k} → ${v}`);
    }
    expect(bad).toEqual([]);
  });
});

/**
 * A plain string is text the page puts in itself, such as the '9' in uploadLimit. An object names
 * a key whose wording comes from the table.
 */
type Piece = string | { key: string };
/**
 * Wraps a key so that it is looked up. Passing the bare key instead would count it as literal
 * text, and the joined line would show the key.
 */
const k = (key: string): Piece => ({ key });
/** The lines pages join, piece by piece, as the pages put them together. */
const lines: Record<string, Piece[]> = {
  agreementLine: [k('我已阅读并同意'), k('《用户协议》'), k('和'), k('《隐私政策》')],
  agreementFirst: [k('欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解'), k('《用户协议》'), k('和'), k('《隐私政策》'), k('中我们对您的个人信息的处理规则，包括：')],
  agreementLast: [k('如您同意'), k('《用户协议》'), k('和'), k('《隐私政策》'), k('请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。')],
  scanTip: [k('请对准设备上的'), k('二维码')],
  inputTip: [k('请输入设备上的'), k('二维码')],
  uploadLimit: [k('超出可选图片数量，请重新选择,最多选择'), '9', k('个')],
  bindFirst: [k('请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换'), '1', k('次')],
  bindSecond: [k('当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,'), k('每月最多只可更换'), '1', k('次。'), k('已更换'), '0', k('次。')],
  deletion: [k('如您的工单列表中存在状态为：'), k('“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”'), k('等状态的工单，将无法注销账号；如仍需注销，请将未完结工单关闭或转派。')],
  energyLimit: [k('The maximum value must not exceed '), '900V'],
};
/** Pieces whose wording is given: a seam between two of them stays as given. */
const givenPieces: Record<string, readonly string[]> = {
  'es-ES': ['中我们对您的个人信息的处理规则，包括：', '如您的工单列表中存在状态为：', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解'],
  'pt-PT': ['《用户协议》', '《隐私政策》', '请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换', '当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,', '“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解', '请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。'],
  'fr-FR': ['欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解'],
  'de-DE': ['《用户协议》', '《隐私政策》', '中我们对您的个人信息的处理规则，包括：', '次。', '如您的工单列表中存在状态为：', '“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解', '请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。'],
  'it-IT': ['我已阅读并同意', '《用户协议》', '和', '《隐私政策》', '如您同意', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解', '中我们对您的个人信息的处理规则，包括：', '请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。', '请对准设备上的', '请输入设备上的', '二维码', '超出可选图片数量，请重新选择,最多选择', '个', '请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换', '次', '当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,', '每月最多只可更换', '次。', '已更换'],
  'tr-TR': ['我已阅读并同意', '《用户协议》', '和', '《隐私政策》', '如您同意', '欢迎您访问澜维通APP，当您使用我们的产品与/或服务时，我们可能会收集和使用您的相关信息。在您使用澜维通各项产品或服务前，请您务必仔细阅读并透彻理解', '中我们对您的个人信息的处理规则，包括：', '请对准设备上的', '请输入设备上的', '二维码', '超出可选图片数量，请重新选择,最多选择', '个', '请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换', '次', '当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,', '每月最多只可更换', '次。', '已更换'],
};
// Thai: every piece of the joined lines is given but the opening and closing sentences of the agreement paragraphs and "如您同意".
givenPieces['th-TH'] = [...new Set(Object.values(lines).flat().flatMap((p) => (typeof p === 'string' ? [] : [p.key])))].filter(
  (key) => !['如您同意', lines.agreementFirst[0], lines.agreementLast[4]].some((p) => p === key || (typeof p !== 'string' && p.key === key)),
);
/**
 * Tested against one character at a time on each side of a seam. Digits, quotes and brackets
 * aren't Latin letters, so '9' followed by a word isn't reported as run together.
 */
const latinWordEdge = /[\p{Script=Latin}]/u;

describe('joined lines', () => {
  // Only seams with at least one free side are judged. Where both pieces have prescribed wording
  // the seam is left as it is, even if the words touch.
  it.each([...latinTags, 'th-TH'])('%s: free seams hold no doubled blank and a blank between two Latin words', (tag) => {
    const dict = keys(tag);
    const given = givenPieces[tag] ?? [];
    const problems: string[] = [];
    for (const [name, pieces] of Object.entries(lines)) {
      // Literal pieces count as given. The seam before '900V' is therefore checked only in
      // languages where the sentence in front of it is free.
      const parts = pieces.map((p) => (typeof p === 'string' ? { text: p, given: true } : { text: dict.get(p.key), given: given.includes(p.key) }));
      // One absent key drops the whole line for this language, including seams between pieces that
      // are present.
      if (parts.some((p) => p.text === undefined)) continue; // a key this table lacks shows as written
      // Starts at 1 because each round looks at a piece and the one before it. For the Spanish
      // energyLimit the pieces are '…superar ' and '900V': the sentence is free, so the seam is
      // checked, and the single blank in front of the digit passes.
      for (let i = 1; i < parts.length; i++) {
        const a = parts[i - 1].text!;
        const b = parts[i].text!;
        if (parts[i - 1].given && parts[i].given) continue;
        const seam = a.slice(-1) + b.slice(0, 1);
        // Takes two characters from each side, so a doubled blank is caught across the seam ('x '
        // and ' y') and also inside the end or the start of one piece. A no-break space counts as
        // a blank.
        if (/[ \u00a0]{2}/.test(a.slice(-2) + b.slice(0, 2)) || (a.endsWith(' ') && b.startsWith(' '))) problems.push(`${name}: doubled blank at ${JSON.stringify(seam)}`);
        // Catches the opposite case, a letter directly against a letter with no blank on either
        // side.
        if (latinWordEdge.test(a.slice(-1)) && latinWordEdge.test(b.slice(0, 1))) problems.push(`${name}: words run together at ${JSON.stringify(seam)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  // Pins whole joined lines, including seams that the check above passes over. Both pieces of the
  // Italian scanTip are given, so 'versoil' has to stay run together here.
  it.each([
    ['es-ES', 'energyLimit', 'El valor máximo no debe superar 900V'],
    ['de-DE', 'energyLimit', 'Maximalwert darf nicht höher sein als 900V'],
    ['fr-FR', 'energyLimit', `La valeur maximale ne doit pas être supérieure à 900V`],
    ['it-IT', 'scanTip', 'Per favore punta il dispositivo versoil Codice QR'],
    ['tr-TR', 'inputTip', 'Lütfen cihazınızdaQR Kodu'],
    ['es-ES', 'inputTip', 'Introduzca el código QR'],
    ['de-DE', 'agreementLine', 'Ich habe gelesen und stimme zu: "Nutzungsvereinbarung" und "Datenschutzrichtlinie"'],
    ['pt-PT', 'agreementLine', 'Li e concordo com o (Acordo do utilizador) e a (Política de privacidade)'],
    ['th-TH', 'energyLimit', 'ค่าสูงสุดต้องไม่สูงกว่า 900V'],
    ['th-TH', 'agreementLine', 'ฉันได้อ่านและเห็นด้วย"ข้อตกลงผู้ใช้"และ"นโยบายความเป็นส่วนตัว"'],
    ['th-TH', 'uploadLimit', 'เกินจำนวนภาพที่เลือกโปรดเลือกใหม่เลือกสูงสุด9หนึ่ง'],
    ['th-TH', 'bindSecond', 'อุปกรณ์ปัจจุบันไม่สอดคล้องกับอุปกรณ์ที่ผูกไว้และไม่สามารถเข้าสู่ระบบได้หากคุณต้องการเข้าสู่ระบบโปรดกรอกข้อมูลด้านล่างเพื่อเปลี่ยนการตรวจสอบชื่อจริงของอุปกรณ์สามารถเปลี่ยนได้สูงสุดทุกเดือนเท่านั้น1ครั้ง.เปลี่ยนแล้ว0ครั้ง.'],
    ['th-TH', 'inputTip', 'โปรดป้อนไฟล์คิวอาร์โค้ด'],
  ])('%s %s joins to %j', (tag, name, text) => {
    const dict = keys(tag);
    // An absent key would add nothing to the line, because join turns undefined into an empty
    // string. The comparison then fails on the shortened text.
    expect(lines[name].map((p) => (typeof p === 'string' ? p : dict.get(p.key))).join('')).toBe(text);
  });
});

describe('edge cases of the app texts, per language', () => {
  // Loading is asynchronous and getLanguageText is read without waiting, so the languages have to
  // be loaded before the first row is tried.
  beforeAll(async () => {
    for (const tag of [...ownTags, 'th-TH']) await loadLanguage(tag);
  });
  // Language by its short code, key, and the text expected. Where key and text are alike, the row
  // pins that the key itself appears on the page. Keys are matched to the last blank: 'The maximum
  // value must not exceed ' with its final blank is translated, the same words without it are
  // shown as they stand.
  const rows: [string, string, string][] = [
    ['es', '备件查询', 'Spare Parts Query'],
    ['es', '首页', 'Inicio'],
    ['es', '确定', 'Determinar'],
    ['es', '出库a', '出库a'],
    ['es', 'Step one-h', 'Step one-h'],
    ['es', '电池并联配置', 'Configuración de baterías en paralelo'],
    ['es', '系列', 'Serie'],
    ['es', '提示', 'Prompt'],
    ['es', 'other', 'Asia Pacífico y otros'],
    ['ja', 'Philippines', ''],
    ['ja', '中国区', '中国区'],
    ['ja', '次', '次'],
    ['ja', '欧盟', 'Eu'],
    ['ja', 'The maximum value must not exceed ', '最大値は以上にしてください '],
    ['ja', 'The maximum value must not exceed', 'The maximum value must not exceed'],
    ['ja', 'Step one-h', 'Step one-h'],
    ['ja', '提示', 'Prompt'],
    ['ja', '取消', 'Cancel'],
    ['de', '请输入验证码', 'Authentifizierungscode:'],
    ['de', 'Wyxal', 'Nimbra-Service'],
    ['de', 'System Operation Parameters', 'System Operation Parameters'],
    ['de', '提示', 'Prompt'],
    ['de', '正常', 'Normal'],
    ['fr', '重新扫描', 'Re-scan'],
    ['fr', '系列', 'Series'],
    ['fr', '考核通知', '考核通知'],
    ['fr', 'Wyxal', 'Services Nimbra'],
    ['pt', 'China', 'Ásia-Pacífico (China)'],
    ['pt', '请输入设备上的', '请输入设备上的'],
    ['pt', 'Corvane 列表', 'Lista de Corvane'],
    ['it', 'China', 'Asia Pacifico (Cina)'],
    ['it', '请输入设备上的', 'Inserisci'],
    ['it', '考核通知', '考核通知'],
    ['tr', '请输入0200000正整数', 'Please enter a positive integer of [0,200000]'],
    ['tr', '二维码', 'QR Kodu'],
    ['tr', '系列', 'Series'],
    ['th', 'The maximum value must not exceed ', 'ค่าสูงสุดต้องไม่สูงกว่า '],
    ['th', 'The maximum value must not exceed', 'The maximum value must not exceed'],
    ['th', '次。', 'ครั้ง.'],
    ['th', '《用户协议》', '"ข้อตกลงผู้ใช้"'],
    ['th', '设备连接已断开', 'อุปกรณ์ถูกตัดการเชื่อมต่อแล้ว'],
    ['th', '备件查询', '备件查询'],
    ['th', '电池并联配置', 'การตั้งค่าแบตเตอรี่แบบขนาน'],
    ['th', '系列', 'ซีรีส์'],
    ['th', '提示', 'Prompt'],
    ['th', 'WiFi Settings', 'การตั้งค่า WiFi'],
    ['th', 'Step one-h', 'Step one-h'],
    ['th', 'System Operation Parameters', 'System Operation Parameters'],
    ['th', 'Configuration is successful', 'Configuration is successful'],
    ['th', '欧洲', 'ยุโรป'],
    ['th', '直流', 'DC'],
    ['th', 'SSID', 'SSID'],
    ['th', '绑定到', 'ผูกไว้กับ'],
  ];
  it.each(rows)('%s %j reads %j', (tag, key, text) => {
    expect(getLanguageText(tag, key)).toBe(text);
  });

  // Guards wording that looks like a slip but is meant to stay: odd blanks, split words, line
  // counts and an unpaired quote. Tidying such a value in the tables fails here.
  it('keeps the given French no-break spaces, the German split words and the Thai tips as given', () => {
    const fr = keys('fr-FR');
    // The template puts the no-break space before the colon. A plain blank looks the same in the
    // table but doesn't match.
    expect(fr.get('第一步：设备连接电源，保持通电正常')!.startsWith(`Étape 1${NBSP}: `)).toBe(true);
    expect(fr.get('请输入6-15位的英文字母、数字、特殊字符组合')).toContain(`6 à 15${NBSP}lettres`);
    expect(fr.get('请输入7-13位正确的手机号码')).toContain(`7 à 13${NBSP}chiffres`);
    const de = keys('de-DE');
    expect(de.get('Step three-v')).toContain('anges ch lossen');
    expect(de.get('Step five-v')).toContain('eingesc haltet');
    // The number of lines is pinned because the value carries its own line breaks. Joining or
    // splitting a tip changes the count even if the words stay.
    expect(de.get('Step four-v')!.split('\n')).toHaveLength(2);
    expect(de.get('Step five-v')!.split('\n')).toHaveLength(4);
    // The underscore keeps this name apart from it, the test function of Vitest.
    const it_ = keys('it-IT').get('该设备即将添加到关联企业中，未来将无法与其他企业绑定。请及时通知用户通过“Nimbra Charge Home”绑定设备。您可以在已安装设备列表中查看设备信息')!;
    // Two parts after splitting at the quote mean that the text holds exactly one quote mark.
    // Adding its partner would give three parts.
    expect(it_.split('"')).toHaveLength(2);
    // This is the same row that the Japanese character check exempts, so replacing the simplified
    // form here means removing that exemption too.
    expect(keys('ja-JP').get('Step three-l')).toContain('绿色');
    const th = keys('th-TH');
    expect(th.get('Step two-l')!.split('\n')[0].endsWith('COM 。')).toBe(true);
    expect(th.get('Step two-v')).toContain('"เริ่มต้น"');
    expect(th.get('Step three-l')).toContain('"เริ่มต้นสีดำ"');
    expect(th.get('Step five-v')!.split('\n')).toHaveLength(4);
    expect(th.get('旧版本设备没有PIN,请点击这里')).toBe('อุปกรณ์รุ่นเก่าไม่มี PIN,\nกรุณาคลิกที่นี่');
    // The energy row ends in two blanks, while the edge case above expects a single one from
    // getLanguageText for the same key. The row is therefore read from its own table, since the
    // lookup shows a different text.
    expect(part('th-TH', 'energy').table.value.get('The maximum value must not exceed ')!.endsWith('  ')).toBe(true);
    // the app named in Thai words: the first rendering, and the second one in the user-programme rows and the consent paragraph
    const named = ['无法切换，请使用新版澜维通登录接口', '澜维通', 'Wyxal', '是否保存澜维通的用户名和密码'];
    const second = ['成为澜维通用户的程序', '澜维通用户权益及服务期限', '请点击“同意”开始使用我们的产品和服务，我们将按照法律法规要求，尽全力保护您的个人信息安全！如您不同意，将可能影响使用澜维通的产品和服务。您后续也可以在“澜维通-我的-设置”查看服务条款和隐私政策。'];
    for (const key of named) expect(th.get(key), key).toContain('นิมบรา เซอร์วิส');
    for (const key of second) expect(th.get(key), key).toContain('บริการนิมบรา');
    // The last key of the second group is left out because its value also quotes a settings path
    // with the name in Latin letters, which the next check requires.
    for (const key of [...named, ...second.slice(0, 2)]) expect(th.get(key), key).not.toMatch(/Nimbra/);
    expect(th.get(second[2])).toContain('"Nimbra Service-My-Settings"');
  });
});
