/*
 * Checks the Bluetooth configuration texts through getLanguageText, the call by which pages read
 * them. A long list of tag, key and expected text is run as one test per entry after the languages
 * are loaded. Two further tests read words that depend on another table and are skipped while that
 * table is empty. The last group doesn't look texts up by key: it numbers the English rows and
 * derives some of them from others, so that families of similar labels stay in step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getLanguageText, languageTags, loadLanguage } from '@/utils/language';
import { emptyTables, part, waitingTitle } from './dictionaries';

const nonChinese = ['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'de-DE', 'ja-JP', 'th-TH', 'es-ES', 'en-US'];
/**
 * Languages where the Bluetooth table wins for a word that other tables hold too. They show
 * 'Determine' for 确定, while English takes 'Confirm' from its app texts.
 */
const blLast = ['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'de-DE', 'ja-JP'];
/**
 * Used mostly for keys expected to come back unchanged in each of these ten languages.
 */
const all = [...nonChinese, 'zh-CN'];
/**
 * Spreads one expectation over several tags: each(blLast, '电表', 'Meter') makes six cases, each
 * reported under its own tag.
 */
const each = (tags: string[], key: string, text: string): [string, string, string][] => tags.map((t) => [t, key, text]);

// What a page shows: tag, key as the page passes it, text.
const cases: [string, string, string][] = [
  ['pt-PT', '请输入保留1位小数0200', 'Alcance:[0,200],Mantendo Um Decimal'],
  ['en-US', '请输入保留1位小数0200', 'Range:[0,200],Keep One Decimal Place'],
  ['zh-CN', '请输入保留1位小数0200', '范围：[0,200]，保留一位小数'],
  ['tr-TR', '刷新', '刷新'],
  ['zh-CN', '系列', '系列'],
  ...each(blLast, '确定', 'Determine'),
  ...each(blLast, '首页', 'Index'),
  ...each(blLast, '电表', 'Meter'),
  ...each(blLast, '配置', 'Configuration'),
  ...each(blLast, '取消', 'Cancel'),
  ...each(blLast, '我知道了', 'I know'),
  ...each(blLast, '提示', 'Prompt'),
  ...each(['tr-TR'], '下垂控制功率响应时间', 'Droop control power response time'),
  ['zh-CN', '确定', '确定'],
  ['th-TH', '试充订单', 'Trial charging order'],
  // Tags outside the twenty read the English table.
  ['pt-BR', '蓝牙连接中', 'Bluetooth pairing in progress…'],
  ['PT-PT', '蓝牙连接中', 'Bluetooth pairing in progress…'],
  ['', '蓝牙连接中', 'Bluetooth pairing in progress…'],
  // A key off by a blank, a letter case or a half-width sign is shown as written.
  ['en-US', 'WiFi配置', 'WiFi配置'],
  ['en-US', 'WiFi 配置', 'WiFi Configuration'],
  ['en-US', 'LAN 配置', 'LAN configuration'],
  ['en-US', 'ATS升级', 'Ats Upgrade'],
  ['en-US', ' ATS升级', 'ATS Upgrade'],
  ['en-US', 'DNS配置', 'DNS Configuration'],
  ['en-US', 'DNS 配置', 'DNS Configuration'],
  ['en-US', 'pin 码', 'pin 码'],
  ['pt-PT', '请输入', 'Please enter'],
  ['en-US', '情输入', 'Please enter the number of '],
  ['zh-CN', '情输入', '请输入'],
  ['en-US', '的数字,保留2位小数', ', reserve 2 decimal places'],
  ['en-US', '的数字，保留2位小数', '的数字，保留2位小数'],
  ['en-US', '是否进行网络配置?', 'Whether to Network configuration？'],
  ['en-US', '是否进行网络配置？', '是否进行网络配置？'],
  // Components and faults.
  ...each(all, '风扇', '风扇'),
  ...each(all, 'SECC代理', 'SECC代理'),
  ...each(all, 'SECC SLAC PLC Set Key Fault', 'SECC SLAC PLC Set Key Fault'),
  ...each(all, '直流继电器粘连故障', '直流继电器粘连故障'),
  ...each(all, '', ''),
  ['zh-CN', '漏电模块', 'RCD'],
  ['ja-JP', 'MCU看门狗复位故障', 'watchdog reset fault'],
  ['zh-CN', 'MCU看门狗复位故障', 'MCU看门狗复位故障'],
  ['en-US', '充电枪端口电压绝对值大于60V故障', 'Connector pin voltage absolute value＞60V'],
  ...each(nonChinese, '自检向导进行中…', 'Self check wizard\nin progress…'),
  ['zh-CN', '自检向导进行中…', '自检向导进行中…'],
  // Grid code.
  ['en-US', '额定电网电压', 'Rated grid phase rms voltage '],
  ...each(all, 'Qu-U1', 'Qu-U1'),
  ['zh-CN', 'QP-A曲线有功功率点1', 'Qp-A曲线有功功率点1'],
  ['zh-CN', 'QP-Uout', 'Qp-Uout'],
  ['zh-CN', 'PU降额电压1', '有功电压响应-电压点1'],
  ['zh-CN', 'PU降额时间', '有功电压响应时间'],
  ['zh-CN', 'HF-Fin', 'HF-Fin'],
  ['de-DE', '过压1级保护值', 'On grid over voltage protect value1'],
  ['de-DE', '欠压3级保护时间', 'On grid under voltage protect time3'],
  ['de-DE', '过频2级保护值', 'On grid over frequency protect value2'],
  ['de-DE', '欠频恢复值', 'On grid under frequency recovery value'],
  ['it-IT', 'LF-有功响应斜率', 'Low frequency power response curve slope'],
  ['it-IT', 'QP-A曲线功率因数点3', 'Qp-CurveA-PF3'],
  ['it-IT', 'QP-B曲线无功功率点4', 'Qp-CurveB-Q4'],
  ['it-IT', 'LVRT-kf因子', 'Lvrt reactive current calculation coefficient'],
  ['it-IT', 'PU降额功率2', 'PU curve-P2'],
  // Wizard, orders, status.
  ['ja-JP', '过压和欠压情况', 'Overvoltage and unde'],
  ...each(nonChinese, '欠压', 'Under pressure'),
  ['zh-CN', '请输入范围为(0,9999]的的整数', '请输入范围为(0,9999]的整数'],
  ['zh-CN', '请输入(0,9999]的数字，最多2位小数', '请输入范围为(0,9999]的数字，最多2位小数'],
  ['en-US', '自检结果存在异常，', 'The self check result is abnormal, '],
  ['en-US', '确定要强制停止充电', 'Make sure to stop charging forcibly'],
  ['zh-CN', '确定要强制停止充电', '确定要强制停止充电'],
  ['en-US', '点击查看数据信号测试', ' click to view the data signal test '],
  ...each(all, '确定要开始放电', '确定要开始放电'),
  ...each(all, '强制停止放电成功', '强制停止放电成功'),
  ...each(all, '确定要删除文件', '确定要删除文件'),
  ['en-US', '确定要删除文件?', 'Are you sure you want to delete the file?'],
  // Self-test.
  ['en-US', '电网过压rip时间设定', 'Grid Over Voltage Trip Time Set'],
  ['zh-CN', '电网过压rip时间设定', '电网过压Trip时间设定'],
  ['fr-FR', '电网10min过压Trip值设定', 'Grid 10 min Trip Value Set'],
  ['fr-FR', '电网10min过压-电网电压', 'Over Voltage 10 min Grid Voltage'],
  ['fr-FR', '电网欠压一段-电网电压', 'Under Voltage Level 1 Grid Voltage'],
  ['fr-FR', '电网过频一段-电网电压', 'Over Frequency Value Level 1 Grid Voltage'],
  ['fr-FR', '电网欠频二段Trip时间自检结果', 'Grid Under Frequency 2 Trip Time Result'],
  ['fr-FR', '电网欠频二段-电网频率', 'Under Frequency Value Level 2 Grid Frequency'],
  // ATS, modes, configuration list.
  ...each(['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'th-TH', 'es-ES'], '模式切换成功', '模式切换成功'),
  ...each(['pt-PT', 'tr-TR', 'fr-FR', 'it-IT', 'th-TH', 'es-ES'], '刷新', '刷新'),
  ['de-DE', '模式切换成功', 'Modus Wechsel Erfolgreich'],
  ['ja-JP', '模式切换成功', 'モード切替成功'],
  ['ja-JP', '版本', 'Version'],
  ['th-TH', '有线网络配置', 'Wired configuration'],
  ['es-ES', '无线网络配置', 'WIFI Configuration'],
  ['zh-CN', '请输入pin', '请输入PIN'],
  ['en-US', '确定要切换充放电模式为:放电', 'Make Sure To Switch The Charging And Discharging Mode To:Discharge'],
  ['zh-CN', '确定要切换充放电模式为:放电', '确定要切换充放电模式为:放电'],
  // Late rows.
  ['pt-PT', '鉴权使能', '鉴权使能'],
  ['pt-PT', '不超过32位字符串', '不超过32位字符串'],
  ['zh-CN', '失败2', '失败'],
  ['de-DE', '失败2', 'Fehl'],
  ['en-US', '失败', 'Failed'],
  ...each(nonChinese, '下垂功能参数', 'Lower Hammer Function Parameter'),
  ['it-IT', '下锤功能参数', 'Parametro Della Funzione Del Martello Inferiore'],
  ['de-DE', '下锤功能参数', '下锤功能参数'],
  ['pt-PT', '整数', 'Inteiros'],
  ['fr-FR', '整数', 'Entier'],
  ['ja-JP', '整数', '整数'],
  ['zh-CN', '整数', '整数'],
  ['es-ES', '手动并网', 'Red Manual'],
  ['th-TH', 'ATS升级', 'การอัพเกรดAts'],
];

// getLanguageText answers at once and can't wait for a table, so loading has to finish first. The
// order of loading doesn't matter, hence one Promise.all. 'pt-BR' is added by hand so that the
// English fallback is also tried for a tag that has gone through loadLanguage; 'PT-PT' and the
// empty tag among the cases are looked up as they are.
beforeAll(async () => {
  await Promise.all([...languageTags.map((l) => loadLanguage(l.tag)), loadLanguage('pt-BR')]);
});

describe('Bluetooth configuration texts as pages see them', () => {
  // Key and text are printed as JSON in the title, which makes leading blanks and line breaks
  // visible, as in ' ATS升级'.
  it.each(cases)('%s %j shows %j', (tag, key, text) => {
    expect(getLanguageText(tag, key)).toBe(text);
  });

  // The condition is read while the tests are collected. As long as the English app texts are
  // empty these words would come from somewhere else, so the test is skipped under a title that
  // says what it waits for.
  it.skipIf(emptyTables('en-US', ['keys']).length > 0)(waitingTitle('English takes the shared words from its app texts', 'en-US', ['keys']), () => {
    expect(getLanguageText('en-US', '确定')).toBe('Confirm');
    expect(getLanguageText('en-US', '首页')).toBe('Home');
    expect(getLanguageText('en-US', '电表')).toBe('Electric Meter');
    expect(getLanguageText('en-US', '配置')).toBe('Config');
    expect(getLanguageText('en-US', '试充订单')).toBe('Trial Charge Order');
    // Korean is expected to show the English word here, and it takes the app text rather than the
    // Bluetooth wording.
    expect(getLanguageText('ko-KR', '确定')).toBe('Confirm');
  });

  it.skipIf(emptyTables('zh-CN', ['energyNew']).length > 0)(waitingTitle('Chinese "系列" comes from the energy texts', 'zh-CN', ['energyNew']), () => {
    // Reads the table itself because the lookup can't tell the two cases apart: a key without a
    // text is shown as written, so 系列 would read 系列 even if no table held it.
    expect(part('zh-CN', 'energyNew').table.value.get('系列')).toBe('系列');
  });
});

describe('Rows made by rule', () => {
  const enList = part('en-US', 'blConfig').list;
  const en = new Map<number, string>();
  // The index of a key divided by two, plus one, is its row: index 0 is row 1, index 2 is row 2,
  // and index 1644 is row 823.
  for (let i = 0; i < enList.length; i += 2) en.set(i / 2 + 1, enList[i + 1]);
  // The cast hides undefined for a number outside the table. A rule that calls replace on such a
  // row throws instead of passing.
  const row = (n: number) => en.get(n) as string;

  // Each block of rows repeats an earlier one with a single word exchanged, so a change to one
  // block has to be made in its twin as well. A string pattern in replace is case-sensitive and
  // changes only the first occurrence.
  it('the under, frequency, Low and Lvrt rows follow their twins', () => {
    // Rows 220 to 226 from 213 to 219: 'On grid over voltage protect value1' turns into 'On grid
    // under voltage protect value1'.
    for (let i = 0; i < 7; i++) expect(row(220 + i)).toBe(row(213 + i).replace('over', 'under'));
    // Covers twice as many rows, since its source is both voltage blocks, 213 to 226. It builds on
    // the rows checked just before: an error in 220 to 226 can show up in 236 to 242 as well.
    for (let i = 0; i < 14; i++) expect(row(229 + i)).toBe(row(213 + i).replace('voltage', 'frequency'));
    for (let i = 0; i < 10; i++) expect(row(253 + i)).toBe(row(243 + i).replace('High', 'Low'));
    for (let i = 0; i < 13; i++) expect(row(310 + i)).toBe(row(297 + i).replace('Hvrt', 'Lvrt'));
    // No word is exchanged here: rows 774 to 778 repeat the English texts of rows 730 to 734 under
    // other keys.
    for (let i = 0; i < 5; i++) expect(row(774 + i)).toBe(row(730 + i));
  });

  it('the Qp points and the SPI grid read as their quoted examples', () => {
    // Samples the first row of each group and the last row of the final one. The groups start four
    // rows apart, at 279, 283, 287 and 291, so a row inserted or lost among them moves a later
    // sample off its text.
    expect([279, 283, 287, 291, 294].map(row)).toEqual(['Qp-CurveA-P1', 'Qp-CurveA-PF1', 'Qp-CurveB-P1', 'Qp-CurveB-Q1', 'Qp-CurveB-Q4']);
    expect([323, 324, 327, 328, 332].map(row)).toEqual(['PU-switch', 'PU curve-U1', 'PU curve-U4', 'PU curve-P1', 'PU response time']);
    expect([594, 598, 602, 637, 641].map(row)).toEqual([
      'Grid 10 min Trip Value Set',
      'Over Voltage 10 min Grid Voltage',
      'Grid Over Voltage Trip Time Set',
      'Under Voltage Level 1 Grid Voltage',
      'Over Frequency Value Level 1 Grid Voltage',
    ]);
    // The main row of each self-test group. From 600 on the groups are five rows apart, which
    // places 'Grid Under Voltage 1' at 605 and 'Grid Under Frequency 2' at 630.
    const results = [593, 600, 605, 610, 615, 620, 625, 630].map(row);
    expect(results).toEqual(['Grid 10 min Over Voltage', 'Grid Over Voltage', 'Grid Under Voltage 1', 'Grid Under Voltage 2', 'Grid Over Frequency 1', 'Grid Over Frequency 2', 'Grid Under Frequency 1', 'Grid Under Frequency 2']);
  });
});
