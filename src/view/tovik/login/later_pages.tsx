import { lazy, Suspense } from 'react';
import type { BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';

/*
 * Pages that the sign-in and tool pages open and that other parts of the app
 * provide; each page's module loads on demand.
 */

/** A plain web page with a title bar (agreement and privacy documents). */
export async function openWebviewPage(ctx: BuildContext, address: string, title: string, language: string): Promise<unknown> {
  const { WebviewPage } = await import('../../webview/webview_page');
  return ctx.navigator.push(<WebviewPage url={address} title={title} language={language} />, { name: 'WebviewPage' });
}

/** The platform's hybrid H5 route (the registration page). */
export async function openHybridEntryPage(ctx: BuildContext, clearCatch: boolean, backIcon: boolean, language: string, path: string, area: string, params: Record<string, unknown>): Promise<unknown> {
  const { HybridEntryPage } = await import('../../hybird/hybrid_entry_page');
  return ctx.navigator.push(<HybridEntryPage clearCatch={clearCatch} backIcon={backIcon} language={language} path={path} area={area} params={params} />, { name: 'HybridEntryPage' });
}

/** The Wi-Fi configuration web page, loaded from the local asset server. */
export async function openWifiConfigPage(ctx: BuildContext, language: string, address: string): Promise<unknown> {
  const { WifiConfigPage } = await import('../../other/tool/webview/wifi_config_page');
  return ctx.navigator.push(<WifiConfigPage language={language} url={address} />, { name: 'WifiConfigPage' });
}

const EquipChoose = lazy(() => import('@/view/bluetooth_config/equip_choose'));

/** The charger category page of the Bluetooth tool. */
export function openEquipChoose(ctx: BuildContext, language: string): Promise<unknown> {
  return ctx.navigator.push(
    <Suspense fallback={<div className="tovik-page" />}>
      <EquipChoose language={language} />
    </Suspense>,
    { name: 'EquipChoose' },
  );
}

/** The product-family page of the energy-storage tool. */
export async function openEquipmentChose(ctx: BuildContext, language: string, flag: boolean): Promise<unknown> {
  const { EquipmentChose } = await import('../../other/tool/energy/page/EquipmentChoseList');
  return ctx.navigator.push(<EquipmentChose language={language} flag={flag} />, { name: 'EquipmentChose' });
}

/** The energy-storage device binding; the page closes with "success" after a binding. */
export async function openBindEnergyToCompany(ctx: BuildContext, language: string): Promise<unknown> {
  const { BindEnergyToCompany } = await import('../../other/tool/energy/page/bind_energy_to_company');
  return ctx.navigator.push(<BindEnergyToCompany language={language} />, { name: 'BindEnergyToCompany' });
}

/** The device-code scan of the Bluetooth-SDK tool (and of the energy tool with isEnergyDevice). */
export async function goSdkScan(ctx: BuildContext, language: string, themeName: string, { isEnergyDevice = false }: { isEnergyDevice?: boolean } = {}): Promise<unknown> {
  const { BluetoothUtils } = await import('../../other/tool/blueTooth_sdk/utils/bluetooth_utils');
  return new BluetoothUtils().goSdkScan(ctx, (k) => getLanguageText(language, k), language, themeName, { isEnergyDevice });
}
