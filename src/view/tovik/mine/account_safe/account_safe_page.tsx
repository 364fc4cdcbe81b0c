/*
 * Shows the signed-in user's identity data as rows and leads to the password and deletion pages.
 * AccountSafePage calls getLine as a plain function for each row, so getLine must stay free of
 * hooks. All data comes in as props and nothing is loaded or kept here. The two rows with an arrow
 * push a new page and hand it the language on the way.
 */
import type { ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { loginImage } from '../../login/login_images';
import { ChangePasswordPage } from './change_password_page';
import { DelAccountPage } from './del_account_page';

export interface GetLineOptions {
  /**
   * Null, undefined and an empty string all draw an empty detail, which still takes up the middle
   * of the row and keeps the trailing view at the right edge.
   */
  detail?: string | null;
  onClick?: () => void;
  right?: ReactNode;
  /**
   * Leaving it out counts as true through the default in getLine; the last row passes false, as
   * nothing follows it.
   */
  showSplit?: boolean;
}

/** A white row: title, right-aligned detail, trailing view, and a hairline under it. */
export function getLine(title: string, { detail, onClick, right, showSplit = true }: GetLineOptions = {}): ReactNode {
  return (
    <div
      data-testid="account-line"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: u(50),
        padding: `0 ${u(16)}`,
        background: '#FFFFFF',
        borderBottom: showSplit ? '1px solid #F3F3F3' : 'none',
        cursor: onClick ? 'pointer' : 'default',
        fontSize: u(14),
      }}
    >
      <span style={{ color: '#333333', flex: 'none' }}>{title}</span>
      {/* a long name or address goes on more lines, broken anywhere: it is read whole */}
      <span data-testid="account-line-detail" style={{ flex: 1, minWidth: 0, textAlign: 'right', color: '#999999', marginLeft: u(12), padding: `${u(8)} 0`, overflowWrap: 'anywhere', lineHeight: 1.4 }}>
        {detail ?? ''}
      </span>
      {right && <span style={{ marginLeft: u(8), display: 'inline-flex' }}>{right}</span>}
    </div>
  );
}

/** The account's identity data, with the ways to change the password and to delete the account. */
export function AccountSafePage({ user, language, area }: { user: User; language: string; area: string }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const arrow = <img src={loginImage('images/ic_arrow_right.png')} alt="" style={{ width: u(8), height: u(14) }} />;
  // The account row falls back to the phone number only when account is null or undefined: without
  // an account, the same number stands in both rows, while an account of '' stays blank.
  return (
    <div className="tovik-page" data-page="AccountSafePage" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('账户与安全')}</TitleBar>
      <div style={{ marginTop: u(10) }}>
        {getLine(getText('帐号'), { detail: user.account ?? user.phoneNumber ?? '' })}
        {getLine(getText('用户名'), { detail: user.name ?? '' })}
        {getLine(getText('手机号'), { detail: user.phoneNumber ?? '' })}
        {getLine(getText('邮箱'), { detail: user.email ?? '' })}
        {getLine(getText('修改密码'), {
          right: arrow,
          // The area goes along because the new page needs it for its forgotten-password link.
          onClick: () => void ctx.navigator.push(<ChangePasswordPage language={language} area={area} />, { name: 'ChangePasswordPage' }),
        })}
        {getLine(getText('注销账号'), {
          right: arrow,
          showSplit: false,
          onClick: () => void ctx.navigator.push(<DelAccountPage language={language} />, { name: 'DelAccountPage' }),
        })}
      </div>
    </div>
  );
}
export default AccountSafePage;
