/*
 * Sends bridge messages through handleBridgeMessage as a web page would, then checks the app's
 * reaction: a reply, an opened page, a toast, a launched address or a stored continent. The fake
 * controller parses the script it is given back into a function name and arguments, so replies are
 * compared as the page would receive them. Each case starts with a signed-in user and empty
 * preferences, and setup builds the app, the page record and the send function. Scanner, upload
 * and policy calls are replaced by spies where a case needs them.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import { User } from '@/model/user';
import { setLocationService, type LocationService } from '@/platform/location';
import { urlLauncher } from '@/platform/url_launcher';
import { TovikUserProvider, installTovikUserProvider } from '@/provider/tovik_user_provider';
import { AppLogger } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { energyScan } from '@/widgets/energy_scan/energy_scan';
import * as permissionMessage from '@/widgets/permission/permission_message';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import { UploadUtils } from '@/widgets/upload_widget/upload_utils';
import { parseCallScript } from '@/widgets/web_view/reply_script';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { H5FunctionUtils, commonFunctionDo, handleBridgeMessage, type BridgeCall, type BridgePage } from './h5_function_utils';

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to be created by
 * vi.hoisted or it would not exist yet. The rest of user_store stays real.
 */
const setBu = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/utils/user_store', async (orig) => ({ ...(await orig<object>()), setBu }));

/** A web view that records what the app sends the page. */
function fakeController() {
  const calls: { name: string; args: string[] }[] = [];
  const c = {
    disposed: false,
    // Scripts that are not recognised as a function call are left out, so calls counts replies and
    // not every evaluation.
    async evaluateJavascript(s: string) {
      const call = parseCallScript(s);
      if (call) calls.push(call);
    },
    async getUrl() {
      return null;
    },
  } as unknown as InAppWebViewController & { disposed: boolean };
  return { c, calls };
}

let provider: TovikUserProvider;
let logs: string[];
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  provider = new TovikUserProvider();
  // Password, token, role and the lists are filled in so that a case can prove they are withheld.
  // token and tovikToken differ, which shows which of the two a page receives.
  provider.setInfo(User.fromJson({ account: 'a1', accountId: 'A1', userName: 'u', password: 'p', token: 't', role: 'r', permissions: [], companyList: [], tovikToken: 'TT', name: 'N' }));
  installTovikUserProvider(provider);
  logs = [];
  vi.spyOn(AppLogger, 'info').mockImplementation((m) => void logs.push(m));
  // This check and the camera permission below are answered with true at once, so actions that
  // wait for them carry on without a dialog.
  vi.spyOn(TOVIKWebViewVersionCheck, 'checkClearCatch').mockResolvedValue(true);
  vi.spyOn(permissionMessage, 'getPermissionForAndroidCameraPhoto').mockResolvedValue(true);
  // This mock is created once for the whole file, so calls recorded by an earlier case have to be
  // dropped here.
  setBu.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The dispatcher given here is the default for every message of the case, and send can replace it
 * for a single one.
 */
