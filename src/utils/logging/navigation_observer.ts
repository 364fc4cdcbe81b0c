/*
 * Turns pushes, pops, removals and replacements reported by the navigator into single info lines
 * in AppLogger. The handlers pass a closure rather than finished text, so the text is built inside
 * the try block of the shared helper, and an error thrown there becomes an error line instead of
 * reaching the navigator.
 */
import type { AppRoute, NavigatorObserver } from '@/router/navigator';
import { AppLogger } from './app_logger';

/** The name a navigation line gives a route. */
function routeName(route: AppRoute | null | undefined): string {
  try {
    if (!route) return '空路由';
    const name = route.settings.name;
    if (name) return name;
    if (route.kind === 'page') {
      const args = route.settings.arguments;
      // An argument without a prototype falls through to typeof and gives "object"; a Map gives
      // "Map".
      const argsClass = args === undefined || args === null ? 'Unknown' : (Object.getPrototypeOf(args)?.constructor?.name ?? typeof args);
      return `未命名路由 (${route.className}: ${argsClass})`;
    }
    return `未命名路由 (${route.className})`;
  } catch (e) {
    AppLogger.error('获取路由名称时发生错误: ' + String(e));
    return '未知路由';
  }
}

/** Writes one log line per change of the root navigator. */
export class NavigationObserver implements NavigatorObserver {
  private line(text: () => string) {
    try {
      AppLogger.info(text());
    } catch (e) {
      AppLogger.error('记录导航事件时发生错误: ' + String(e));
    }
  }
  didPush(route: AppRoute) {
    this.line(() => `导航: 推入 ${routeName(route)}`);
  }
  didPop(route: AppRoute) {
    this.line(() => `导航: 弹出 ${routeName(route)}`);
  }
  didRemove(route: AppRoute) {
    this.line(() => `导航: 移除 ${routeName(route)}`);
  }
  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null) {
    this.line(() => `导航: 替换 ${routeName(oldRoute)} 为 ${routeName(newRoute)}`);
  }
}
