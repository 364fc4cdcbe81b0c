import { navigatorKeyMain } from '@/router/navigator';
import { prefs, PrefKeys } from '@/utils/preferences';
import { StartChargingOrderPage } from './startChargingOrderPage';

/**
 * Development hook: opens the charging test order's start page on a charger,
 * as the workbench's trial charge does after its check (language from the
 * preferences, the China country code unless another is given).
 */
export function openChargingRoadForDev(stubId = 'ABCDEFGH1234', country = 'CN100000'): boolean {
  const nav = navigatorKeyMain.currentState;
  if (!nav) return false;
  const language = prefs().getString(PrefKeys.languageCode) ?? 'zh-CN';
  void nav.push(<StartChargingOrderPage stubId={stubId} language={language} country={country} />, { className: 'StartChargingOrderPage' });
  return true;
}
