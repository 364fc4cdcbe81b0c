/*
 * Covers the path from a scanned return code to a printed label: cutting and padding the label
 * texts, the Bluetooth permission rules, the work-order detail with its re-scan, and the printer
 * dialog. Pages run on the harness's replies, while printer, permissions and scanner are
 * simulated, so a test can refuse a command or drop a link at a chosen moment. Printing is
 * followed by a status call that marks the tag as printed, and the failure tests check that this
 * call is not sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer, type PermissionKind } from '@/platform/permissions';
import { MissingReceiptPrinter, ReceiptPrinterSimulator, setReceiptPrinter } from '@/platform/printer/receipt_printer';
import { loginKitForFile } from '../../login/login_test_support';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { setCameraScannerFactory, setCodeDecoder } from '@/widgets/scan/code_reader';
import { FakeDecoder, FakeScanner } from '@/widgets/test_support/fake_scan';
import { mountPage, wait } from '../mine_test_support';
import { TagTicketDetail } from './tag_print_ticket_detail';
import { cutLines, getFaultReasonAll, getPrintInfo, labelCommands, requestBluetoothPermission } from './widgets/print_utils';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
let printer: ReceiptPrinterSimulator;
let perms: BrowserPermissionLayer;
// Reset comes before sign-in, and the printer and permission layer are new for each test, so no
// paper, commands or answers carry over.
beforeEach(async () => {
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
  await h.signIn('admin');
  printer = new ReceiptPrinterSimulator();
  setReceiptPrinter(printer);
  perms = new BrowserPermissionLayer();
  setPermissionLayer(perms);
  setBrowserDeviceFacts({ sdkLevel: 34 });
});

/**
 * The detail is fetched through the service, as the page expects it ready-made. A failed call
 * leaves the model null, and the detail is then built from an empty object.
 */
async function fetchDetail(code: string): Promise<ReturnTagRefWorkOrderDetail> {
  let model: unknown = null;
  await tovikTicketService.getReturnTagRefWorkDetail((m) => (model = m), () => {}, code);
  return ReturnTagRefWorkOrderDetail.fromJson((model ?? {}) as Record<string, unknown>);
}

/**
 * Mounting is followed by a short wait that lets the page's own requests, such as the vocabulary
 * query, come back.
 */
async function openDetail(code: string) {
  const detail = await fetchDetail(code);
  const view = mountPage(h, <TagTicketDetail language="zh-CN" area="China" returnCode={code} detail={detail} fromHome={true} />);
  await wait();
  return view;
}

const statusCalls = () => adminCalls(h.state).filter((c) => c.path === '/return_tag/change_status');

describe('label texts', () => {
  // A line takes 17 characters after two leading blanks. So 17 characters stay on one line with no
  // empty line after it, 35 give 17 + 17 + 1, and an empty text still gives one line of blanks.
  it.each([
    ['', ['  ']],
    ['a'.repeat(17), ['  ' + 'a'.repeat(17)]],
    ['退'.repeat(18), ['  ' + '退'.repeat(17), '  退']],
    ['b'.repeat(35), ['  ' + 'b'.repeat(17), '  ' + 'b'.repeat(17), '  b']],
  ])('cuts %j into %j', (text, lines) => expect(cutLines(text)).toEqual(lines));

  // Empty and null names are left out before joining, so no double dash appears. Broken JSON, an
  // array at the top and a fault that is no list all give an empty text instead of throwing.
  it.each([
    [JSON.stringify({ fault: [{ name: 'A' }, { name: '' }, { name: null }, { name: 'B' }] }), 'A-B'],
    ['{}', ''],
    ['not json', ''],
    ['[1,2]', ''],
    [JSON.stringify({ fault: 'x' }), ''],
    [undefined, ''],
  ])('fault reasons of %j join to %j', (text, joined) => expect(getFaultReasonAll(text)).toBe(joined));

  // Codes are split at the comma and not trimmed: 'C, B' holds ' B', which does not match 'B'. M1
  // and M3 do match, and the later one wins; M4 has no codes and is passed over.
  it('takes the last material listing the code exactly, none when no material lists it', () => {
    const detail = ReturnTagRefWorkOrderDetail.fromJson({
      workOrderCode: 'W1',
      returnMaterialDtoList: [
        { materialCode: 'M1', materialName: 'one', returnCode: 'A,B' },
        { materialCode: 'M2', materialName: 'two', returnCode: 'C, B' },
        { materialCode: 'M3', materialName: 'three', returnCode: 'B' },
        { materialCode: 'M4', materialName: 'four' },
      ],
    });
    expect(getPrintInfo(detail, 'B')).toMatchObject({ materialCode: 'M3', materialName: 'three', returnCode: 'B', areaName: '', faultReason: '' });
    expect(getPrintInfo(detail, 'Z')).toMatchObject({ materialCode: '', materialName: '' });
  });

  // Null stands for an empty line. Seven texts get 13 - 7 = 6 empty lines after them, 15 entries
  // in all with the two leading ones; 14 texts already exceed 13 and get none.
  it('pads to 13 lines after two empty ones, and adds nothing to 13 or more', () => {
    const seven = Array.from({ length: 7 }, (_, i) => `  t${i}`);
    expect(labelCommands(seven)).toEqual([null, null, ...seven, ...Array(6).fill(null)]);
    const many = Array.from({ length: 14 }, (_, i) => `  t${i}`);
    expect(labelCommands(many)).toEqual([null, null, ...many]);
  });
});

