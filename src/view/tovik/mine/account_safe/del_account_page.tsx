import type { ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { JPushUtil } from '@/utils/common/jpush_util';
import { getLanguageText } from '@/utils/language';
import { openLoginAlone, whileSigningOut } from '@/utils/sign_out';
import { ThemeColors } from '@/utils/general_utils';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { showToast } from '@/widgets/toast/toast';
import { clearSignedInUser } from '../../login/login_utils';

/**
 * Deletes the account on the backend, then signs out. The sign-out is local
 * as soon as the deletion succeeded: a failing logout call cannot leave the
 * deleted account signed in on the phone.
 */
export async function forbiddenTovikUser(getText: (k: string) => string): Promise<boolean> {
  const deleted = await tovikCommonService.delAccount();
  if (!deleted) return false;
  const loggedOut = await tovikCommonService.logout();
  if (!loggedOut) console.log('logout after the account deletion failed; signing out locally');
  // shown once the logout reply is in: the reply handling clears the toasts before it
  showToast(getText('账号注销成功'));
  return true;
}

/**
 * Local clean-up, then the login page alone on the stack. The login page opens
 * once the remembered account is gone, so it cannot fill in the deleted one.
 */
export async function clearUserInfo(ctx: BuildContext): Promise<void> {
  new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
  await new Promise((r) => setTimeout(r, 500));
  await clearSignedInUser().catch((e) => console.warn('sign-out failed', e));
  openLoginAlone(ctx);
}

/**
 * The deletion and the sign-out after it, as one sign-out of the app's own:
 * the logout answers that the sign-in has expired (the account is gone), and
 * that reply must not open a login page of its own before the clean-up.
 */
export function deleteAccount(ctx: BuildContext, getText: (k: string) => string): Promise<void> {
  return whileSigningOut(async () => {
    if (await forbiddenTovikUser(getText)) await clearUserInfo(ctx);
  });
}

/** The conditions of account deletion, its confirmation and the deletion. */
export function DelAccountPage({ language }: { language: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const content = (text: string, color: string, top = 20): ReactNode => (
    <div style={{ marginTop: u(top), color, fontSize: u(14), lineHeight: 1.6 }}>{getText(text)}</div>
  );
  const subContent = (heading: string): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: u(20), fontWeight: 700, color: '#282E3D', fontSize: u(15) }}>
      <span style={{ width: u(10), height: u(10), borderRadius: '50%', background: ThemeColors.mainColor, marginRight: u(8), flex: 'none' }} />
      {getText(heading)}
    </div>
  );
  const subContentDetail = (heading: string, items: [string, string][]): ReactNode => (
    <div>
      {subContent(heading)}
      {items.map(([label, color], i) => (
        <div key={i}>{content(label, color, i === 0 ? 8 : 4)}</div>
      ))}
    </div>
  );
  const confirm = () =>
    showAlert(
      getText('是否确认注销账号'),
      () => void deleteAccount(ctx, getText).catch((e) => console.warn('account not deleted', e)),
      ctx,
      { title: getText('注销账号'), okText: getText('确定'), cancelText: getText('取消') },
    );
  return (
    <div className="tovik-page" data-page="DelAccountPage" style={{ background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(10)} ${u(20)}` }}>
        <div style={{ fontSize: u(24), fontWeight: 700, color: '#333333' }}>{getText('注销账号')}</div>
        <div style={{ marginTop: u(16), fontSize: u(16), color: '#282E3D', lineHeight: 1.6 }}>{getText('账号注销后您将无法继续使用和登录Wyxal，请您谨慎操作。')}</div>
        {content('注销的账号需要满意以下条件：', '#9EA1A7')}
        {subContentDetail('非工程师账号：', [['在确认注销后将立即注销成功；', '#282E3D']])}
        {subContentDetail('工程师账号：', [
          ['如您的工单列表中存在状态为：', '#282E3D'],
          ['“待处理、待联络、处理中、处理完成、待客户验收、客户验收通过、待平台验收、转派待接收、转派拒绝、终止中”', '#FF7600'],
          ['等状态的工单，将无法注销账号；如仍需注销，请将未完结工单关闭或转派。', '#282E3D'],
        ])}
      </div>
      <div style={{ padding: `${u(12)} 0 ${u(30)}` }}>
        <BottomButton text={getText('确认注销')} onTap={confirm} />
      </div>
    </div>
  );
}
