/*
 * Passes app start, events and sign-ins to the platform's analytics SDK. `umengInit` calls the
 * native channel before it starts the SDK, while `umengEvent` flattens user, area and message into
 * one property object. Instances hold no state, so `uMengUtils` and a new `UMengUtils` behave
 * alike.
 */
import { analyticsSdk, umengChannel } from '@/platform/analytics';

/** The user fields an analytics event carries. */
interface AnalyticsUser {
  accountId?: string | null;
  name?: string | null;
  account?: string | null;
  companyId?: unknown;
  companyName?: string | null;
}

const appKeyAndroid = (import.meta.env.VITE_UMENG_ANDROID_KEY as string | undefined) ?? '';
const appKeyIos = (import.meta.env.VITE_UMENG_IOS_KEY as string | undefined) ?? '';

export class UMengUtils {
  static readonly areaMap: Record<string, string> = {
    China: '亚太(中国)',
    Japan: '亚太(日本)',
    other: '亚太&其他',
    'Europe-UK': '欧洲(英国)',
    Europe: '欧洲',
  };

  static areaString(area: string | null | undefined): string {
    // only the table's own entries: a stored area such as "toString" is no area
    return area != null && Object.hasOwn(UMengUtils.areaMap, area) ? UMengUtils.areaMap[area] : '未知';
  }

  async umengInit(): Promise<void> {
    try {
      // Awaited inside the `try`, so a rejection is logged and the SDK below still starts.
      await umengChannel().invokeMethod('initUMeng');
    } catch (e) {
      console.log('Failed to initialize UMeng: ' + ((e as Error)?.message ?? String(e)));
    }
    analyticsSdk().init({ androidKey: appKeyAndroid, iosKey: appKeyIos, channel: 'Umeng', pushSecret: null });
    analyticsSdk().setPageCollectionModeManual();
  }

  umengEvent(user: AnalyticsUser | null | undefined, id: string, area: string | null | undefined, message: string): void {
    // Missing values are sent as null, so the eight keys are present in every event; a null area
    // gives `area: null` with the label '未知'.
    analyticsSdk().onEvent(id, {
      accountId: user?.accountId ?? null,
      userName: user?.name ?? null,
      account: user?.account ?? null,
      area: area ?? null,
      areaString: UMengUtils.areaString(area),
      companyId: user?.companyId ?? null,
      companyName: user?.companyName ?? null,
      message,
    });
  }

  userInit(user: AnalyticsUser | null | undefined): void {
    // Users without an account id all sign in under the same literal id, 'none'.
    analyticsSdk().onProfileSignIn(user?.accountId ?? 'none');
  }
}

export const uMengUtils = new UMengUtils();