describe('Bluetooth permissions', () => {
  const bt: PermissionKind[] = ['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan'];
  // Kinds without a set answer count as granted, so each row names just its refusals. Location is
  // requested but never decides the result. Up to level 30 the legacy permission decides; in the
  // rows from 31 on, a refused scan or connect is enough to fail.
  it.each([
    ['all granted on 34', 34, {}, true],
    ['location refused on 34: the Bluetooth permissions decide, asked nothing again', 34, { location: 'denied' }, true],
    ['scan refused on 34', 34, { bluetoothScan: 'denied' }, false],
    // Android 12 has the Nearby-devices permissions: the legacy one is gone there
    ['scan and connect refused on 31', 31, { bluetoothScan: 'denied', bluetoothConnect: 'denied' }, false],
    ['legacy Bluetooth is all that counts on 30', 30, { bluetoothScan: 'denied', bluetoothConnect: 'denied' }, true],
    ['legacy Bluetooth refused on 30', 30, { bluetooth: 'denied' }, false],
    ['permanently refused counts as refused', 33, { bluetoothConnect: 'permanentlyDenied' }, false],
  ] as const)('%s', async (_name, sdk, answers, result) => {
    setBrowserDeviceFacts({ sdkLevel: sdk });
    for (const [k, v] of Object.entries(answers)) perms.answers.set(k as PermissionKind, v);
    expect(await requestBluetoothPermission()).toBe(result);
    // one system request: the second round asks nothing the first answered
    expect(perms.requests).toEqual([[...bt, 'location']]);
    // Even a permanent refusal is just reported as false; the system settings are not opened.
    expect(perms.settingsOpened).toBe(0);
  });

  it('a failing check gives none', async () => {
    // The stub sits on this test's own layer, which the next beforeEach replaces. Null keeps a
    // check that broke apart from a refusal, which gives false.
    perms.requestMany = () => Promise.reject(new Error('no service'));
    expect(await requestBluetoothPermission()).toBeNull();
  });
});

