/*
 * Shows the signed-in user, a list of entries filtered by permission, area and environment, and
 * the sign-out button. User data comes from the provider; on mount, effects add stored
 * preferences, the app version and the password digest, and a bus event can change the continent
 * later. Two areas are in play: the stored one drives events, cache check, fault-report parameters
 * and filing line, while the area argument goes to the opened pages and decides on the manual.
 * Most entries await any cache check, record an event and then open their page. Sign-out lives
 * outside the component, so it finishes even when the page is gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { tovikCommonService } from '@/api/tovik_common_service';
import { ServerConfig } from '@/config/server_config';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { packageInfo } from '@/platform/package_info';
import { secureStore } from '@/platform/secure_storage';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { navigatorKeyMain, useBuildContext, type BuildContext } from '@/router/navigator';
import { BusEvents, BusUtil, type BusHandler } from '@/utils/bus_util';
import { JPushUtil } from '@/utils/common/jpush_util';
import { uMengUtils } from '@/utils/common/umeng_util';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getLanguageText, languageTags, tableTagFor } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { LanguageUtils } from '@/utils/language_utils';
import { prefs, PrefKeys, SecureKeys } from '@/utils/preferences';
import { openLoginAlone, whileSigningOut } from '@/utils/sign_out';
import { clearTovikUser, transHomePage } from '@/utils/user_store';
import { getPermissionMap } from '@/utils/utils';
import { openCompanySwitch } from '@/view/tovik/login/select_company';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { assetImage } from '@/widgets/assets/images';
import { choosePicGetHeader } from '@/widgets/image_editor/image_crop_util';
import { tagUtils } from '@/widgets/tags/tag';
import { copyAndTell } from '@/widgets/toast/copy_toast';
import { icpFilingText, mineDocuments } from './mine_documents';
import { openAllotPage, openDebugToolPage, openDevTools, openEpEntryPage, openHybridPage, openMyStorePage } from './user_center_openers';

/**
 * Maps a continent id to the region sent as pavo. Several ids share a region, so the id cannot be
 * recovered from it and is sent alongside.
 */
export const regionMap: Record<string, string> = { '1': 'Europe', '2': 'AsiaPacific', '3': 'AsiaPacific', '4': 'AsiaPacific', '7': 'AsiaPacific', '5': 'TheAmericas', '6': 'TheAmericas' };

/**
 * The codes for which permission is looked up in one go. An entry that tests a new code with has
 * needs that code here as well, because this list is what getPermissionMap is asked about.
 */
export const userCenterCodes = ['TOVIK_0619', 'tovik_mes', 'TOVIK_APP11', 'TOVIK_APP02', 'TOVIK_APP12', 'TOVIK_APP13', 'TOVIK_APP_Invitation', 'TOVIK_APP_Rectifier'] as const;

/** Parameters of the fault-report page: none in China, the region and continent elsewhere. */
export function faultReportParams(area: string, continent: string | null): Record<string, unknown> {
  if (area === 'China') return {};
  // Continent null becomes "2" and gives AsiaPacific; "5" gives TheAmericas; an id outside the
  // map, such as "9", keeps its value but gets pavo null.
  const c = continent ?? '2';
  return { pavo: regionMap[c] ?? null, continent: c };
}

/** The display name of a language tag in the language sheet. */
function languageName(tag: string): string {
  // The assertion relies on tableTagFor giving a tag that languageTags contains. A tag without an
  // entry there would throw during render.
  return languageTags.find((l) => l.tag === tableTagFor(tag))!.label;
}

/**
 * What a row may do and show besides its icon and label. Every field is optional; a row without
 * onTab is plain text with a default cursor.
 */
interface RowOptions {
  /** A tap; when it gives back a promise, a failure of it is logged. */
  onTab?: () => void | Promise<unknown>;
  /**
   * Runs after a press of 500 ms or on a context-menu event.
   */
  onLongPress?: () => void;
  /**
   * Counts as true when left out, so rows that open nothing have to switch it off.
   */
  showArrow?: boolean;
  detail?: ReactNode;
  /**
   * A second, smaller line under the label.
   */
  tips?: string;
  testId?: string;
}

/**
 * Gives the event handlers for a long press, to be spread on an element. Touch and mouse both
 * start the same timer, and lifting, moving a finger or leaving with the mouse cancels it, so a
 * scroll does not count as a press.
 */
