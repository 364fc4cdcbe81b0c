/*
 * Drives the status card and the run pane against a simulated wallbox. A test sets the simulator's
 * status or a one-off fault, mounts a component, moves the clock forward and then compares screen,
 * toasts, alerts and recorded calls. The calls are compared as the JSON that was sent, so the wire
 * format is pinned down as well. Bus handlers are registered and removed through separate BusUtil
 * instances, which works because the instances share their registrations.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { BusUtil, type BusHandler } from '@/utils/bus_util';
import { advance, alertText, calls, mountPage, reads, sim, tapId, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
// the pages the entries load on demand, loaded beforehand
import '../error_code/error_list';
import { boxAfterCode12, DeviceStatusPart, statusDotColor, statusText } from './device_status_part';
import { chargingModeFromReply, PanePage1 } from './pane_page1';

// Vitest hoists this call above the imports, so the factory fetches the recorder with its own
// import() and cannot use the uiRecord binding from the top of the module.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

/**
 * A function, so a test gets its own model and cannot pass changes on to the next one.
 */
const box = () => BoxModel.fromJson({ FirmwareVersion: 'V1', Kw: 11, stubId: 'WB-1', pinCode: '123456', mac: '' });
/**
 * Gathers what the card shows into one object. A button that is not rendered gives null and is
 * filtered out, so the list holds just the visible ones, stop before start.
 */
const statusView = () => ({
  text: screen.getByTestId('status-text').textContent,
  dot: screen.getByTestId('status-dot').getAttribute('data-color'),
  buttons: [screen.queryByTestId('status-stop') && '停止', screen.queryByTestId('status-start') && '启动'].filter(Boolean),
});

describe('status table', () => {
  // Start is offered in status 1 alone, stop in 2 to 5. The number 9 stands for a status outside
  // the table: it falls back to the dash and the red dot, the same as -1.
  it.each<[number | string, string, string, string[]]>([
    [-1, '-', '#FF3B30', []],
    [0, '空闲', '#0075DD', []],
    [1, '已插枪', '#0075DD', ['启动']],
    [2, '开始充电', '#67C23A', ['停止']],
    [3, '充电中', '#67C23A', ['停止']],
    [4, '放电中', '#FF3B30', ['停止']],
    [5, '暂停充电', '#FF3B30', ['停止']],
    [6, '系统繁忙', '#FF3B30', []],
    [7, '故障', '#FF3B30', []],
    [9, '-', '#FF3B30', []],
  ])('status %s: %s, dot %s, buttons %j', async (status, text, dot, buttons) => {
    // Here -1 is not sent by the wallbox. The read of code 20 stays unanswered, so the card still
    // shows the values it starts with.
    if (status === -1) sim.faultCode(20, { kind: 'never' });
    else sim.setChargingStatus(status);
    mountPage(<DeviceStatusPart language="zh" box={box()} chargingMode={1} />);
    await advance(10);
    expect(statusView()).toEqual({ text, dot, buttons });
    // The exported helpers must agree with the rendered card for the same row.
    expect([statusText(Number(status)), statusDotColor(Number(status))]).toEqual([text, dot]);
  });

  it('a status that is not an integer keeps the start values; "设备状态获取失败" after 8 s', async () => {
    sim.setChargingStatus('1.5');
    const heard: unknown[] = [];
    const h: BusHandler = (v) => void heard.push(v);
    new BusUtil().on('STATUS_CHANGE', h);
    mountPage(<DeviceStatusPart language="zh" box={box()} chargingMode={1} />);
    // 7,990 ms plus the 10 ms below make exactly 8,000, so the toast is pinned to the guard's end
    // and not merely to some time before it.
    await advance(7_990);
    expect(uiRecord.toasts).toEqual([]);
    await advance(10);
    expect(uiRecord.toasts).toEqual(['设备状态获取失败']);
    expect(statusView()).toEqual({ text: '-', dot: '#FF3B30', buttons: [] });
    // A status that could not be read must not be announced to the other listeners.
    expect(heard).toEqual([]);
    // The registration outlives the mounted page, so the test takes its own handler off again.
    new BusUtil().remove('STATUS_CHANGE', h);
  });
});

