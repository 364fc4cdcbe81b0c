import { ConfigService } from '../../api/config_service';
import { deviceFacts, deviceId } from '../../platform/device_info';
import type { BuildContext } from '../../router/navigator';
import { showToast } from '../../widgets/toast/toast';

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

export interface AlertHandle {
  close(): void;
}

/** Shows the shared confirmation alert; set by the alert component when it loads. */
export type AlertPresenter = (ctx: BuildContext, options: UpdateAlertOptions) => AlertHandle;

/** Opens an address outside the app; false when the platform refuses. */
export type UrlLauncher = (url: string) => Promise<boolean>;

const defaultLauncher: UrlLauncher = async (url) => {
  if (typeof window === 'undefined') return false;
  return window.open(url, '_system') !== null;
};

export class TovikTools {
  alertPresenter: AlertPresenter | null = null;
  launchUrl: UrlLauncher = defaultLauncher;

  /** Offers the update when a newer version exists; answers whether the prompt was shown. */
  async checkVersion(ctx: BuildContext, getText: (k: string) => string, area: string, { afterPop }: { afterPop?: () => void } = {}): Promise<boolean> {
    const info = await ConfigService.shouldUpdate(area);
    console.log('info ----- ' + String(info.hasNewVersion));
    if (!info.hasNewVersion) return false;
    if (!this.alertPresenter) {
      console.warn('no alert to offer the update');
      return false;
    }
    const forced = info.forceUpdate;
    const holder: { handle: AlertHandle | null } = { handle: null };
    holder.handle = this.alertPresenter(ctx, {
      message: getText('当前非最新版本，请前往应用市场下载更新'),
      title: getText('应用更新'),
      cancelText: getText('取消'),
      okText: getText('去更新'),
      couldCancel: !forced,
      onConfirm: () => {
        void (async () => {
          const opened = await this.launchUrl(info.storeUrl).catch(() => false);
          if (!opened) showToast(getText('市场跳转失败，请前往市场自行下载'));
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

  async androidBrandName(): Promise<string> {
    const f = await deviceFacts();
    console.log('device', f.model, f.brand, await deviceId().catch(() => ''), f.manufacturer);
    return f.brand;
  }

  async androidSdkNumber(): Promise<number> {
    const f = await deviceFacts();
    console.log('device', f.model, f.brand, f.manufacturer);
    return f.sdkLevel;
  }
}

export const tovikTools = new TovikTools();
