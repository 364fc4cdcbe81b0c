/*
 * Draws the workbench home page and asks its parts to refresh their numbers. The permission map is
 * computed from the user on each render and decides which sections are placed. Sections expose
 * their refresh methods through refs and a shared handles object, and updateInfos calls whichever
 * of them are mounted: in the first frame after opening, then on each pull-to-refresh. Answers for
 * the unread dot come back through a callback, so a mounted flag guards that state.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { secureStore } from '@/platform/secure_storage';
import { itemIsNull } from '@/utils/general_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { getLanguageText } from '@/utils/language';
import { SecureKeys } from '@/utils/preferences';
import { getEnumList } from '@/utils/region_utils';
import { getPermissionMap } from '@/utils/utils';
import { transHomePage } from '@/utils/user_store';
import { assetImage } from '@/widgets/assets/images';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { notificationUtils } from '@/view/tovik/notification/notification_utils';
import { openCompanySwitch } from '@/view/tovik/login/select_company';
import { HomeNotice, type HomeNoticeState } from './home_notice';
import { ToDoSheet, type ToDoSheetState } from './to_do_sheet';
import { enumGroup, openNotificationPage } from './work_home_pages';
import { workHomeSections, type SectionHandles } from './work_home_sections';
import { useOnOpen } from '@/utils/use_on_open';

/** The workbench codes, in the order they are read. */
const workHomePermissionCodes = [
  'TOVIK_APP0101',
  'TOVIK_APP0102',
  'TOVIK_APP0103',
  'TOVIK_APP0104',
  'TOVIK_APP0105',
  'TOVIK_APP0106',
  'TOVIK_APP0107',
  'TOVIK_APP0108',
  'TOVIK_APP0109',
  'TOVIK_APP0110',
  'TOVIK_APP0111',
  'TOVIK_APP0112',
  'TOVIK_APP011203',
  'TOVIK_APP011204',
  'TOVIK_APP_aging',
  'TOVIK_APP0113',
  'TOVIK_APP0114',
  'TOVIK_APP0115',
  'TOVIK_APP0116',
  'TOVIK_APP0117',
  'TOVIK_APP11',
  'TOVIK_APP_MReturn',
  'TOVIK_APP_ScanReceive',
  'TOVIK_APP_SparePart_Q',
  'TOVIK_APP_SparePart_L',
  'TOVIK_APP_SparePart_W',
] as const;

/**
 * Anything but a finite number counts 0: a null map, a missing key, NaN or a count sent as text.
 * With { count: 2 } and null, unreadFrom adds 2 + 0 and gives true.
 */
const countOf = (m: Record<string, unknown> | null) => (typeof m?.count === 'number' && Number.isFinite(m.count) ? m.count : 0);
/** The red dot: the notice and message counts add up to more than 0; a missing count counts 0. */
export const unreadFrom = (notices: Record<string, unknown> | null, messages: Record<string, unknown> | null) => countOf(notices) + countOf(messages) > 0;

