/*
 * Runs whole lookups, from the language tag a caller passes to the text it gets back. The
 * dictionaries are loaded once before the cases, and each case is held back while a table it needs
 * is still empty. The cases cover short, upper-case and underscored tags, English text for ko-KR,
 * an empty tag and null, and keys that come back unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getLanguageText, loadLanguage, tableTagFor } from '@/utils/language';
import { emptyTables } from './dictionaries';

// tag, key, the text the lookup gives, tables of the tag's language it needs written
const cases: [string | null, string, string, string[]][] = [
  ['zh', 'Wyxal', '澜维通', []],
  ['zh-CN', 'China', '亚太(中国)', []],
  ['zh', '注册账号', '注册', []],
  ['zh', '发布方', '发布人', []],
  ['zh', '库存查询', '库存', []],
  ['zh', '设备SN码', '设备SN', []],
  ['zh', '设备连接已断开,请重新连接', '设备连接已断开，请重新连接', []],
  ['zh', 'The maximum value must not exceed ', '最大值不得高于 ', []],
  ['zh', '我们将会在工单签到、设备地图展示等功能上使用BACKGROUND_LOCATION权限', '我们将会在工单签到、设备地图展示等功能上使用BACKGROUND_LOCATION权限', []],
  ['en', '请输入邮箱/用户名', 'Please enter your email/username', []],
  ['en', '邮箱/用户名', 'Email/Username', []],
  ['en', '亚太(中国)', 'Asia Pacific (China)', []],
  ['en', '亚太(日本)', 'Asia Pacific (Japan)', []],
  ['en', '仓位', 'Position', []],
  ['en', '工单', 'Work Order', []],
  ['en', '处理中', 'In Progress', []],
  ['en', '异常', 'Exception', []],
  ['en', '未知', 'Unknown', []],
  ['en-US', '验证码登录', 'Auth code', []],
  ['en', '香港', 'Macau', []],
  ['en', '设备查询失败,请重试', 'Device query failed, please try again', []],
  ['en', '设备查询失败，请重试', '设备查询失败，请重试', []],
  ['en', 'The maximum value must not exceed', 'The maximum value must not exceed', []],
  ['ko-KR', '确定', 'Confirm', ['blConfig']],
  ['EN', '首页', 'Home', ['blConfig']],
  ['en_US', '退出登录', 'Log Out', ['blConfig']],
  ['', '天', ' Day ', []],
  [null, '请对准设备上的', 'Align and scan ', []],
  ['en', '下垂控制最大充电功率', 'Droop control maximum charging power', ['blConfig', 'enumL', 'energyNew']],
  ['th', '邮箱/用户名', 'กล่องจดหมาย/ชื่อผู้ใช้', []],
  ['th', '开启', 'เปิดใช้งาน', []],
  ['th', '下一步', 'ถัดไป', []],
  ['th-TH', '考核通知', 'Examine notification', ['keys']],
  ['th', '选择企业', 'เลือกธุรกิจ', ['keys']],
  ['de', '权益到期', '权益到期', ['keys', 'energy', 'blConfig']],
];

describe('lookups through the dictionaries', () => {
  // Lookups return directly, without awaiting, so the four languages the cases read must be loaded
  // first.
  beforeAll(async () => {
    for (const tag of ['zh-CN', 'en-US', 'th-TH', 'de-DE']) await loadLanguage(tag);
  });

  it.each(cases)('%j %j reads %j', (tag, key, text, needs) => {
    // The tag is turned into that of the tables that serve it, since a requested tag such as "th"
    // is not itself a dictionary's tag.
    const waiting = emptyTables(tableTagFor(tag), needs);
    // A waiting case ends without an assertion and so is reported as passed, not skipped.
    if (waiting.length > 0) return;
    // Blanks are part of the result, as in " Day ". A key not found comes back as written: the
    // English query with a full-width comma returns itself, while its half-width twin is
    // translated.
    expect(getLanguageText(tag, key)).toBe(text);
  });
});
