/*
 * Turns each app lifecycle state into a log line and, on a resume with a mounted navigator, resets
 * the user through a module loaded on demand.
 */
import type { AppLifecycleState } from '@/platform/lifecycle';
import { navigatorKeyMain } from '@/router/navigator';
import { AppLogger } from './app_logger';

const lines: Record<AppLifecycleState, string> = {
  detached: '生命周期: 已分离',
  resumed: '生命周期: 已恢复',
  inactive: '生命周期: 不活跃',
  hidden: '生命周期: 已隐藏',
  paused: '生命周期: 已暂停',
};

/** Logs the lifecycle and restores the stored user when the app comes back. */
export class AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // This try covers only the synchronous part; a failed import or reset is caught on the promise
    // chain below.
    try {
      AppLogger.info(lines[state]);
      if (state === 'resumed') {
        const ctx = navigatorKeyMain.currentContext;
        if (ctx)
          void import('../user_utils')
            .then(({ UserUtils }) => new UserUtils().reset(ctx))
            .catch((e) => console.warn('user restore failed', e));
      }
    } catch (e) {
      AppLogger.error('AppLifecycle状态变化处理出错: ' + String(e));
    }
  }
}
