import { isUserRecord } from '@/model/user';
import { Capacitor } from '@capacitor/core';
import { addLifecycleListener } from '@/platform/lifecycle';
import { locationPrivacy } from '@/platform/location_privacy';
import { StatusBar } from '@/platform/plugins';
import { pushClient, type PushMessage } from '@/platform/push_client';
import { AppLifecycleObserver } from '../logging/app_lifecycle_observer';
import { AppLogger } from '../logging/app_logger';
import { prefs, PrefKeys } from '../preferences';
import { itemIsNull } from '../general_utils';
import { JPushUtil } from './jpush_util';
import { routeNotification } from './push_setup';
import { sentryUtils } from './sentry_utils';
import { uMengUtils } from './umeng_util';

export const Route = {
  home: '/homeTovik',
  login: '/login/loginTovik',
  agreement: '/agreement/agreement',
  permission: '/permission/permission',
} as const;

/** The start-up steps, in the order main runs them. */
function decodesAsUser(text: string): boolean {
  try {
    return isUserRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

export class MainInitUtils {
  /**
   * The logger's folder, the preference store and the downloader start
   * together; start-up waits for the preferences (the route depends on them)
   * and lets the other two finish beside the first page. Lines logged
   * meanwhile are written once the folder stands.
   */
  async initializeApp(): Promise<void> {
    // the log folder and the downloader are made once the start's page is drawn (or after ten
    // seconds at the latest); lines logged before are written when the folder stands
    const go = new Promise<void>((resolve) => {
      this.startBackground = resolve;
      setTimeout(resolve, 10_000);
    });
    const logger = go.then(() => AppLogger.init()).catch((e) => console.log('AppLogger init failed', e));
    AppLogger.holdWritesUntil(logger);
    AppLogger.holdLinesUntil(go);
    // the start's own writes (rushModel, country, language) are stored once the page is up
    prefs().holdWritesUntil(go);
    const download = go
      .then(() => import('@/platform/downloader'))
      .then(({ downloader }) => downloader().initialize({ debug: true }))
      .catch((e) => console.log('downloader init failed', e));
    await prefs().init();
    // no urging dialog is open at start: a flag left "true" by a killed app would block them all
    void prefs().setString(PrefKeys.rushModel, 'false');
    this.background = Promise.all([logger, download]).then(() => {});
  }

  /** Lets the work that waits for the first page begin (start-up calls it after the first frame). */
  startBackground: () => void = () => {};

  /** The start-up work that runs beside the first page (tests wait for it). */
  background: Promise<void> = Promise.resolve();

  determineRoute(): string {
    const p = prefs();
    const agree = p.getString(PrefKeys.agreeAgreementInner);
    let user = p.getString(PrefKeys.user);
    // a record that does not decode as a user is no user: removed, and the start goes to login
    // so is a sign-in without its server area: its backend is unknown
    const damaged = !itemIsNull(user) && (!decodesAsUser(user!) || itemIsNull(p.getString(PrefKeys.area)));
    if (damaged) {
      console.warn('stored user record unreadable; removed');
      void p.remove(PrefKeys.user);
      user = null;
    }
    const pageType = p.getString(PrefKeys.pageType);
    if (itemIsNull(p.getString(PrefKeys.country))) void p.setString(PrefKeys.country, 'China');
    let candidate: string = Route.home;
    if (damaged || (itemIsNull(user) && (pageType === 'first' || pageType === 'login' || pageType === 'bluetooth sdk'))) candidate = Route.login;
    return agree === 'agree' ? candidate : Route.agreement;
  }

  async initializeBasedOnRoute(route: string): Promise<boolean> {
    let started = false;
    if (route === Route.home || route === Route.login) {
      await this.initializeJPush();
      void sentryUtils.sentryInit().catch((e) => console.warn('crash reporting failed', e));
      void uMengUtils.umengInit().catch((e) => console.warn('analytics failed', e));
      started = true;
    }
    this.configureLocationPrivacy(route);
    return started;
  }

  configureLocationPrivacy(route: string): void {
    const agreed = route !== Route.agreement && route !== Route.permission;
    locationPrivacy().updatePrivacyShow(agreed, agreed);
    locationPrivacy().updatePrivacyAgree(agreed);
  }

  async initializeJPush(): Promise<void> {
    try {
      await new JPushUtil().initPlatformState();
    } catch (e) {
      console.log('push set-up failed', e);
    }
    pushClient().addEventHandler({
      onReceiveNotification: (m) => this.handleNotification(m),
      onOpenNotification: (m) => this.handleOpenNotification(m),
    });
  }

  handleNotification(m: PushMessage): Promise<void> {
    return routeNotification(m, false, (e) => console.log('处理通知出错: ' + String(e)));
  }

  handleOpenNotification(m: PushMessage): Promise<void> {
    return routeNotification(m, true, (e) => console.log('处理点击通知出错: ' + String(e)));
  }

  configureAndroidStatusBar(): void {
    if (Capacitor.isNativePlatform()) void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  }

  addLifecycleObserver(): void {
    const o = new AppLifecycleObserver();
    addLifecycleListener((s) => o.didChangeAppLifecycleState(s));
  }
}
