import { Button } from 'antd-mobile';
import { uMengUtils } from '../../../utils/common/umeng_util';
import { prefs, PrefKeys } from '../../../utils/preferences';
import { setUpPushAfterAgreement } from '../../tovik/login/login_utils';

/** The permission explanation page. */
export function PermissionPage() {
  const agree = async () => {
    void uMengUtils.umengInit();
    void setUpPushAfterAgreement().catch((e) => console.warn('push set-up failed', e));
    await prefs().setString(PrefKeys.permissionFlag, 'agree');
    await prefs().setBool(PrefKeys.pushFlag, true);
  };
  return (
    <div className="tovik-page" data-page="PermissionPage">
      <div style={{ padding: 'calc(24 * var(--u))' }}>PermissionPage</div>
      <Button color="primary" onClick={agree}>
        同意
      </Button>
    </div>
  );
}
export default PermissionPage;