describe('return-material work-order detail', () => {
  it('shows the order of a scanned code: colours by level and priority, target names from the vocabularies, materials', async () => {
    await openDetail('R0001');
    // The device name comes from the vocabulary reply, so its text shows that the reply has been
    // rendered.
    await until(() => screen.getAllByTestId('line-value')[1].textContent === '充电桩');
    expect(adminCalls(h.state).find((c) => c.path === '/enum/query')!.body).toEqual({ groupCodes: ['serviceTargetEquipment', 'serviceTargetDetail'] });
    // level "2", priority "1"
    expect(screen.getByTestId('level-border').getAttribute('data-color')).toBe('#FDB358');
    expect(screen.getByTestId('priority-tag').textContent).toBe('紧急');
    expect(screen.getByTestId('priority-tag').getAttribute('data-color')).toBe('#FF8C80');
    expect(screen.getByTestId('type-tag').textContent).toBe('故障');
    expect(screen.getByTestId('status-chip').textContent).toBe('处理中');
    const lines = screen.getAllByTestId('line-info').map((l) => l.textContent);
    expect(lines.slice(0, 7)).toEqual(['服务对象设备', '设备对象充电桩', '国家/区域中国', '服务地区上海市', '设备编号STUB0001', '执行人王工', '故障原因主控板烧毁-通讯中断']);
    // Amounts carry one decimal even when whole, so 1 is shown as X1.0.
    expect(screen.getAllByTestId('material-num').map((n) => n.textContent)).toEqual(['X1.0', 'X2.5']);
    const tags = screen.getAllByTestId('return-material')[0].querySelectorAll('[data-testid="code-tag"]');
    // Only the code the page was opened with is highlighted, not the others of the same material.
    expect([...tags].map((t) => [t.textContent, t.getAttribute('data-highlighted')])).toEqual([
      ['R0001', 'true'],
      ['R0002', 'false'],
    ]);
    expect(within(screen.getByTestId('current-tag')).getByTestId('code-tag').textContent).toBe('R0001');
    expect(screen.getAllByTestId('bottom-button').map((b) => b.textContent)).toEqual(['重新扫描', '打印']);
  });

  it('a station: its vocabulary, a code after a blank is not the scanned one, absent values as defaults', async () => {
    await openDetail('R1001');
    await until(() => screen.getAllByTestId('line-value')[1].textContent === '直流桩');
    expect(screen.getAllByTestId('line-info')[1].textContent).toBe('场站对象直流桩');
    expect(screen.getByTestId('level-border').getAttribute('data-color')).toBe('#56C1D7');
    expect(screen.getByTestId('priority-tag').textContent).toBe('重大');
    expect(screen.queryByText('季度巡检')).toBeNull();
    const [first, second] = screen.getAllByTestId('return-material');
    // The blank in front of R1003 is kept, as the list is split at the comma alone; such an entry
    // would not match a scan of R1003.
    expect([...first.querySelectorAll('[data-testid="code-tag"]')].map((t) => [t.textContent, t.getAttribute('data-highlighted')])).toEqual([
      ['R1001', 'true'],
      ['R1002', 'false'],
      [' R1003', 'false'],
    ]);
    // An absent amount becomes 0.0, while a missing batch or serial number becomes a dash.
    expect(within(second).getByTestId('material-num').textContent).toBe('X0.0');
    expect(second.textContent).toContain('批次号:-');
    expect(second.textContent).toContain('序列号:-');
  });

  it('re-scan replaces the page by the next code\'s detail; an unknown code leaves it', async () => {
    // The fakes take the place of camera and decoder; the codes themselves are typed into the scan
    // page's input.
    setCameraScannerFactory(() => new FakeScanner());
    setCodeDecoder(new FakeDecoder());
    const { names } = await openDetail('R0001');
    // each code's detail call, once its reply has been dealt with
    const answered: string[] = [];
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const real = tovikTicketService.getReturnTagRefWorkDetail.bind(tovikTicketService);
    const spy = vi.spyOn(tovikTicketService, 'getReturnTagRefWorkDetail').mockImplementation(async (onSuccess, onFail, returnCode) => {
      // The code is noted only after the real call has finished, so a code in the list means that
      // its callbacks have run.
      await real(onSuccess, onFail, returnCode);
      answered.push(returnCode);
    });
    // Registered as a finish hook, the restore also runs when an assertion fails on the way.
    onTestFinished(() => spy.mockRestore());
    const rescan = async (code: string) => {
      await act(async () => void fireEvent.click(screen.getByText('重新扫描')));
      expect(names()).toEqual(['/', 'QRViewExample']);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '输入退料码' })));
      fireEvent.change(screen.getByTestId('scan-input'), { target: { value: code } });
      await act(async () => void fireEvent.click(screen.getByTestId('scan-input-confirm')));
      // Waiting for the reply alone is not enough: the empty act after it lets the route change
      // caused by the reply settle before the names are read.
      await until(() => answered.includes(code));
      await act(async () => {});
    };
    await rescan('NOPE');
    // For an unknown code the scan page is gone and the first route is still there, with its old
    // content.
    expect(names()).toEqual(['/']);
    expect(screen.getByText('上海市充电桩故障')).toBeTruthy();
    await rescan('R1101');
    // The route '/' is gone, which shows a replacement; a plain push would leave both names in the
    // list.
    expect(names()).toEqual(['TagTicketDetail']);
    expect(screen.getByText('逆变器巡检')).toBeTruthy();
    expect(screen.queryByText('上海市充电桩故障')).toBeNull();
    // The first call comes from opening the detail, the other two from the re-scans; none is
    // repeated.
    expect(adminCalls(h.state).filter((c) => c.path === '/return_material/ref_work_order_detail').map((c) => c.body.returnCode)).toEqual(['R0001', 'NOPE', 'R1101']);
  });

  it('a code without an order: only the empty state and the re-scan button', async () => {
    await openDetail('R2001');
    expect(screen.getByText('当前退料码未找到关联工单')).toBeTruthy();
    expect(screen.queryByTestId('current-tag')).toBeNull();
    expect(screen.getAllByTestId('bottom-button').map((b) => b.textContent)).toEqual(['重新扫描']);
    // Without an order there are no target names to look up, so the vocabularies are not
    // requested.
    expect(adminCalls(h.state).some((c) => c.path === '/enum/query')).toBe(false);
  });
});

