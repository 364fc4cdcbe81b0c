import { addLifecycleListener, type AppLifecycleState } from '@/platform/lifecycle';
import { AppLogger } from './app_logger';

/** Logs every start of the root and each lifecycle change after it. */
export class ExitDetector {
  static async init(): Promise<void> {
    AppLogger.info('应用程序重新启动');
    addLifecycleListener((s: AppLifecycleState) => {
      const name = `AppLifecycleState.${s}`;
      AppLogger.info('应用生命周期状态: ' + name);
      if (s === 'paused' || s === 'detached' || s === 'resumed') AppLogger.info('应用程序' + name);
    });
  }
}