function setup(area = 'China', fd = H5FunctionUtils.functionDo) {
  const app = renderApp();
  const { c, calls } = fakeController();
  const page: BridgePage = { ctx: app.ctx, language: 'zh-CN', area, clearCatch: false, getText: (k) => k, onShowBottom: vi.fn(), onHideBottom: vi.fn() };
  const send = async (m: unknown, functionDo: (call: BridgeCall) => Promise<void> = fd) =>
    act(async () => {
      // Text goes through unchanged, so a case can send broken JSON. Objects are serialised, which
      // drops keys whose value is undefined, so such a row tests a missing key.
      await handleBridgeMessage(typeof m === 'string' ? m : JSON.stringify(m), c, page, functionDo);
      // Gives work that was started but not awaited a few more microtask turns inside act, so its
      // effects are in before the case checks them.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  return { ...app, c, calls, page, send };
}

describe('bridge dispatch', () => {
  it('getTovikUser answers the record without the hidden keys; types compare case-sensitively', async () => {
    const { send, calls } = setup();
    await send({ type: 'GETTOVIKUSER', functionName: 'cb' });
    await send({ type: 'getTovikUser', functionName: 'cb' });
    // Two messages but one reply: the upper-case type matched no action.
    expect(calls).toHaveLength(1);
    const record = JSON.parse(calls[0].args[0]);
    expect(record.tovikToken).toBe('TT');
    // Tests that the key itself is absent, so a hidden field sent as null or empty text would fail
    // too.
    for (const k of ['password', 'token', 'userName', 'role', 'permissions', 'companyList', 'showAllot']) expect(record).not.toHaveProperty(k);
  });

  // The list, the missing name and the script row all ask for readH5Info, which does reply to a
  // well-formed message, so an empty call list shows they were dropped. The script row matters
  // because its name would run as code if it were pasted into the evaluated text.
  it.each([
    ['not JSON', '{type: x'],
    ['a list', '[{"type":"readH5Info","functionName":"cb"}]'],
    ['numeric type', { type: 7, functionName: 'cb' }],
    ['no functionName', { type: 'readH5Info' }],
    ['script as functionName', { type: 'readH5Info', functionName: 'alert(1)//' }],
  ])('%s: no action, no reply', async (_n, m) => {
    const policy = vi.spyOn(tovikCommonService, 'getOssConfigInfo').mockImplementation(async (ok) => ok({ policy: 'P', signature: 'S', expire: 1, accessId: 'K', dir: 'd/', host: 'http://oss.test' }));
    const upload = vi.spyOn(UploadUtils, 'showUploadView').mockResolvedValue();
    const { send, calls } = setup();
    await send(m);
    expect(calls).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    policy.mockRestore();
  });

  it('drops every message while nobody is signed in', async () => {
    const { send, calls } = setup();
    // Signing out after setup shows that the user is looked up for each message and not once when
    // the page opens.
    provider.clear();
    await send({ type: 'getTovikUser', functionName: 'cb' });
    expect(calls).toEqual([]);
  });

  it('saveH5Info then readH5Info hands the page exactly the saved text; a fresh install reads ""', async () => {
    const { send, calls } = setup();
    await send({ type: 'readH5Info', functionName: 'cb' });
    // Quotes, a backslash, line breaks, the two Unicode line separators and a control character
    // can each break or alter a script string when left unescaped. The text must survive both the
    // store and the evaluated call.
    const hard = 'q\'uote "dq" \\ back\r\n\u2028\u2029\u0001 end';
    // A dotted name is accepted as a function name, and the save is confirmed with the text true.
    await send({ type: 'saveH5Info', jsonString: hard, functionName: 'h5.reply' });
    await send({ type: 'readH5Info', functionName: 'cb' });
    expect(calls).toEqual([
      { name: 'cb', args: [''] },
      { name: 'h5.reply', args: ['true'] },
      { name: 'cb', args: [hard] },
    ]);
  });

  it('the hybrid dispatcher writes its two log lines; the common one none', async () => {
    const { send } = setup();
    await send({ type: 'nothing', functionName: 'f' });
    expect(logs).toEqual(['call jsBridge:   type:nothing functionName:f', '回调前：control != null : true']);
    // Emptied so that the next check sees only what commonFunctionDo writes.
    logs.length = 0;
    await send({ type: 'nothing', functionName: 'f' }, commonFunctionDo);
    expect(logs).toEqual([]);
  });

  // The hybrid dispatcher allows typing unless told false, as text or boolean. The common one
  // allows it only for the text 'true', so a missing value and even the boolean true leave it off.
  it.each([
    [H5FunctionUtils.functionDo, undefined, true],
    [H5FunctionUtils.functionDo, 'false', false],
    [H5FunctionUtils.functionDo, false, false],
    [H5FunctionUtils.functionDo, 'true', true],
    [commonFunctionDo, undefined, false],
    [commonFunctionDo, true, false],
    [commonFunctionDo, 'true', true],
  ])('scanCode typing switch (%#): changeType %s → %s', async (fd, changeType, typing) => {
    // The scanner answers at once with a fixed code, so the reply can be checked without a camera.
    const scan = vi.spyOn(energyScan, 'showScanEnergy').mockImplementation((_c, _l, _p, cb) => cb('CODE1'));
    const { send, calls } = setup('China', fd);
    await send({ type: 'scanCode', changeType, functionName: 'cb' });
    expect(scan.mock.calls[0][4]).toEqual({ changeType: typing, showHistory: false, showPic: true });
    expect(calls).toEqual([{ name: 'cb', args: ['CODE1'] }]);
  });

  it('uploadPic: fields in order after the policy, addresses joined with ","; nothing when cancelled', async () => {
    vi.spyOn(tovikCommonService, 'getOssConfigInfo').mockImplementation(async (ok) => ok({ policy: 'P', signature: 'S', expire: 9, accessId: 'K', dir: 'up/', host: 'http://oss.test' }));
    // Taken one per upload: three addresses first, then an empty list that plays a cancelled
    // picker. Two messages therefore lead to a single reply.
    const results: unknown[] = [['http://oss.test/1.jpg', 'http://oss.test/2.jpg', 'http://oss.test/3.jpg'], []];
    const upload = vi.spyOn(UploadUtils, 'showUploadView').mockImplementation(async (_ctx, cb) => cb(results.shift() as string[]));
    const { send, calls } = setup();
    await send({ type: 'uploadPic', max: 3, functionName: 'cb' });
    await send({ type: 'uploadPic', max: 3, functionName: 'cb' });
    // Object.keys gives string keys in the order they were added, so this fixes the order of the
    // form fields as well as their names.
    expect(Object.keys(upload.mock.calls[0][4])).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key']);
    expect(upload.mock.calls[0].slice(2, 4)).toEqual(['zh-CN', 3]);
    expect(calls).toEqual([{ name: 'cb', args: ['http://oss.test/1.jpg,http://oss.test/2.jpg,http://oss.test/3.jpg'] }]);
  });

  // Only a whole number is accepted, as a number or as text with or without spaces around it. 2.5
  // is refused, not rounded, and a count of null marks the rows that must end in the toast with no
  // picker opened.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    [3, 3],
    ['three', null],
    [2.5, null],
    [undefined, null],
  ])('uploadPic with max %j: a picker for %s pictures, else "上传失败"', async (max, count) => {
    vi.spyOn(tovikCommonService, 'getOssConfigInfo').mockImplementation(async (ok) => ok({ policy: 'P', signature: 'S', expire: 9, accessId: 'K', dir: 'up/', host: 'http://oss.test' }));
    const upload = vi.spyOn(UploadUtils, 'showUploadView').mockResolvedValue();
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { send } = setup();
    await send({ type: 'uploadPic', max, functionName: 'cb' });
    if (count === null) {
      expect(upload).not.toHaveBeenCalled();
      expect(shown).toHaveBeenCalledWith('上传失败');
    } else {
      expect(upload.mock.calls[0][3]).toBe(count);
      expect(shown).not.toHaveBeenCalled();
    }
  });

  it('showPdf: title required, an empty address shows the toast', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { send, names } = setup();
    // Without a title nothing is opened, even though an address is given.
    await send({ type: 'showPdf', url: 'x' });
    expect(names()).toEqual(['/']);
    await send({ type: 'showPdf', url: '', title: 't' });
    expect(shown).toHaveBeenCalledWith('报告生成中，请稍后重试');
    await send({ type: 'showPdf', url: 'http://h/r.pdf', title: 't' });
    // The page is pushed asynchronously, so the stack is polled until it appears.
    await vi.waitFor(() => expect(names()).toEqual(['/', 'PdfPage']));
  });

  it('target and goToNewWebView open their pages; a target without a text path opens nothing', async () => {
    const { send, names, nav } = setup();
    // A number is not taken as a path and not turned into text. The next message has a page type
    // but no path, and opens nothing either.
    await send({ type: 'target', path: 7 });
    await send({ type: 'goToNewWebView', pageType: 'tovik' });
    expect(names()).toEqual(['/']);
    await send({ type: 'target', path: 'equipments/detail', functionName: 'cb' });
    await vi.waitFor(() => expect(names()).toEqual(['/', 'EpEntryPage']));
    await send({ type: 'goToNewWebView', path: 'x', pageType: 'warehouse' });
    await vi.waitFor(() => expect(names()).toEqual(['/', 'EpEntryPage', 'AllotPage']));
    // Any page type this case tries with a path, other than warehouse, leads to the same page as
    // target does.
    await send({ type: 'goToNewWebView', path: 'y', pageType: 'other' });
    await vi.waitFor(() => expect(names()).toEqual(['/', 'EpEntryPage', 'AllotPage', 'EpEntryPage']));
    // Index 0 is the start page, so 1 is the page opened by target and 2 the one opened for
    // warehouse. The target page receives the whole message as its params, type and functionName
    // included.
    const ep = nav.routes[1].element as { props: Record<string, unknown> };
    expect(ep.props).toMatchObject({ clearCatch: true, path: 'equipments/detail', backIcon: true, params: { type: 'target', functionName: 'cb', path: 'equipments/detail' } });
    // The warehouse message asked for path x, yet the page is opened with its own fixed route.
    expect((nav.routes[2].element as { props: Record<string, unknown> }).props.path).toBe('transfer/list');
  });

  it('connect dials only tel:, download opens only http(s) addresses, encoded', async () => {
    // The list belongs to the shared launcher and outlives a case, so it is emptied before
    // anything is counted.
    urlLauncher.opened.length = 0;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { send } = setup();
    await send({ type: 'connect', contactPhone: '10086' });
    await send({ type: 'download', url: 'javascript:alert(1)' });
    await send({ type: 'download', url: 'http://h/报告 1.pdf' });
    // Three messages leave two entries: the javascript: address was dropped. The Chinese
    // characters and the space are percent-encoded once, while the scheme and slashes stay as they
    // are.
    expect(urlLauncher.opened).toEqual(['tel:10086', 'http://h/%E6%8A%A5%E5%91%8A%201.pdf']);
    open.mockRestore();
  });

  it('changePavo stores the continent, "7" by default in Japan and "4" elsewhere', async () => {
    await setup('Japan').send({ type: 'changePavo' });
    await setup('Europe').send({ type: 'changePavo' });
    await setup('Europe').send({ type: 'changePavo', continent: '1' });
    await setup('Europe').send({ type: 'changePavo', continent: 1 });
    // Four messages but three stored values: the numeric 1 is neither converted to text nor
    // replaced by the area's default.
    expect(setBu.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['7', '4', '1']);
  });

  it('showBottom and hideBottom run the page callbacks', async () => {
    const { send, page } = setup();
    await send({ type: 'hideBottom' });
    await send({ type: 'showBottom' });
    expect(page.onHideBottom).toHaveBeenCalledTimes(1);
    expect(page.onShowBottom).toHaveBeenCalledTimes(1);
  });
});

