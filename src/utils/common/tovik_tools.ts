import { ConfigService } from '@/api/config_service';
import { openExternalUrl } from '@/platform/url_launcher';
import type { BuildContext } from '@/router/navigator';
import { TovikTools as DeviceTools } from '../tools';

export interface UpdateAlertOptions {
  message: string;
  title: string;
  cancelText: string;
  okText: string;
  /** false: no cancel button, and the alert stays after confirming. */
  couldCancel: boolean;
  /** Runs on confirm; the alert is not closed by the button itself. */
  onConfirm: () => void;
  /** Runs after the alert closed by cancel. */
  afterCancel: () => void;
}

interface AlertHandle {
  close(): void;
}

/** Shows the confirmation alert and gives a way to close it. */
export type AlertPresenter = (ctx: BuildContext, options: UpdateAlertOptions) => AlertHandle | Promise<AlertHandle>;

/** Opens an address outside the app; false when the platform refuses. */
export type UrlLauncher = (url: string) => Promise<boolean>;

/** The shared alert, loaded when an update is first offered. */
const sharedAlert: AlertPresenter = async (ctx, o) => {
  const { showAlert } = await import('@/widgets/alert_form/showAlert');
  showAlert(o.message, o.onConfirm, ctx, { title: o.title, okText: o.okText, cancelText: o.cancelText, couldCancel: o.couldCancel, afterCancel: o.afterCancel });
  const route = ctx.navigator.top;
  return { close: () => void (route && ctx.navigator.popRoute(route)) };
};

const storeLauncher: UrlLauncher = (url) =>
  openExternalUrl(url).then(
    () => true,
    () => false,
  );

/** Device facts, the update prompt, the price unit and version comparison. */
export class TovikTools extends DeviceTools {
  alertPresenter: AlertPresenter = sharedAlert;
  launchUrl: UrlLauncher = storeLauncher;

  /** Offers the update when a newer version exists; answers whether the prompt was shown. */
  async checkVersion(ctx: BuildContext, getText: (k: string) => string, area: string, { afterPop }: { afterPop?: () => void } = {}): Promise<boolean> {
    const info = await ConfigService.shouldUpdate(area);
    console.log('info ----- ' + String(info.hasNewVersion));
    if (!info.hasNewVersion) return false;
    const forced = info.forceUpdate;
    const holder: { handle: AlertHandle | null } = { handle: null };
    holder.handle = await this.alertPresenter(ctx, {
      message: getText('当前非最新版本，请前往应用市场下载更新'),
      title: getText('应用更新'),
      cancelText: getText('取消'),
      okText: getText('去更新'),
      couldCancel: !forced,
      onConfirm: () => {
        void (async () => {
          const opened = await this.launchUrl(info.storeUrl).catch(() => false);
          if (!opened) void import('@/widgets/toast/toast').then(({ showToast }) => showToast(getText('市场跳转失败，请前往市场自行下载')));
          if (!forced) holder.handle?.close();
          afterPop?.();
        })();
      },
      afterCancel: () => afterPop?.(),
    });
    return true;
  }

  /** "¥" in China, "$" elsewhere. */
  getPriceUnit(area: string | null | undefined): string {
    return area === 'China' ? '¥' : '$';
  }

  /** true when the second dotted version is greater; a part that is not a whole number throws. */
  insertVersionIsBigger(first: string, second: string): boolean {
    const a = first.split('.');
    const b = second.split('.');
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = a[i] ?? '0';
      const y = b[i] ?? '0';
      if (!/^-?\d+$/.test(x) || !/^-?\d+$/.test(y)) throw new Error(`FormatException: ${x} / ${y}`);
      const dx = parseInt(x, 10);
      const dy = parseInt(y, 10);
      if (dx !== dy) return dy > dx;
    }
    return false;
  }
}

export const tovikTools = new TovikTools();
