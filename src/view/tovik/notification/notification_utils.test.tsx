import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { capacitorLocationService, setLocationService, type LocationService } from '@/platform/location';
import { NavigatorState } from '@/router/navigator';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import * as toast from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck } from '../../webview/tovik_webview_version_check';
import { NotificationUtils } from './notification_utils';

const off: LocationService = {
  serviceEnabled: async () => false,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  currentPosition: async () => ({ latitude: 0, longitude: 0 }),
  lastKnownPosition: async () => null,
};

let nav: NavigatorState;
beforeEach(async () => {
  vi.restoreAllMocks();
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ area: 'China' })));
  await prefs().init();
  nav = new NavigatorState(() => null);
  nav.setInitial('/homeTovik');
  vi.spyOn(TOVIKWebViewVersionCheck, 'checkClearCatch').mockResolvedValue(false);
  return () => setLocationService(capacitorLocationService);
});

describe('opening a work order', () => {
  it('opens it without a position when location is off, and closes the overlay', async () => {
    setLocationService(off);
    vi.spyOn(tovikTicketService, 'getWorkDetail').mockImplementation(async (ok) => ok({ id: 'W1', executorFlag: 1 }));
    const afterPop = vi.fn();
    await new NotificationUtils().goTovikTicket({ navigator: nav }, 'W1', { afterPop });
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(loadingOverlay.openCount).toBe(0);
    nav.pop();
    await vi.waitFor(() => expect(afterPop).toHaveBeenCalledOnce());
  });

  it.each([0, '0'])('stops with a toast when another engineer took it (flag %j)', async (flag) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(tovikTicketService, 'getWorkDetail').mockImplementation(async (ok) => ok({ id: 'W1', executorFlag: flag }));
    await new NotificationUtils().goTovikTicket({ navigator: nav }, 'W1');
    expect(shown).toHaveBeenCalledWith('当前工单已被其他人接收');
    expect(nav.routes).toHaveLength(1);
  });
});
