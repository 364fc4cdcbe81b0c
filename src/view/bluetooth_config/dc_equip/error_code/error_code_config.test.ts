/*
 * Pins the fault-code table by totals, key form and sample entries.
 */
import { errorCodeConfig } from './error_code_config';

describe('errorCodeConfig', () => {
  const codes = Object.keys(errorCodeConfig);
  it('holds 118 codes: 33, 31 and 54 by first digit, none beginning with 4', () => {
    expect(codes).toHaveLength(118);
    const by = (d: string) => codes.filter((c) => c[0] === d).length;
    expect([by('1'), by('2'), by('3'), by('4')]).toEqual([33, 31, 54, 0]);
    // Six upper-case digits match what parseFaultLog builds with toString(16).toUpperCase(); a key
    // in lower case would miss its fault.
    for (const c of codes) expect(c).toMatch(/^[0-9A-F]{6}$/);
  });

  it('counts every name', () => {
    const counts: Record<string, number> = {};
    for (const e of Object.values(errorCodeConfig)) counts[e.name] = (counts[e.name] ?? 0) + 1;
    // These counts add up to the same 118, so a renamed entry shows up here even though the total
    // stays right.
    expect(counts).toEqual({
      CPU: 3,
      继电器: 4,
      电表: 5,
      温度传感器: 1,
      充电枪: 3,
      绝缘检测模块: 3,
      功率控制器: 4,
      充电控制器: 9,
      风扇: 1,
      'AC/DC': 12,
      'DC/DC': 13,
      漏电模块: 2,
      功率控制器代理: 4,
      SECC: 53,
      SECC代理: 1,
    });
  });

  it('gives name and detail by code', () => {
    expect(errorCodeConfig['100001']).toEqual({ name: 'CPU', detail: 'MCU看门狗复位故障' });
    expect(errorCodeConfig['20000A']).toEqual({ name: 'AC/DC', detail: '功率控制器A2D电网电压欠频' });
    expect(errorCodeConfig['300100']).toEqual({ name: 'SECC', detail: 'SECC 未知故障' });
    // A plain object would hand back its inherited constructor function for this key.
    expect(errorCodeConfig['constructor']).toBeUndefined();
  });
});
