/*
 * Shows four device permissions with their reasons and stores the answer before or while moving on
 * to the login page. Both buttons write the same two flags but travel differently: accepting waits
 * for the writes and then restarts the tree on the login route, while refusing pushes that route
 * onto the current navigator. The language hook and the back-action guard are shared with the
 * agreement page. Texts are looked up by their Chinese wording through getText at render time.
 */
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { sentryUtils } from '@/utils/common/sentry_utils';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { loginImage } from '../../tovik/login/login_images';
import { setUpPushAfterAgreement } from '@/utils/common/push_setup';
import { AgreementButtons } from './agreement_buttons';
import { useBackLeavesApp, usePageLanguage } from './agreement_inner';

/** The permission rows: key (icon "images/permission_<key>.png"), title, description. */
const permissionRows: [string, string, string][] = [
  ['phone', '设备信息', '使用设备信息（设备名称、设备型号、操作系统和应用程序、语言设置、唯一设备标识符、运营商网络等软硬件特征信息、IP地址）进行身份验证、判断交易风险和服务推送。'],
  ['storage', '存储权限', '方便您进行数据缓存，图片/视频上传'],
  ['camera', '摄像头权限', '方便您进行终端二维码识别，拍照上传'],
  ['position', '位置信息', '为您确定身边的充电站'],
];

/** One permission row: icon, title and description. */
export function getPermissionDetail(key: string, title: string, description: string, getText: (k: string) => string) {
  // Title and description arrive as lookup keys and are translated here, so the row table itself
  // does not depend on the language.
  return (
    <div key={key} data-testid="permission-row" style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(22) }}>
      <img src={loginImage(`images/permission_${key}.png`)} alt="" style={{ width: u(48), height: u(48), marginRight: u(14), flex: 'none' }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: u(16), color: '#333333' }}>{getText(title)}</div>
        <div style={{ height: u(10) }} />
        <div style={{ fontSize: u(14), color: '#999999', textAlign: 'justify', lineHeight: 1.5 }}>{getText(description)}</div>
      </div>
    </div>
  );
}

/**
 * The writes run one after the other: if the first rejects, pushFlag is not written.
 */
async function savePermissionInfo(): Promise<void> {
  await prefs().setString(PrefKeys.permissionFlag, 'agree');
  await prefs().setBool(PrefKeys.pushFlag, true);
}

/** Explains which device permissions the app uses; both buttons lead on to the login page. */
export function PermissionPage() {
  const ctx = useBuildContext();
  // Called without a loader, so the hook falls back to loadLanguage, where the agreement page asks
  // for its start texts only.
  const language = usePageLanguage();
  const getText = (k: string) => getLanguageText(language, k);
  useBackLeavesApp();

  // Analytics and push start in the background, but the flags are awaited: sentryInit restarts the
  // tree on the login page, and by then both values have to be stored.
  const agree = async () => {
    void uMengUtils.umengInit();
    // The catch keeps a failed push set-up from becoming an unhandled rejection; the way to the
    // login page does not depend on it.
    void setUpPushAfterAgreement().catch((e) => console.warn('push set-up failed', e));
    await savePermissionInfo();
    await sentryUtils.sentryInit('/login/loginTovik');
  };
  const refuse = () => {
    void setUpPushAfterAgreement().catch((e) => console.warn('push set-up failed', e));
    void savePermissionInfo();
    // The login page goes on top of this one without a restart, so the route names become "/" and
    // "/login/loginTovik".
    void ctx.navigator.pushNamed('/login/loginTovik');
  };

  return (
    <div className="tovik-page" data-page="PermissionPage" style={{ background: '#FFFFFF' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(40)} ${u(24)} ${u(10)}` }}>
        <div style={{ textAlign: 'center', fontSize: u(30), fontWeight: 600, color: '#333333' }}>{getText('欢迎使用')}</div>
        <div style={{ textAlign: 'center', fontSize: u(30), fontWeight: 700, color: '#333333', marginBottom: u(20) }}>{getText('澜维通')}</div>
        <div style={{ fontSize: u(16), color: '#333333', textAlign: 'justify' }}>{getText('为了给您提供更精准的服务，我们可能会使用您以下权限')}</div>
        {permissionRows.map(([key, title, description]) => getPermissionDetail(key, title, description, getText))}
      </div>
      <AgreementButtons refuseText={getText('不同意')} acceptText={getText('同意')} onRefuse={refuse} onAccept={() => void agree()} testIdPrefix="permission" refuseColor="#333333" />
    </div>
  );
}
export default PermissionPage;
