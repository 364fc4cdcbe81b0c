import { Button } from 'antd-mobile';
import { exitApp } from '../../../router/back_button';
import { sentryUtils } from '../../../utils/common/sentry_utils';
import { prefs, PrefKeys } from '../../../utils/preferences';
import { setUpPushAfterAgreement } from '../../tovik/login/login_utils';

/** The user agreement; accepting starts the app again on the login page inside the user provider. */
export function AgreementInner() {
  const accept = async () => {
    void setUpPushAfterAgreement().catch((e) => console.warn('push set-up failed', e));
    await prefs().setString(PrefKeys.agreeAgreementInner, 'agree');
    await sentryUtils.sentryInit('/login/loginTovik');
  };
  const refuse = () => {
    void prefs().setString(PrefKeys.agreeAgreementInner, 'noagree');
    exitApp();
  };
  return (
    <div className="tovik-page" data-page="AgreementInner">
      <div style={{ padding: 'calc(24 * var(--u))', fontSize: 'calc(16 * var(--u))' }}>AgreementInner</div>
      <div style={{ display: 'flex', gap: 'calc(12 * var(--u))', padding: 'calc(16 * var(--u))' }}>
        <Button block onClick={refuse} data-testid="agreement-refuse">
          不同意
        </Button>
        <Button block color="primary" onClick={accept} data-testid="agreement-accept">
          同意
        </Button>
      </div>
    </div>
  );
}
export default AgreementInner;