describe('getLocation rounds', () => {
  // Builds a location service from a list of permission answers and a position source. Checking
  // looks at the first answer without using it up, requesting removes it, and once the list is
  // empty each further request is denied.
  function service(answers: ('granted' | 'denied')[], fix: () => Promise<{ latitude: number; longitude: number }>) {
    const s: LocationService & { requests: number } = {
      requests: 0,
      serviceEnabled: async () => true,
      checkPermission: async () => answers[0],
      requestPermission: async () => {
        s.requests++;
        return answers.shift() ?? 'denied';
      },
      currentPosition: () => fix(),
      lastKnownPosition: async () => null,
    };
    return s;
  }

  it('every answering request replies; no round starts after the first answer', async () => {
    // Position requests and the pauses between rounds run on fake time, and the finally block
    // brings real timers back even when an expectation fails, so later cases are not left with a
    // stopped clock.
    vi.useFakeTimers();
    try {
      // The first position takes 3000 ms and the second 1500, so a second round must already be
      // running when the first answer arrives. Both then reply. A third request would wait 100000
      // ms and never reply within this case, so only the asked counter could reveal it.
      const delays = [3000, 1500];
      let asked = 0;
      setLocationService(service(['granted'], () => {
        asked++;
        const d = delays.shift() ?? 100000;
        return new Promise((r) => setTimeout(() => r({ latitude: 10, longitude: 10 }), d));
      }));
      const { send, calls } = setup();
      await send({ type: 'getLocation', functionName: 'cb' });
      await act(async () => void (await vi.advanceTimersByTimeAsync(10000)));
      expect(asked).toBe(2);
      expect(calls).toHaveLength(2);
      expect(Object.keys(JSON.parse(calls[0].args[0]))).toEqual(['latitude', 'longitude']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused permission is asked once, and the rounds end when the page is gone', async () => {
    vi.useFakeTimers();
    try {
      // The position source fails as well, so no reply can come from either path and the rounds
      // have no answer to stop them.
      const s = service(['denied'], () => Promise.reject(new Error('none')));
      setLocationService(s);
      const { send, calls, c } = setup();
      await send({ type: 'getLocation', functionName: 'cb' });
      await act(async () => void (await vi.advanceTimersByTimeAsync(9000)));
      // Nine seconds leave time for several rounds, yet the user is asked just once.
      expect(s.requests).toBe(1);
      const check = vi.spyOn(s, 'checkPermission');
      // Plays the page being closed while the rounds are still running.
      (c as { disposed: boolean }).disposed = true;
      await act(async () => void (await vi.advanceTimersByTimeAsync(9000)));
      // One more check is tolerated, since a round may already have been waiting when the page
      // went away. A second one would mean the rounds carried on.
      expect(check.mock.calls.length).toBeLessThanOrEqual(1);
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
