/*
 * Takes the old password and the new one twice, checks them locally and sends MD5 digests to the
 * login service. The typed text lives in a ref, and a counter reducer forces the redraw after each
 * keystroke. Only the service's success callback shows the toast and starts the sign-out.
 */
import { useReducer, useRef } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { itemIsNull } from '@/utils/general_utils';
import { rememberSecret } from '@/utils/logging/mask';
import { generateMd5 } from '@/utils/md5';
import { showToast } from '@/widgets/toast/toast';
import { inputField, submitButton } from '../../login/forget_psw_page';
import { checkPsw, forgetPSW } from '../../login/login_header';
import { signOutAfterPasswordChange } from '../../login/login_utils';

/** Changes the password with the old one; afterwards the user signs in again. */
export function ChangePasswordPage({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The same object on every render, so the input handlers write straight into it. A write alone
  // redraws nothing, hence the rebuild() after each one.
  const fields = useRef({ old: '', fresh: '', confirm: '' }).current;
  const getText = (k: string) => getLanguageText(language, k);
  // Worked out anew on each render; without rebuild() the submit button would keep its earlier
  // state.
  const filled = [fields.old, fields.fresh, fields.confirm].every((v) => !itemIsNull(v.trim()));

  const changePassword = () => {
    const old = fields.old.trim();
    const confirm = fields.confirm.trim();
    // Both sides are trimmed, so 'abc123 ' and 'abc123' agree. From here on confirm stands for the
    // new password, and only the first failing check shows its toast.
    if (confirm !== fields.fresh.trim()) return showToast(getText('密码不一致，请重新输入'));
    if (!checkPsw(confirm)) return showToast(getText('请输入6-15位的英文字母、数字、特殊字符组合'));
    if (confirm === old) return showToast(getText('新密码与原密码不可重复，请修改'));
    for (const typed of [old, confirm, fields.old, fields.fresh]) rememberSecret(typed);
    // The new digest goes before the old one. Both are strings, so the compiler would not notice a
    // swap.
    void tovikLoginService.updatePassword(
      () => {
        showToast(getText('密码修改成功,请重新登录'));
        void signOutAfterPasswordChange(ctx);
      },
      generateMd5(confirm),
      generateMd5(old),
    );
  };

  return (
    <div className="tovik-page" data-page="ChangePasswordPage" style={{ background: '#FFFFFF' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText('修改密码')}</TitleBar>
      <div style={{ padding: `${u(20)} ${u(24)}` }}>
        <div style={{ fontSize: u(26), fontWeight: 700, color: '#333333', marginBottom: u(24) }}>{getText('修改密码')}</div>
        {inputField({ testId: 'change-old', hint: getText('请输入旧密码'), value: fields.old, onChange: (t) => ((fields.old = t), rebuild()), masked: true })}
        {inputField({ testId: 'change-new', hint: getText('请输入新密码'), value: fields.fresh, onChange: (t) => ((fields.fresh = t), rebuild()), masked: true })}
        {inputField({ testId: 'change-confirm', hint: getText('确认新密码'), value: fields.confirm, onChange: (t) => ((fields.confirm = t), rebuild()), masked: true })}
        {submitButton(getText('确定'), filled, changePassword, 'change-submit')}
        <div style={{ textAlign: 'right', marginTop: u(14) }}>{forgetPSW(getText('忘记密码'), ctx, language, area, { fromPage: 'userCenter' })}</div>
      </div>
    </div>
  );
}