function useLongPress(onLongPress: (() => void) | undefined) {
  // The ref keeps the timer id across renders without causing one. It stands before the early
  // return because hooks must run in the same order on every render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (!onLongPress) return {};
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    // A touch may be followed by emulated mouse events; dropping the earlier timer first means
    // that two are never pending together.
    cancel();
    timer.current = setTimeout(() => {
      // Cleared before the callback so that a later cancel finds nothing to stop.
      timer.current = null;
      onLongPress();
    }, 500);
  };
  return {
    onTouchStart: start,
    onTouchEnd: cancel,
    onTouchMove: cancel,
    onMouseDown: start,
    onMouseUp: cancel,
    onMouseLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      // Suppresses the browser's own menu, which a right click or a long touch would otherwise
      // open over the row.
      e.preventDefault();
      // A press already being timed is stopped here, otherwise the callback would run a second
      // time when the timer ends.
      cancel();
      onLongPress();
    },
  };
}

/**
 * One line of the list. The press handlers are spread after onClick but contain no click handler
 * of their own, so tap and long press work side by side.
 */
function EntryRow({ icon, label, onTab, onLongPress, showArrow = true, detail, tips, testId }: { icon: string; label: string } & RowOptions) {
  const press = useLongPress(onLongPress);
  return (
    <div
      data-testid={testId ?? 'user-center-row'}
      data-label={label}
      onClick={() => {
        const opened = onTab?.();
        // Rows whose onTab returns nothing skip this. For the others, a failed page import or
        // cache check ends in the log instead of as an unhandled rejection.
        if (opened) opened.catch((e: unknown) => AppLogger.error(label + ' 打开失败 ' + String(e)));
      }}
      {...press}
      style={{ display: 'flex', alignItems: 'center', minHeight: u(50), padding: `${u(8)} ${u(15)}`, boxSizing: 'border-box', cursor: onTab ? 'pointer' : 'default', userSelect: 'none' }}
    >
      <img src={assetImage(icon)} alt="" style={{ width: u(20), height: u(20), marginRight: u(10), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#333333', fontSize: u(15) }}>{label}</div>
        {tips ? <div style={{ color: '#999999', fontSize: u(11), marginTop: u(2) }}>{tips}</div> : null}
      </div>
      {detail ? <div style={{ marginLeft: u(8), textAlign: 'right' }}>{detail}</div> : null}
      {showArrow ? <img src={assetImage('images/ic_arrow_right.png')} alt="" style={{ width: u(7), height: u(12), marginLeft: u(8), flex: 'none' }} /> : null}
    </div>
  );
}

const card = { background: '#FFFFFF', borderRadius: u(10), margin: `${u(10)} ${u(15)} 0`, overflow: 'hidden' } as const;

/** The sign-out: the push alias, the logout call, the local clean-up and the login page, also after the page has gone. */
export function userCenterSignOut(): Promise<void> {
  // a logout answered as an expired sign-in opens no login page of its own before this one
  return whileSigningOut(async () => {
    // Not awaited, so a slow or failing push service does not hold up the sign-out; a rejection
    // only leaves a warning.
    new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
    try {
      // A failure is caught because the user must be signed out locally even when the server
      // cannot be reached.
      await tovikCommonService.logout();
    } catch (e) {
      console.warn('logout failed', e);
    }
    // Awaited before the login page opens, so that page starts with the old user already cleared.
    await clearTovikUser();
    // the user centre may have gone meanwhile: the app's navigator leaves the login page alone
    openLoginAlone(navigatorKeyMain.currentContext, { pagesource: 'goHome' });
  });
}

/** The last tab: who is signed in, the account entries, the version and sign-out. */
export function UserCenterPage({ language: languageArg, area: areaArg }: { language: string; area: string }) {
  // Takes language and area as arguments but also keeps stored values in state. The state starts
  // with defaults and is filled by the first effect, so the first render may differ from the next.
  const ctx = useBuildContext();
  const provider = useTovikUserProvider();
  // Without a provider or a signed-in user this is null, and everything below has to cope with
  // that: name and company turn blank and the permission rows go away.
  const user: User | null = provider?.user ?? null;
  // The stored area, not the argument; it is China until the effect has read the preference.
  const [area, setArea] = useState('China');
  const [continent, setContinent] = useState<string | null>(null);
  const [language, setLanguage] = useState('zh-CN');
  // Null until the package information arrives, shown as "V-".
  const [version, setVersion] = useState<string | null>(null);
  // An empty digest means that no company switch is possible.
  const [digest, setDigest] = useState('');
  // Lets late callbacks see whether the page is still there before they set state.
  const mounted = useRef(true);
  const getText = (k: string) => getLanguageText(language, k);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false also when only languageArg
    // changes; otherwise later results would be ignored.
    mounted.current = true;
    // The argument wins, then the stored language, then zh-CN.
    setLanguage(itemIsNull(languageArg) ? (prefs().getString(PrefKeys.languageCode) ?? 'zh-CN') : languageArg);
    // The default "2" applies when nothing is stored, whereas an event without a continent gives
    // "1" below.
    setContinent(prefs().getString(PrefKeys.mapBu) ?? '2');
    setArea(prefs().getString(PrefKeys.area) ?? 'China');
    void packageInfo()
      .then((info) => mounted.current && setVersion(info.version))
      .catch((e) => console.warn('package information missing', e));
    const bus = new BusUtil();
    const onContinent: BusHandler = (v) => {
      // The payload is untyped, so anything but an object is treated as having no continent.
      const c = v && typeof v === 'object' ? (v as Record<string, unknown>).continent : undefined;
      // An id may come as a number; String makes it fit the string keys of regionMap, so 5 becomes
      // "5".
      if (mounted.current) setContinent(itemIsNull(c) ? '1' : String(c));
    };
    bus.on(BusEvents.changeContinent, onContinent);
    return () => {
      mounted.current = false;
      // Needs the same function object that was registered, which is why the handler has a name.
      bus.remove(BusEvents.changeContinent, onContinent);
    };
  }, [languageArg]);

  // the company switch signs in again with the digest of a password sign-in
  useEffect(() => {
    // Belongs to this one run of the effect: when the user changes or the page goes, the flag of
    // the old run is cleared and its late digest is dropped, so it cannot overwrite the newer one.
    let live = true;
    void secureStore()
      .get(SecureKeys.passwordDigest)
      .then((d) => live && setDigest(d ?? ''));
    return () => {
      live = false;
    };
  }, [user]);

  const held = getPermissionMap(userCenterCodes, user);
  // Only an exact true counts, so a code missing from the map hides its entry.
  const has = (code: string) => held[code] === true;
  // The flag is a number and only 1 means engineer; a missing user or company gives false.
  const isEngineer = user?.company?.isEngineer === 1;
  const temporary = user?.isTemporaryEngineerFlag === 1;
  // The switch passes on both the user and the digest, so it is offered only when both exist.
  const canSwitch = !!user && digest !== '';

  // Reads user and area at the time of the tap, which makes the stored area part of every event
  // from this page.
  const event = (id: string) => uMengUtils.umengEvent(user, id, area, '{}');
  // Entries that open web content await this first. When it rejects, neither the event nor the
  // page follows, and EntryRow logs the failure.
  const cacheFlag = () => TOVIKWebViewVersionCheck.checkClearCatch(area);

  // The array order is the order on screen. Each row is a function, so elements are built only for
  // entries whose condition holds, and each carries a fixed key so that React can match rows when
  // entries come and go.
  const entries: { when: boolean; row: () => ReactNode }[] = [
    {
      when: true,
      row: () => (
        <EntryRow
          key="language"
          icon="images/user_center_address.png"
          label={getText('语言')}
          detail={<span style={{ color: '#999999', fontSize: u(13) }}>{languageName(languageArg)}</span>}
          onTab={() => new LanguageUtils(languageArg).changeLanguage(ctx)}
        />
      ),
    },
    {
      when: has('TOVIK_APP13'),
      row: () => (
        <EntryRow
          key="address"
          icon="images/user_center_address.png"
          label={getText('常用地址管理')}
          onTab={async () => {
            const clearCatch = await cacheFlag();
            event('userCenter_TOVIK_APP13');
            await openAllotPage(ctx, { clearCatch, language: languageArg, area: areaArg, path: 'address/list', backIcon: true });
          }}
        />
      ),
    },
    {
      when: has('TOVIK_APP12'),
      row: () => (
        <EntryRow
          key="bag"
          icon="images/usercenter_icon7.png"
          label={getText('我的背包')}
          onTab={() => {
            event('userCenter_TOVIK_APP12');
            void openMyStorePage(ctx, languageArg, areaArg);
          }}
        />
      ),
    },
    {
      when: has('TOVIK_0619'),
      row: () => (
        <EntryRow
          key="knowledge"
          icon="images/knowledge_base_icon.png"
          label={getText('知识库')}
          onTab={async () => {
            const clearCatch = await cacheFlag();
            event('userCenter_TOVIK_0619');
            await openEpEntryPage(ctx, { clearCatch, language: languageArg, area: areaArg, path: 'knowledge/statusCode', params: {} });
          }}
        />
      ),
    },
    {
      when: has('TOVIK_APP_Rectifier'),
      row: () => (
        <EntryRow
          key="rectifier"
          icon="images/knowledge_base_icon.png"
          label={getText('整流柜加减枪工具')}
          onTab={async () => {
            const clearCatch = await cacheFlag();
            event('userCenter_TOVIK_APP_Rectifier');
            // The language is fixed to zh-CN here, whatever language the app uses.
            await openHybridPage(ctx, { clearCatch, language: 'zh-CN', area: areaArg, path: '/#/rectifierCabinet/query', params: {} });
          }}
        />
      ),
    },
    {
      when: has('tovik_mes'),
      row: () => (
        <EntryRow
          key="mes"
          icon="images/knowledge_base_icon.png"
          label={getText('调试小工具')}
          onTab={async () => {
            const clearCatch = await cacheFlag();
            event('userCenter_tovik_mes');
            await openDebugToolPage(ctx, clearCatch, languageArg);
          }}
        />
      ),
    },
    {
      when: has('TOVIK_APP11') && !has('TOVIK_APP02'),
      // Holding TOVIK_APP02 hides this entry even when TOVIK_APP11 is granted.
      row: () => (
        <EntryRow
          key="fault"
          icon="images/fault_report_icon.png"
          label={getText('故障上报列表')}
          onTab={async () => {
            const clearCatch = await cacheFlag();
            event('userCenter_TOVIK_APP11');
            // Uses both areas: the argument goes to the page, while the stored one decides on the
            // parameters. With a stored area Europe and continent "5" they are pavo TheAmericas
            // and continent "5"; with China they are empty.
            await openEpEntryPage(ctx, { clearCatch, language: languageArg, area: areaArg, path: 'exception/chargingErrorLog', params: faultReportParams(area, continent) });
          }}
        />
      ),
    },
    {
      when: true,
      row: () => (
        <EntryRow
          key="privacy"
          icon="images/usercenter-agreement.png"
          label={getText('隐私协议')}
          onTab={async () => {
            // Imported at the tap, so the list's code is loaded only when someone opens it.
            const { PrivacyList } = await import('./privacy/privacy_list');
            await ctx.navigator.push(<PrivacyList language={languageArg} area={areaArg} />, { name: 'PrivacyList' });
          }}
        />
      ),
    },
    {
      when: true,
      row: () => (
        <EntryRow
          key="version"
          icon="images/usercenter_icon4.png"
          label={getText('当前版本')}
          showArrow={false}
          detail={<span data-testid="user-center-version" style={{ color: '#999999', fontSize: u(13) }}>{'V' + (version ?? '-')}</span>}
        />
      ),
    },
    {
      when: areaArg !== 'China',
      // Tied to the area argument, so the stored area has no influence on this row.
      row: () => (
        <EntryRow
          key="manual"
          icon="images/usercenter-manual.png"
          label={getText('操作手册')}
          onTab={() => {
            const docs = mineDocuments();
            // Both Chinese tags, "zh-CN" and "zh", get the Chinese manual; every other language
            // gets the English one.
            const address = language === 'zh-CN' || language === 'zh' ? docs.manualZh : docs.manualEn;
            void new H5PageUtils().pushReportFile(address, ctx, { title: '操作手册' });
          }}
        />
      ),
    },
    {
      when: true,
      row: () => (
        <EntryRow
          key="contact"
          icon="images/usercenter-link.png"
          label={getText('联系我们')}
          onTab={async () => {
            const { ConnectUsPage } = await import('./connect_us/connect_us_page');
            await ctx.navigator.push(<ConnectUsPage language={languageArg} />, { name: 'ConnectUsPage' });
          }}
        />
      ),
    },
    {
      when: /Dev|Test/.test(String(ServerConfig.ENV.ENV_STRING ?? '')),
      // Shown only when the environment string contains "Dev" or "Test", in exactly that case; a
      // missing string counts as empty and hides it.
      row: () => <EntryRow key="dev" icon="images/bluetooth_icon.png" label={getText('dev工具')} onTab={() => void openDevTools(ctx, languageArg)} />,
    },
  ];

  // A missing code becomes "", which hides the invitation card even for a user with the
  // permission.
  const invitation = user?.companyInvitationCode ?? '';
  const onHeader = () => {
    // For everyone else the header is not a link, and no event is recorded either.
    if (!isEngineer) return;
    event('userCenter_engineer');
    void openEngineerPage(ctx, languageArg);
  };

  return (
    <div className="tovik-page" data-page="UserCenterPage" style={{ background: '#F5F5F5' }}>
      <img src={assetImage('images/my_center_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: u(220), objectFit: 'cover' }} />
      <div data-testid="user-center-scroll" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(30), boxSizing: 'border-box' }}>
        <div style={{ height: u(50) }} />
        <div data-testid="user-center-header" onClick={onHeader} style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(20)}`, minHeight: u(80) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span
                data-testid="user-center-name"
                style={{ fontSize: u(22), fontWeight: 600, color: '#222222', maxWidth: `calc(100vw - ${u(temporary ? 187 : 151)})`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {user?.name ?? ''}
              </span>
              {isEngineer ? tagUtils.tempEngineerTagType3() : null}
              {temporary && !isEngineer ? tagUtils.tempEngineerTagType2(getText) : null}
            </div>
            <div
              data-testid="user-center-company"
              onClick={(e) => {
                // the company line takes its tap also when no switch is possible: nothing opens then
                e.stopPropagation();
                // The arrow is hidden in this case, but the line can still be tapped, so the check
                // is needed here too. Testing user again also narrows its type for the call below.
                if (!canSwitch || !user) return;
                // The callback for a finished switch prefers the app's main navigator, since this
                // page's own context may be gone by then; ctx is only the fallback.
                void openCompanySwitch(ctx, areaArg, languageArg, user, digest, () => transHomePage(navigatorKeyMain.currentContext ?? ctx));
              }}
              style={{ display: 'flex', alignItems: 'center', marginTop: u(6), color: '#555555', fontSize: u(13) }}
            >
              <span>{user?.companyName ?? ''}</span>
              {canSwitch ? <img data-testid="user-center-company-arrow" src={assetImage('images/ic_arrow_right.png')} alt="" style={{ width: u(7), height: u(12), marginLeft: u(6) }} /> : null}
            </div>
          </div>
          <button
            type="button"
            data-testid="user-center-avatar"
            aria-label={getText('选择照片')}
            onClick={(e) => {
              // The avatar lies inside the header, so without this an engineer's tap would open
              // the engineer page as well.
              e.stopPropagation();
              choosePicGetHeader(ctx, languageArg, user);
            }}
            style={{ width: u(64), height: u(64), padding: 0, boxSizing: 'content-box', borderRadius: '50%', overflow: 'hidden', border: itemIsNull(user?.headImg) ? 'none' : `${u(2)} solid #FFFFFF`, flex: 'none', background: '#FFFFFF', cursor: 'pointer' }}
          >
            <img src={itemIsNull(user?.headImg) ? assetImage('images/edit.png') : user!.headImg} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
          </button>
        </div>
        <div style={card}>
          <EntryRow
            icon="images/account_safe.png"
            label={getText('账户与安全')}
            onTab={async () => {
              // The account page requires a user, so without one the row stays visible but a tap
              // ends here.
              if (!user) return;
              const { AccountSafePage } = await import('./account_safe/account_safe_page');
              await ctx.navigator.push(<AccountSafePage user={user} language={languageArg} area={areaArg} />, { name: 'AccountSafePage' });
            }}
          />
        </div>
        <div style={card} data-testid="user-center-entries">
          {entries.filter((e) => e.when).map((e) => e.row())}
        </div>
        {invitation !== '' && has('TOVIK_APP_Invitation') ? (
          <div style={card}>
            <EntryRow
              testId="user-center-invitation"
              icon="images/usercenter-invitation.png"
              label={getText('邀请码')}
              showArrow={false}
              tips={getText('长按邀请码复制并邀请用户注册')}
              detail={<span style={{ color: ThemeColors.mainColor, fontSize: u(15) }}>{invitation}</span>}
              onLongPress={() => {
                // The event is recorded once copyAndTell has resolved. The plain code is copied,
                // without the label.
                void copyAndTell(invitation, language, '邀请码复制成功').then(() => event('userCenter_TOVIK_APP_Invitation'));
              }}
            />
          </div>
        ) : null}
        <div style={{ margin: `${u(20)} ${u(15)} 0` }}>
          <Button block data-testid="user-center-logout" onClick={() => void userCenterSignOut()} style={{ '--background-color': '#FFFFFF', '--text-color': '#333333', '--border-radius': u(10), height: u(48), fontSize: u(16) } as never}>
            {getText('退出登录')}
          </Button>
        </div>
        {area === 'China' ? (
          <div data-testid="user-center-icp" style={{ textAlign: 'center', color: '#999999', fontSize: u(12), marginTop: u(16) }}>
            {icpFilingText()}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Kept apart from the component like the other openers: the module is loaded first and the page
 * pushed after, so a failed import leaves the route stack as it was.
 */
async function openEngineerPage(ctx: BuildContext, language: string): Promise<unknown> {
  const { EngineerPage } = await import('./engineer_page/engineer_page');
  return ctx.navigator.push(<EngineerPage language={language} />, { name: 'EngineerPage' });
}

export default UserCenterPage;
