import { useEffect, useMemo } from 'react';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { ServerConfig } from '@/config/server_config';
import { NavigatorState, NavigatorView, navigatorKeyMain } from '@/router/navigator';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { onGenerateRoute } from '@/router/routes';
import { ExitDetector } from '@/utils/logging/exit_detector';
import { NavigationObserver } from '@/utils/logging/navigation_observer';
import { setLocal } from '@/utils/general_utils';
import { afterFirstPage, afterStartPage } from '@/utils/first_page';
import { EnvironmentBadge } from '@/widgets/environment_badge';
import { LoadingOverlayHost } from '@/widgets/loading/loading_overlay';

/** Supported locales, in order (language and country code). */
export const supportedLocales: [string, string][] = [
  ['zh', 'CN'],
  ['en', 'US'],
  ['es', 'ES'],
  ['ja', 'JP'],
  ['de', 'DE'],
  ['fr', 'FR'],
  ['it', 'IT'],
  ['tr', 'TR'],
  ['pt', 'PT'],
  ['th', 'TH'],
];

const outdated: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Picks the supported locale of the device's language, English (United States) otherwise, and records it. */
export function resolveLocale(deviceLocale: string | undefined): [string, string] {
  const raw = (deviceLocale ?? '').split(/[-_]/)[0].toLowerCase();
  const code = outdated[raw] ?? raw;
  const found = supportedLocales.find(([l]) => l === code);
  if (found) {
    void setLocal(found[0]);
    return found;
  }
  void setLocal('en-US');
  return ['en', 'US'];
}

export function MyApp({ initialRoute }: { initialRoute: string }) {
  const locale = useMemo(() => resolveLocale(typeof navigator !== 'undefined' ? navigator.language : undefined), []);
  const state = useMemo(() => {
    const s = new NavigatorState(onGenerateRoute, [new NavigationObserver()]);
    navigatorKeyMain.currentState = s;
    s.setInitial(initialRoute);
    return s;
  }, [initialRoute]);
  useEffect(() => {
    // nothing here is needed for the first page's frame (a remount cancels what has not run)
    return afterFirstPage(() => {
      void ExitDetector.init();
      // portrait only; browsers refuse the lock outside full screen, the phone shell honours it
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      void orientation?.lock?.('portrait').catch(() => {});
      // the stored user is restored once the first page is painted
      const ctx = navigatorKeyMain.currentContext;
      // a tree without a user provider (the agreement route) has nothing to restore
      if (!ctx || !tovikUserProvider()) return;
      // the backend layer loads here
      void import('@/utils/user_utils')
        .then(({ UserUtils }) => {
          const utils = new UserUtils();
          if (utils.userIsInit(ctx)) return utils.userInLocal(ctx);
        })
        .catch((e) => console.warn('user restore failed', e));
    });
  }, [locale]);
  useEffect(
    () =>
      // the title is the catalogue's app name for the resolved locale, once the start's page is drawn
      afterStartPage(() =>
        void import('@/generated/l10n')
          .then(({ AppLocalizationDelegate }) => AppLocalizationDelegate.load({ languageCode: locale[0], countryCode: locale[1] }))
          .then((s) => {
            document.title = s.app_name;
          }),
      ),
    [locale],
  );

  return (
    <ConfigProvider locale={locale[0] === 'zh' ? zhCN : enUS}>
      <EnvironmentBadge
        environment={ServerConfig.env}
        child={
          <div className="tovik-app">
            <NavigatorView state={state} />
            <LoadingOverlayHost />
          </div>
        }
      />
    </ConfigProvider>
  );
}
