/*
 * Asks at a password login whether to remember the account, with a box to stop further reminders.
 * The class passes the content and both buttons to the shared alert; a button's answer goes to
 * `choice`, while each tap on the box goes to `toggle` at once, whichever button follows. The tick
 * lives in the content's own state, so it starts empty whenever the content is mounted.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { showAlertWidget } from '@/widgets/alert_form/showAlert';
import { RememberTick } from './remember_tick';

/** The content of the remember-password alert; the do-not-remind box reports "may remind" (its opposite). */
export function PasswordRemindAlert({ language, onChange }: { language: string; onChange: (mayRemind: boolean) => void }) {
  const [noMore, setNoMore] = useState(false);
  const getText = (k: string) => getLanguageText(language, k);
  return (
    <div data-testid="password-remind-alert" style={{ padding: `${u(16)} ${u(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ textAlign: 'center', fontSize: u(14), color: '#333333' }}>{getText('是否保存澜维通的用户名和密码')}</div>
      <div
        data-testid="no-more-remind"
        role="checkbox"
        aria-checked={noMore}
        style={{ display: 'flex', alignItems: 'center', marginTop: u(14 - 10), marginBottom: u(-10), padding: `${u(10)} 0`, cursor: 'pointer', fontSize: u(13), color: '#666666' }}
        onClick={() => {
          // Computed once so that the tick and the report cannot disagree: the first tap turns
          // false into true, shows the tick and reports false.
          const next = !noMore;
          setNoMore(next);
          onChange(!next);
        }}
      >
        <RememberTick checked={noMore} />
        <span style={{ marginLeft: u(6) }}>{getText('不再提醒')}</span>
      </div>
    </div>
  );
}

/** The alert offering to remember the account at a password login. */
export class PasswordAlert {
  constructor(readonly language: string) {}

  getText(key: string): string {
    return getLanguageText(this.language, key);
  }

  /** `choice` gets true for "保存" and false for "取消", after the alert has closed. */
  show(ctx: BuildContext, choice: (save: boolean) => void, toggle: (mayRemind: boolean) => void): void {
    showAlertWidget(
      <PasswordRemindAlert language={this.language} onChange={toggle} />,
      () => {
        // Closing comes first, so an overlay that `choice` opens is not the one taken away.
        closeTopOverlay(ctx);
        choice(true);
      },
      ctx,
      () => choice(false),
      this.getText('取消'),
      this.getText('保存'),
      this.getText('记住密码'),
    );
  }
}
