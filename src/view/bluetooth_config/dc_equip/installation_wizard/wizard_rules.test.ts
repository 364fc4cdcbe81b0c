/*
 * Tables of inputs and expected results for the wizard's rules: power classes, wiring texts,
 * wiring checks and field limits. Wiring cases start from text such as "L1-L2", hole first and
 * line second, which is parsed into assignments before a check sees it. Field rules answer null
 * for accepted input and a message key otherwise, except the outflow rule, which answers true or
 * false. The rows sit mostly at the edges of each range, so a shifted limit or a changed trim
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLines,
  checkMapConfig,
  connectionForm,
  dlcCurrentMessage,
  dlcLoadMessage,
  holesOf,
  inflowMessage,
  islandCurrentBound,
  islandCurrentMessage,
  islandFrequencyMessage,
  islandSocMessage,
  islandVoltageMessage,
  kwText,
  meterIpMessage,
  meterPortMessage,
  modbusAddressMessage,
  noAssignments,
  outflowAccepted,
  parseWiring,
  phaseTypeOf,
  realText,
  wiringText,
  type Assignments,
} from './wizard_rules';
import { LosslessNumber } from '@/platform/charger/device_json';

/**
 * A text that does not parse becomes an empty assignment, which lets the '' row below stand for
 * nothing connected.
 */
const wiring = (text: string): Assignments => parseWiring(text) ?? noAssignments();

describe('power class and holes', () => {
  // The letter alone does not settle the holes: 11 and 22 are both class C, but 22 has an empty
  // hole list.
  it.each([
    [11, 'C', ['L1', 'L2', 'L3', 'N'], '11.0'],
    [7.4, 'A', ['L1', 'N'], '7.4'],
    [19.2, 'B', ['L1', 'L2', 'N'], '19.2'],
    [22, 'C', [], '22.0'],
  ])('%s kW', (kw, letter, holes, shown) => {
    expect(phaseTypeOf(kw)).toBe(letter);
    expect(holesOf(kw)).toEqual(holes);
    expect(kwText(kw)).toBe(shown);
  });
  it('writes a bound as a real', () => {
    expect([realText(16), realText(12.5)]).toEqual(['16.0', '12.5']);
  });
});

describe('wiring texts', () => {
  it('reads and writes hole by hole, connected holes only', () => {
    const a = wiring('L1-L1,L2-L2,L3-L3,N-N');
    expect(wiringText(a)).toBe('L1-L1,L2-L2,L3-L3,N-N');
    expect(connectionForm(a)).toBe('3P+N');
    // A hole set to null drops out of the text altogether; no "L2-" is left behind.
    expect(wiringText({ ...a, L2: null })).toBe('L1-L1,L3-L3,N-N');
  });
  it('ignores a text with a part lacking "-" as a whole, and an empty one', () => {
    // One malformed part rejects the whole text, even though "N-N" is well formed.
    expect(parseWiring('L1L1,N-N')).toBeNull();
    expect(parseWiring('  ')).toBeNull();
  });
  it('takes only the allowed holes on the meter page', () => {
    // The filter looks at the hole, not the line: "L2-L1" goes because L2 is not allowed, while
    // "L1-L2" stays.
    const a = parseWiring('L1-L2,L2-L1,N-N', ['L1', 'N'])!;
    expect(wiringText(a)).toBe('L1-L2,N-N');
  });
  it.each([
    ['L1-L1,N-N', 'P+N'],
    ['L1-L1,L2-L2,N-N', '2P+N'],
    ['L1-L1,L2-L2,L3-L3', '3P'],
    ['L1-L1', 'P'],
    ['L1-L1,L2-L2', '2P'],
  ])('connection form of %s is %s', (text, form) => {
    expect(connectionForm(wiring(text))).toBe(form);
  });
});