describe('start and stop', () => {
  it('discharge wording in mode 2; a failed stop keeps its alert open, a good one closes it and reads the status again', async () => {
    sim.setChargingStatus(4);
    const view = mountPage(<DeviceStatusPart language="zh" box={box()} chargingMode={2} />);
    await advance(10);
    await tapId('status-stop');
    expect(alertText()).toEqual(['确定要强制停止放电']);
    // A reply of 1 counts as a refusal. The fault covers one call, so the second confirm below
    // goes through.
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    await tapId('alert-confirm');
    await advance(10);
    expect(uiRecord.toasts).toEqual(['强制停止放电失败，请重试']);
    expect(alertText()).toEqual(['确定要强制停止放电']);
    expect(statusView().text).toBe('放电中');
    await tapId('alert-confirm');
    await advance(10);
    // The refused write is recorded too, hence two equal entries.
    expect(calls('saveConfig').map((c) => c.args.configJson)).toEqual(['{"17":{"Command":2}}', '{"17":{"Command":2}}']);
    expect(uiRecord.toasts).toEqual(['强制停止放电失败，请重试', '强制停止放电成功']);
    expect(alertText()).toEqual([]);
    expect(view.names()).toEqual(['/', 'Page']);
    // The simulator went from 4 to 1 on the stop command, and the card can know that only by
    // reading code 20 again.
    expect(statusView().text).toBe('已插枪');
  });

  it('the refresh reads 12, then 20; a code-12 reply with "version" only keeps the device number', async () => {
    mountPage(<DeviceStatusPart language="zh" box={box()} chargingMode={1} />);
    await advance(10);
    sim.setCodeValues(12, '{"version":"V20250101"}');
    const heard: BoxModel[] = [];
    const h: BusHandler = (v: BoxModel) => void heard.push(v);
    new BusUtil().on('UPDATE_CHANGE', h);
    await tapId('status-refresh');
    await advance(10);
    // The first 20 comes from mounting, the 12 and the second 20 from the tap on refresh.
    expect(reads()).toEqual([20, 12, 20]);
    expect(heard.map((b) => [b.firmwareVersion, b.stubId, b.pinCode])).toEqual([['V20250101', 'WB-1', '123456']]);
    new BusUtil().remove('UPDATE_CHANGE', h);
    // The nested form works the other way round: GunId replaces the device number, and the
    // firmware version stays V1 because the reply does not name one.
    expect(boxAfterCode12(box(), '{"12":{"GunId":"G-9"}}')).toMatchObject({ firmwareVersion: 'V1', stubId: 'G-9' });
    // A reply without member 12 or a version gives null, not a changed model.
    expect(boxAfterCode12(box(), '{"13":{}}')).toBeNull();
  });
});

describe('run pane', () => {
  // Mode 2 is taken as it stands; 0, a missing member and a missing code all fall back to 1.
  it.each([
    ['{"30":{"ChargingMode":2}}', 2],
    ['{"30":{"ChargingMode":0}}', 1],
    ['{"30":{}}', 1],
    ['{}', 1],
  ])('code 30 %s reads as mode %s', (reply, mode) => expect(chargingModeFromReply(reply)).toBe(mode));

  it('a mode switch asks first; the current segment asks nothing; the toggle shows what the wallbox reports after the write', async () => {
    const view = mountPage(<PanePage1 language="zh" box={box()} />);
    await advance(10);
    expect(screen.getByTestId('mode-segment-1').getAttribute('aria-pressed')).toBe('true');
    // Segment 1 is already pressed, so the tap must not raise a question.
    await tapId('mode-segment-1');
    expect(alertText()).toEqual([]);
    await tapId('mode-segment-2');
    expect(alertText()).toEqual(['确定要切换充放电模式为:放电']);
    await tapId('alert-confirm');
    await advance(10);
    expect(calls('saveConfig').map((c) => c.args.configJson)).toEqual(['{"30":{"ChargingMode":2}}']);
    expect(uiRecord.toasts).toEqual(['模式切换成功']);
    expect(screen.getByTestId('mode-segment-2').getAttribute('aria-pressed')).toBe('true');
    // The alert has gone and the switch opened no page.
    expect(view.names()).toEqual(['/', 'Page']);
    // the entries open their pages with their arguments
    await act(async () => void screen.getAllByTestId('pane-entry')[0].click());
    await advance(10);
    expect(view.names().at(-1)).toBe('ErrorList');
    // list type 0: the wallbox's faults without the ATS's
    expect(screen.getAllByTestId('error-item').map((e) => e.dataset.code)).toEqual(['100001', '20000A']);
  });
});
