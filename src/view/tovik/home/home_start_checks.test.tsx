import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '@/api/config_service';
import { tovikCommonService } from '@/api/tovik_common_service';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { NavigatorState } from '@/router/navigator';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { RecordingPushClient, setPushClient } from '@/platform/push_client';
import { noteSignOut } from '@/utils/sign_out';
import { runHomeStartChecks } from './home_start_checks';

let nav: NavigatorState;
const state = { area: 'China', language: 'zh-CN', getText: (k: string) => k };
const noticeListReply = (result: unknown[] | null) =>
  vi.spyOn(tovikCommonService, 'getNoticeList').mockImplementation(async (ok, fail) => (result ? ok(result, { result }) : fail()));

beforeEach(async () => {
  vi.restoreAllMocks();
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ user: '{"accountId":"a"}' })));
  await prefs().init();
  nav = new NavigatorState(() => null);
  nav.setInitial('/homeTovik');
});

describe('home start checks', () => {
  it('stops after an update prompt; a forced one cannot be cancelled', async () => {
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: true, storeUrl: 'market://x', forceUpdate: true });
    const rush = vi.spyOn(tovikTicketService, 'getRushListUnRead');
    const notices = noticeListReply([]);
    await runHomeStartChecks({ navigator: nav }, state);
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(nav.top!.blockBack).toBe(true);
    expect(rush).not.toHaveBeenCalled();
    expect(notices).not.toHaveBeenCalled();
  });

  it('skips the urging request while a dialog is open and goes on to the notices', async () => {
    await prefs().setString('rushModel', 'true');
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: false, storeUrl: '', forceUpdate: false });
    const rush = vi.spyOn(tovikTicketService, 'getRushListUnRead');
    const notices = noticeListReply([
      { id: 1, readStatus: 1, noticeType: 'policy', noticeName: 'read already' },
      { id: 2, readStatus: 2, noticeType: 'nothing-known', noticeName: 'new one', operateTime: '2024-01-01' },
    ]);
    await runHomeStartChecks({ navigator: nav }, state);
    expect(rush).not.toHaveBeenCalled();
    expect(notices.mock.calls[0][2]).toEqual({ searchParams: { page: 1, size: 999, noticeWay: 1, readStatus: 2 } });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('opens the urging dialog and stores the open flag', async () => {
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: false, storeUrl: '', forceUpdate: false });
    vi.spyOn(tovikTicketService, 'getRushListUnRead').mockResolvedValue([{ id: 1, workOrderId: 'W1' } as never]);
    const notices = noticeListReply([]);
    await runHomeStartChecks({ navigator: nav }, state);
    expect(prefs().getString('rushModel')).toBe('true');
    expect(notices).not.toHaveBeenCalled();
    nav.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs().getString('rushModel')).toBe('false');
  });

  it('a failed notice query signs the user out: the push alias goes, the stored user is cleared and the login page opens', async () => {
    const push = new RecordingPushClient();
    setPushClient(push);
    await prefs().setString('agreeAgreementInner', 'agree');
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: false, storeUrl: '', forceUpdate: false });
    vi.spyOn(tovikTicketService, 'getRushListUnRead').mockResolvedValue([]);
    noticeListReply(null);
    await runHomeStartChecks({ navigator: nav }, state);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']));
    expect(nav.routes[0].settings.arguments).toEqual({ pagesource: 'goHome' });
    expect(prefs().getString('user')).toBeNull();
    expect(push.calls.map((c) => c.op)).toContain('deleteAlias');
  });

  it('a notice query that failed because the sign-in expired opens nothing more: the expiry has ended the session', async () => {
    vi.spyOn(ConfigService, 'shouldUpdate').mockResolvedValue({ hasNewVersion: false, storeUrl: '', forceUpdate: false });
    vi.spyOn(tovikTicketService, 'getRushListUnRead').mockResolvedValue([]);
    vi.spyOn(tovikCommonService, 'getNoticeList').mockImplementation(async (_ok, fail) => {
      // what the request path does on an expired sign-in, before the caller hears of the failure
      noteSignOut();
      fail();
    });
    await runHomeStartChecks({ navigator: nav }, state);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/homeTovik']);
    expect(prefs().getString('user')).toBe('{"accountId":"a"}');
  });
});