describe('the wiring check', () => {
  const rep = '选择的电网相数不能重复';
  // Messages add up in a fixed order: "N-N" at 19.2 breaks the two-hole rule first and then the
  // rule of at least one L line. In the second row N sits on two holes, which gives the repeat
  // message once.
  it.each([
    ['L1-L1,L2-L2,L3-L3,N-N', 11, []],
    ['L1-L1,L2-N,L3-L3,N-N', 11, [rep]],
    ['', 11, ['请至少连接一条L线']],
    ['L1-L1,N-N', 19.2, ['双相19.2KW充电桩L1、L2孔位都要接']],
    ['N-N', 19.2, ['双相19.2KW充电桩L1、L2孔位都要接', '请至少连接一条L线']],
    ['N-N', 11, ['请至少连接一条L线']],
  ])('%s on %s kW', (text, kw, messages) => {
    const r = checkLines(wiring(text), rep, kw);
    expect(r.messages).toEqual(messages);
    expect(r.isValid).toBe(messages.length === 0);
  });
  it('has no 19.2 kW rule on the meter page', () => {
    // The same wiring fails at 19.2 in the table above; null in place of the power switches that
    // rule off.
    expect(checkLines(wiring('L1-L1,N-N'), '选择的电表相数不能重复', null).isValid).toBe(true);
  });
});

describe('the meter mapping check', () => {
  // Class "2" takes 3P and class "3" takes 3P+N, so the neutral matters; with a null class even P
  // passes.
  it.each([
    ['0', 'P+N', true],
    ['1', '2P+N', false],
    ['2', 'P+N', false],
    ['2', '3P', true],
    ['3', '3P', false],
    ['3', '3P+N', true],
    [null, 'P', true],
  ])('wiring class %s with %s', (cls, form, ok) => {
    // The wiring here has four different lines, so a refusal can come only from the form and
    // class.
    expect(checkMapConfig(form, cls, wiring('L1-L1,L2-L2,L3-L3,N-N')).ok).toBe(ok);
  });
  it('refuses one line on two holes', () => {
    // L1 serves holes L1 and L2, which is refused although the form fits the class. Crossed lines,
    // as in the next case, are fine because each is used once.
    expect(checkMapConfig('3P+N', '3', wiring('L1-L1,L2-L1,L3-L3,N-N'))).toEqual({ ok: false, message: '不能选择相同的线路' });
    expect(checkMapConfig('2P', null, wiring('L1-L3,L3-L1'))).toEqual({ ok: true, message: null });
    expect(checkMapConfig('P', '2', wiring('L1-L1')).message).toBe('电表与墙盒的相位映射必须为 三相三线 或 三相四线');
  });
});

