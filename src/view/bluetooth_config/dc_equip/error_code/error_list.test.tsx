/*
 * Checks the fault log on two levels: parseFaultLog on reply texts built by hand, then the mounted
 * ErrorList page reading from the simulated wallbox. The rec helper builds one record and rows
 * flattens the parsed reports for comparison. The page tests set the simulator's faults first,
 * mount the page, and then move the clock with advance, so the read, the pull-down and the 25 s
 * guard run in a fixed order. Toasts are read back from uiRecord.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { advance, mountPage, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { BadFaultPiece, parseFaultLog } from './error_parse';
import { ErrorList } from './error_list';

// vitest lifts vi.mock above the imports, so the factory loads the recorder itself instead of
// using an imported name.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

// the fault times are local times
process.env.TZ = 'Asia/Shanghai';

beforeAll(wallboxBeforeAll);
// The result is dropped with void because vitest runs a function returned from beforeEach as a
// cleanup.
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

const t = (k: string) => k;
/**
 * The timestamp goes in unquoted and as given: left out it drops the member, and the text '"x"'
 * makes a JSON string of it.
 */
const rec = (code: number, at?: number | string) => `{"16":{"ErrorCode":${code}${at === undefined ? '' : `,"CreateTimestamp":${at}`}}}`;
const rows = (reply: string, type: 0 | 1 = 0) => parseFaultLog(reply, type, t).map((r) => [r.code, r.name, r.detail, r.time]);

describe('fault log parse', () => {
  it('two records in order, names and details through the table; a code not in it keeps code and time', () => {
    // 1048577 is 0x100001, 2097162 is 0x20000A and 1048729 is 0x100099. The first time is 01:07:03
    // UTC, shown eight hours later with minutes and seconds unpadded.
    expect(rows(` ${rec(1048577, 1709600823000)}|${rec(2097162, 0)}|${rec(1048729, 0)} `)).toEqual([
      ['100001', 'CPU', 'MCU看门狗复位故障', '2024-3-5 09:7:3'],
      ['20000A', 'AC/DC', '功率控制器A2D电网电压欠频', '1970-1-1 08:0:0'],
      ['100099', '', '', '1970-1-1 08:0:0'],
    ]);
  });

  it('list type 0 drops and 1 keeps the codes beginning with 4; a missing time is 0', () => {
    // 4194305 is 0x400001, so its hexadecimal text begins with 4 although the decimal number says
    // nothing of the list type.
    const reply = `${rec(4194305)}|${rec(1048577)}`;
    expect(rows(reply, 0).map((r) => r[0])).toEqual(['100001']);
    expect(rows(reply, 1)).toEqual([['400001', '', '', '1970-1-1 08:0:0']]);
  });

  it('an object without "16" or null is skipped; an empty reply has none', () => {
    expect(rows(`{"15":{}}|null|${rec(1048577, 0)}`).map((r) => r[0])).toEqual(['100001']);
    expect(rows('  ')).toEqual([]);
  });

  it.each([['{oops'], ['{"16":5}'], ['{"16":{"ErrorCode":"1"}}'], ['{"16":{"ErrorCode":1.5}}'], [rec(1, '"x"')]])('a bad piece %s ends the read with the rows before it', (bad) => {
    try {
      parseFaultLog(`${rec(1048577, 0)}|${bad}|${rec(2097162, 0)}`, 0, t);
      // This throws as well and lands in the catch below, where the instance check then fails the
      // test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(BadFaultPiece);
      expect((e as BadFaultPiece).rows.map((r) => r.code)).toEqual(['100001']);
    }
  });
});

describe('fault list page', () => {
  it('shows the cards without the ATS faults; an empty log shows the no-data placeholder at once, without a toast', async () => {
    sim.setFaults([{ code: 0x100001, at: 1709600823000 }, { code: 0x400001 }, { code: 0x30000a }]);
    mountPage(<ErrorList language="zh" listType={0} />, 'ErrorList');
    await advance(10);
    // textContent joins code, name, detail and time without gaps; the ATS fault 400001 is gone
    // from list type 0.
    expect(screen.getAllByTestId('error-item').map((e) => e.textContent)).toEqual(['100001CPUMCU看门狗复位故障2024-3-5 09:7:3', '30000ASECCSECC V2G 未知服务类型1970-1-1 08:0:0']);
    sim.setFaults([]);
    mountPage(<ErrorList language="zh" listType={0} />, 'ErrorList');
    await advance(10);
    expect(screen.getAllByTestId('empty-widget').length).toBeGreaterThan(0);
    expect(uiRecord.toasts).toEqual([]);
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });

  it('a bad piece keeps the rows before it and the guard reports at 25 s', async () => {
    sim.faultCode(16, { kind: 'value', value: `${rec(1048577, 0)}|{bad` });
    mountPage(<ErrorList language="zh" listType={0} />, 'ErrorList');
    await advance(10);
    expect(screen.getAllByTestId('error-item')).toHaveLength(1);
    // getCheckInfo throws the bad piece on after keeping the rows, so the read counts as failed
    // and the guard still fires.
    await advance(25_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
  });

  it('a pull-down replaces the rows and ends, also when the read fails', async () => {
    mountPage(<ErrorList language="zh" listType={1} />, 'ErrorList');
    await advance(10);
    expect(screen.getAllByTestId('error-item').map((e) => e.dataset.code)).toEqual(['400001']);
    const pull = async () => {
      const el = screen.getByTestId('error-refresher');
      await act(async () => {
        fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
        fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
        fireEvent.touchEnd(el);
      });
    };
    sim.setFaults([{ code: 0x400002, at: 0 }, { code: 0x400003, at: 0 }]);
    await pull();
    await advance(10);
    expect(screen.getAllByTestId('error-item').map((e) => e.dataset.code)).toEqual(['400002', '400003']);
    await advance(1000);
    // A failed query is no BadFaultPiece and carries no rows, so the two cards from the earlier
    // pull must stay.
    sim.faultNext('queryConfig', { kind: 'error' });
    await pull();
    await advance(1000);
    // _onRefresh completes the controller after a caught error too; otherwise the header would go
    // on showing the refresh.
    expect(screen.getByTestId('error-refresher').textContent).not.toContain('正在刷新');
    expect(screen.getAllByTestId('error-item')).toHaveLength(2);
    await advance(25_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
  });
});