/** The workbench: company switch, bell, to-do counts, entries, the latest notice, the calendar and the statistics. */
export function WorkHomePage({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const provider = useTovikUserProvider();
  const user = provider?.user ?? null;
  const [hasUnread, setHasUnread] = useState(false);
  // Created once through the state initializer. The list subscribes to this object and attaches
  // its start function to it, so a new controller on each render would lose the header and footer
  // status.
  const [refreshController] = useState(() => new RefreshController());
  // Null while the to-do sheet is not rendered, that is without a user or without both of its
  // permissions, so calls go through "?.".
  const toDoSheetKey = useRef<ToDoSheetState | null>(null);
  const homeNoticeKey = useRef<HomeNoticeState | null>(null);
  // One object for the life of the page. The sections' ref callbacks write into it, so updateInfos
  // finds the instances mounted at the time of the call.
  const handles = useRef<SectionHandles>({ dataStatistics: null, calendarPart: null });
  const mounted = useRef(true);
  const permissionMap = getPermissionMap(workHomePermissionCodes, user);
  // The opening frame callback belongs to an earlier render and would keep that render's map.
  // Reading through this ref gives it the permissions of the newest render.
  const latest = useRef(permissionMap);
  latest.current = permissionMap;

  const refreshCount = () =>
    void notificationUtils.getNotificationCounts((notices, messages) => {
      // The counts may arrive after the page has been left; they are dropped then.
      if (mounted.current) setHasUnread(unreadFrom(notices, messages));
    });

  const updateInfos = ({ isInit = false }: { isInit?: boolean } = {}) => {
    refreshCount();
    // One kind of to-do count is asked for, not both: a user holding TOVIK_APP0101 and
    // TOVIK_APP0102 gets the service-order numbers.
    if (latest.current.TOVIK_APP0101) toDoSheetKey.current?.getServiceOrderNumInfo();
    else toDoSheetKey.current?.getWorkOrderNumInfo();
    // On opening, the statistics are not told to update; the unread count, the to-do sheet, the
    // notice and the calendar are called in both cases.
    if (!isInit) handles.current.dataStatistics?.updateNum();
    homeNoticeKey.current?.getNotice();
    handles.current.calendarPart?.getAbnormalNum();
  };

  // The flag is set again here although it starts true, because the clean-up sets it to false and
  // a second opening of the same instance would otherwise ignore its counts.
  useOnOpen(() => {
    mounted.current = true;
    // after the first frame, once
    const id = requestAnimationFrame(() => updateInfos({ isInit: true }));
    // Leaving before the frame has run cancels it, so the opening requests are not sent.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
  });

  // The header is completed before the requests go out, so it does not wait for their answers: it
  // goes from refreshing to completed, stays for the controller's 600 ms and returns to idle.
  const onRefresh = () => {
    refreshController.refreshCompleted();
    updateInfos({ isInit: false });
  };

  // Needs a user and a stored digest. A failed read of the store is turned into null and ends the
  // tap silently, just as a missing digest does.
  const onCompany = async () => {
    if (!user) return;
    const digest = await secureStore().get(SecureKeys.passwordDigest).catch(() => null);
    if (itemIsNull(digest)) return;
    // Not awaited, so the log line below is written once the switch has been started, not when it
    // is finished. The last argument is the callback that leads back to the home page.
    void openCompanySwitch(ctx, area, language, user, digest as string, () => transHomePage(ctx));
    AppLogger.info('跳转公司选择页面');
  };

  // The notification page is pushed from the enumeration callback, not directly by the tap. A
  // group absent from the reply becomes [], so the page still opens; the second list holds the
  // noticeManagementType entries first, then the examinationNoticeType ones.
  const onBell = () =>
    void getEnumList((model) =>
      void openNotificationPage(ctx, {
        index: 0,
        noticeType: 'workOrderRemind',
        language,
        systemMessageType: enumGroup(model, 'systemMessageType'),
        noticeManagementType: [...enumGroup(model, 'noticeManagementType'), ...enumGroup(model, 'examinationNoticeType')],
      }),
    );

  // Elements are built on each render, but a section mounts only where the markup below places it.
  // Without TOVIK_APP0112, for example, the statistics never mount and their handle stays null.
  const sections = workHomeSections({ language, area, user, permissionMap, handles: handles.current });
  return (
    <div data-page="WorkHomePage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <div style={{ height: u(44), flex: 'none', display: 'flex', alignItems: 'center', background: '#FFFFFF', paddingLeft: u(14) }}>
        <div data-testid="company-title" onClick={() => void onCompany()} style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}>
          <span style={{ maxWidth: u(280), fontSize: u(17), fontWeight: 600, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {user?.companyName ?? ''}
          </span>
          <img src={assetImage('images/icon_down_2.png')} alt="" style={{ width: u(12), marginLeft: u(4) }} />
        </div>
        <div data-testid="bell" role="button" aria-label={getLanguageText(language, '消息')} onClick={onBell} style={{ width: u(44), height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', cursor: 'pointer' }}>
          <img src={assetImage('images/work_batch_icons/notification_icon_index.png')} alt="" style={{ width: u(22), height: u(22) }} />
          {hasUnread && (
            <span data-testid="unread-dot" style={{ position: 'absolute', top: u(11), right: u(11), width: u(6), height: u(6), borderRadius: '50%', background: '#EE003E' }} />
          )}
        </div>
        {permissionMap.TOVIK_APP_ScanReceive && sections.scanRecycle}
      </div>
      <SmartRefresher controller={refreshController} header={(s) => <SelfCustomHeader language={language} status={s} />} onRefresh={onRefresh} style={{ flex: 1 }} testId="work-home-list">
        {user && (permissionMap.TOVIK_APP0101 || permissionMap.TOVIK_APP0102) && (
          <ToDoSheet ref={toDoSheetKey} language={language} user={user} area={area} permissionMap={permissionMap} />
        )}
        <div style={{ background: '#FFFFFF', borderRadius: u(8), margin: `${u(12)} ${u(12)} 0` }}>{user && sections.enterSheet}</div>
        <div style={{ height: u(12) }} />
        <HomeNotice ref={homeNoticeKey} language={language} area={area} />
        <div style={{ height: u(12) }} />
        {permissionMap.TOVIK_APP0111 && sections.calendarPart}
        {permissionMap.TOVIK_APP0112 && sections.dataStatistics}
        <div style={{ height: u(12) }} />
      </SmartRefresher>
    </div>
  );
}
export default WorkHomePage;