describe('field rules', () => {
  // The upper limit 200 is included and zero is not, however it is written. Outer blanks are
  // trimmed, but a leading zero, a bare trailing point or a third decimal is refused.
  it.each([
    ['200', true],
    ['200.00', true],
    ['0.5', true],
    ['32', true],
    ['16.25', true],
    [' 32 ', true],
    ['0', false],
    ['0.00', false],
    ['200.5', false],
    ['201', false],
    ['05', false],
    ['16.125', false],
    ['16.', false],
    ['', false],
    ['0x10', false],
  ])('inflow %j', (t, ok) => {
    expect(inflowMessage(t)).toBe(ok ? null : '请输入(0,200]的数字,保留2位小数');
  });
  // The limit is the second argument and counts as allowed: 16 passes and 16.01 does not.
  it.each([
    ['16', true],
    ['0.01', true],
    ['16.01', false],
    ['0', false],
    ['0.00', false],
    ['12abc', false],
  ])('outflow %j under 16', (t, ok) => {
    expect(outflowAccepted(t, 16)).toBe(ok);
  });
  // Unlike the inflow field, this one is not trimmed, so " 32" is refused. Empty input has its own
  // message, separate from the range message.
  it.each([
    ['9999', null],
    ['0.5', null],
    ['', '请输入'],
    ['0', '请输入(0,9999]的数字，最多2位小数'],
    ['0.00', '请输入(0,9999]的数字，最多2位小数'],
    ['9999.5', '请输入(0,9999]的数字，最多2位小数'],
    ['10000', '请输入(0,9999]的数字，最多2位小数'],
    ['12.345', '请输入(0,9999]的数字，最多2位小数'],
    [' 32', '请输入(0,9999]的数字，最多2位小数'],
  ])('load-control current %j', (t, m) => {
    expect(dlcCurrentMessage(t)).toBe(m);
  });
  it.each([
    ['1', null],
    ['9999', null],
    ['', '请输入'],
    ['0', '请输入范围为(0,9999]的的整数'],
    ['10000', '请输入范围为(0,9999]的的整数'],
    ['1.5', '请输入范围为(0,9999]的的整数'],
  ])('asymmetric load %j', (t, m) => {
    expect(dlcLoadMessage(t)).toBe(m);
  });
  // Blanks are trimmed before the check, so " 7 " passes; 254 is the last address accepted and 0
  // is outside.
  it.each([
    ['254', null],
    [' 7 ', null],
    ['0', '电表Modbus地址范围为[1,254]'],
    ['255', '电表Modbus地址范围为[1,254]'],
    ['abc', '电表Modbus地址范围为[1,254]'],
    ['0x10', '电表Modbus地址范围为[1,254]'],
    ['', '请输入电表Modbus地址'],
  ])('Modbus address %j', (t, m) => {
    expect(modbusAddressMessage(t)).toBe(m);
  });
  // An empty address is accepted. The match covers the whole text, so "1192.168.1.1" fails rather
  // than matching from its second digit, and a part with a leading zero fails too.
  it.each([
    ['192.168.1.10', null],
    ['', null],
    ['192.168.1.256', '请输入正确的格式'],
    ['1192.168.1.1', '请输入正确的格式'],
    ['192.168.01.1', '请输入正确的格式'],
  ])('meter address %j', (t, m) => {
    expect(meterIpMessage(t)).toBe(m);
  });
  // Here null means no message, not a parsed port: empty and non-numeric texts also give it.
  it.each([
    ['65535', null],
    ['65536', '请输入[0,65535]的整数'],
    ['abc', null],
    ['', null],
  ])('meter port %j', (t, m) => {
    expect(meterPortMessage(t)).toBe(m);
  });
  it('island fields', () => {
    // One decimal is allowed, so 230.5 passes and 230.55 does not; a lone blank counts as empty
    // and gets the input prompt.
    expect([islandVoltageMessage('230.5'), islandVoltageMessage('230.55'), islandVoltageMessage('10000'), islandVoltageMessage('0'), islandVoltageMessage(' ')]).toEqual([
      null,
      '手动输入保留1位小数0999',
      '手动输入保留1位小数0999',
      '手动输入保留1位小数0999',
      '请输入',
    ]);
    expect([islandFrequencyMessage('50'), islandFrequencyMessage('100.0'), islandFrequencyMessage('100.1')]).toEqual([null, null, '请输入保留1位小数0100']);
    // The current's limit comes from a device number: with 32, both 32 and 31.99 pass, 32.01 is
    // too high and 16.125 has too many decimals.
    const bound = islandCurrentBound(new LosslessNumber('32'));
    expect([islandCurrentMessage('32', bound), islandCurrentMessage('31.99', bound), islandCurrentMessage('32.01', bound), islandCurrentMessage('16.125', bound)]).toEqual([
      null,
      null,
      '请输入保留2位小数0最大放电电流',
      '请输入保留2位小数0最大放电电流',
    ]);
    // Without a device value the limit falls back to 1.
    expect(islandCurrentBound(undefined)).toBe(1);
    // Whole numbers only, with 100 included and 0 excluded.
    expect([islandSocMessage('100'), islandSocMessage('0'), islandSocMessage('101'), islandSocMessage('20.5')]).toEqual([null, '请输入整数0100', '请输入整数0100', '请输入整数0100']);
  });
});