describe('label printing', () => {
  async function openPrinter(code: string) {
    const view = await openDetail(code);
    fireEvent.click(screen.getByText('打印'));
    await until(() => !!screen.queryByTestId('android-printer'));
    // the list loads after the first frame, under the overlay
    await wait(150);
    // Rows are tapped only once the overlay has gone and the list has loaded.
    await until(() => loadingOverlay.openCount === 0);
    return view;
  }
  async function choose(index = 0) {
    fireEvent.click(screen.getAllByTestId('printer-row')[index]);
    // The link check runs for a while after the tap; 1100 ms is long enough for it to end before
    // the test goes on.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
  }
  // Connection commands are filtered out, leaving just what would reach the paper.
  const sent = () => printer.commands.filter((c) => c.op === 'printCustom' || c.op === 'printNewLine');

  it('prints the seven labelled texts after the link is checked, then reports the print', async () => {
    const { names } = await openPrinter('R1001');
    // A printer without a name still gets its row, with empty text.
    expect(screen.getAllByTestId('printer-row').map((r) => r.textContent)).toEqual(['TP-58 标签机', 'MX-80', '']);
    await choose(0);
    expect(screen.getAllByTestId('printer-radio')[0].getAttribute('data-on')).toBe('true');
    // The commands from choosing the printer are dropped, so the first entry afterwards must be
    // the link check made by the print itself.
    printer.commands.length = 0;
    fireEvent.click(screen.getByTestId('printer-print'));
    // Both conditions are needed: the call is recorded when it arrives, while the toast follows
    // its reply.
    await until(() => statusCalls().length === 1 && uiRecord.toasts.includes('打印状态变更成功'));
    expect(printer.commands[0]).toEqual({ op: 'isConnected' });
    const texts = sent().flatMap((c) => (c.op === 'printCustom' ? [c] : []));
    expect(texts.every((c) => c.size === 12 && c.align === 0 && c.charset === 'GBK')).toBe(true);
    // Labels count towards the 17 characters, which is why four of the seven texts take two lines.
    // That makes 11 lines, so two empty ones follow to reach 13, after the two at the top.
    expect(printer.paper).toEqual([
      '',
      '',
      '  服务地区:新疆维吾尔自治区-巴音郭',
      '  楞蒙古自治州-焉耆回族自治县',
      '  执行人:李工',
      '  工单编号:WTWDB2023060',
      '  81432592887-1',
      '  物料编码:ADQCOM0150',
      '  物料名称:直流充电桩通讯板(含外壳',
      '  及线束)',
      '  故障原因:交流充电桩过温中断,临时',
      '  替客户降低充电桩额定电流-风扇停转',
      '  退料码:R1001',
      '',
      '',
    ]);
    expect(statusCalls()[0].body).toEqual({ id: 9002, status: 1 });
    expect(h.state.db.returnTags.find((t) => t.returnCode === 'R1001')!.printStatus).toBe(1);
    // The dialog has closed by itself and the detail page is still the only route.
    expect(names()).toEqual(['/']);
  });

  // The last column is the number of lines that reach the paper. With refuseAfter at 3 the fourth
  // line is refused, so at most 3 + 1 are sent; in the two link cases the paper stays empty.
  it.each([
    ['a printer that refuses a command', () => printer.set({ refuseAfter: 3 }), '打印失败', 3],
    ['a link that went away', () => printer.dropLink(), '请链接打印机', 0],
    ['a driver that cannot tell', () => printer.set({ connectedUnknown: true }), '请链接打印机', 0],
  ])('%s: a failure toast, no status call, the dialog stays', async (_name, fault, toast, accepted) => {
    await openPrinter('R0001');
    await choose(0);
    // The fault is set after the printer was chosen, so it strikes at printing and not while the
    // link is first made.
    fault();
    fireEvent.click(screen.getByTestId('printer-print'));
    await until(() => uiRecord.toasts.includes(toast));
    // The extra wait gives a wrongly sent status call time to show up before the checks below.
    await wait(100);
    expect(printer.paper).toHaveLength(accepted);
    expect(sent().length).toBeLessThanOrEqual(accepted + 1);
    expect(statusCalls()).toHaveLength(0);
    expect(screen.getByTestId('android-printer')).toBeTruthy();
    expect(h.state.db.returnTags.find((t) => t.returnCode === 'R0001')!.printStatus).toBe(0);
  });

  it('a phone build without the printer driver: the print failure at once, no printer asked, no permission asked, no status call', async () => {
    setReceiptPrinter(new MissingReceiptPrinter());
    await openDetail('R0001');
    fireEvent.click(screen.getByText('打印'));
    await until(() => uiRecord.toasts.includes('打印失败'));
    expect(perms.requests).toEqual([]);
    expect(screen.queryAllByTestId('printer-row')).toEqual([]);
    // No row could be chosen, so the button only asks for a printer, as it does for any dialog
    // without a chosen one.
    fireEvent.click(screen.getByTestId('printer-print'));
    await until(() => uiRecord.toasts.includes('请链接打印机'));
    expect(statusCalls()).toHaveLength(0);
    expect(h.state.db.returnTags.find((t) => t.returnCode === 'R0001')!.printStatus).toBe(0);
  });

  // The label comes out before the missing key matters, so the paper is full although the tag's
  // status is not reported. The dialog closes all the same.
  it('a detail without a key prints but reports nothing and says the change failed', async () => {
    await openPrinter('R1101');
    await choose(1);
    fireEvent.click(screen.getByTestId('printer-print'));
    await until(() => uiRecord.toasts.includes('打印状态变更失败'));
    // Seven filled lines mean that each of the seven texts fits on a single line for this order.
    expect(printer.paper.filter((l) => l !== '')).toHaveLength(7);
    expect(statusCalls()).toHaveLength(0);
    expect(screen.queryByTestId('android-printer')).toBeNull();
  });

  it('nothing is chosen without a confirmed link; print then only asks for a printer', async () => {
    // The connection is attempted but not confirmed, so all three radios stay off after the tap.
    printer.set({ connectConfirms: false });
    await openPrinter('R0001');
    await choose(0);
    expect(screen.getAllByTestId('printer-radio').map((r) => r.getAttribute('data-on'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('printer-print'));
    expect(uiRecord.toasts).toEqual(['请链接打印机']);
    expect(sent()).toHaveLength(0);
  });

  it('closed while the link is checked: the check only removes the overlay', async () => {
    await openPrinter('R0001');
    // This tap starts the link check and its overlay; the dialog is closed in the next step, while
    // the check is still running.
    fireEvent.click(screen.getAllByTestId('printer-row')[0]);
    // the dialog is named by its title, its close mark in the page's language
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择打印机' })).getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('android-printer')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    // The overlay has to be removed even though its dialog is gone, or it would go on covering the
    // app.
    expect(loadingOverlay.openCount).toBe(0);
    expect(sent()).toHaveLength(0);
    expect(statusCalls()).toHaveLength(0);
  });

  it.each([
    ['no paired printers', () => printer.set({ printers: [] })],
    ['a failing list', () => printer.set({ listFails: true })],
    ['refused permissions', () => perms.answers.set('bluetoothConnect', 'denied')],
  ])('%s: "暂无数据" and no message', async (_name, setup) => {
    // The fault is set before the dialog opens, because permissions and the printer list are asked
    // for on opening.
    setup();
    await openPrinter('R0001');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // All three causes look the same to the user: an empty list and no toast.
    expect(uiRecord.toasts).toEqual([]);
    // closing sends nothing
    fireEvent.click(screen.getByTestId('printer-close'));
    expect(screen.queryByTestId('android-printer')).toBeNull();
    expect(sent()).toHaveLength(0);
    expect(statusCalls()).toHaveLength(0);
  });
});
