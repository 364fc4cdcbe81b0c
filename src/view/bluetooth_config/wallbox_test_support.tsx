import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';

/*
 * Wallbox page tests: the simulated wallbox behind the real plugin, a real
 * navigator, fake time. Test files route toasts to the recorder:
 *   vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
 */

export const sim = chargerSimulator();
export const getText = (k: string) => k;

export async function wallboxBeforeAll(): Promise<MemoryLogFileSystem> {
  installAntdRender();
  const logs = new MemoryLogFileSystem();
  AppLogger.fs = logs;
  await AppLogger.init();
  await NimbraChargerPlugin.isBleOpen; // loads the browser implementation before fake time
  return logs;
}

/** A linked simulator, granted permissions, nothing shown, fake time. */
export function wallboxBeforeEach(): BrowserPermissionLayer {
  cleanup();
  const layer = new BrowserPermissionLayer();
  setPermissionLayer(layer);
  setBrowserDeviceFacts({ sdkLevel: 34 });
  sim.reset();
  sim.linkNow();
  uiRecord.clear();
  loadingOverlay.closeAll();
  vi.useFakeTimers();
  return layer;
}

/** Everything the day's log files hold, for checks that no secret reaches them. */
export const logText = (logs: MemoryLogFileSystem) => [...logs.files.values()].map((b) => new TextDecoder().decode(b)).join('\n');

export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
export const tapId = (testId: string, i = 0) => act(async () => void fireEvent.click(screen.getAllByTestId(testId)[i]));
export const tapText = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
export const alertText = () => screen.queryAllByTestId('alert-message').map((e) => e.textContent);
export const calls = (method: string) => sim.calls.filter((c) => c.method === method);
export const reads = () => calls('queryConfig').map((c) => c.args.code);

/** Mounts a page as the second route of a fresh navigator (above a first page). */
export function mountPage(page: ReactNode, name = 'Page') {
  const view = renderApp();
  act(() => void view.nav.push(page, { name }));
  return view;
}
