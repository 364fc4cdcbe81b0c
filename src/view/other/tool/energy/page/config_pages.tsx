import type { BuildContext } from '@/router/navigator';
import type { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { pageModule } from '@/router/page_modules';

/*
 * The configuration pages the list's rows open, in one place; each page
 * loads with its first opening. The promise settles when the page closes.
 */

export const energyConfigPages = {
  /** Row type "0". */
  openConfigWifiPage: async (ctx: BuildContext, sn: string, language: string) => {
    const { ConfigWifiPage } = await pageModule('@/view/other/tool/energy/page/config_wifi_page');
    return ctx.navigator.push(<ConfigWifiPage sn={sn} language={language} />, { name: 'ConfigWifiPage' });
  },
  /** Row type "1". */
  openConfigTimezonePage: async (ctx: BuildContext, sn: string, language: string, deviceType: EnergyEMSDeviceEnum) => {
    const { ConfigTimezonePage } = await pageModule('@/view/other/tool/energy/page/config_timezone_page');
    return ctx.navigator.push(<ConfigTimezonePage sn={sn} language={language} deviceType={deviceType} />, { name: 'ConfigTimezonePage' });
  },
  /** Row type "2". */
  openConfigSystemReboot: async (ctx: BuildContext, sn: string, language: string, deviceType: EnergyEMSDeviceEnum) => {
    const { ConfigSystemReboot } = await pageModule('@/view/other/tool/energy/page/config_system_reboot');
    return ctx.navigator.push(<ConfigSystemReboot sn={sn} language={language} deviceType={deviceType} />, { name: 'ConfigSystemReboot' });
  },
  /** Row type "3". */
  openConfigSystemPage: async (ctx: BuildContext, sn: string, language: string) => {
    const { ConfigSystemPage } = await pageModule('@/view/other/tool/energy/page/config_system_page');
    return ctx.navigator.push(<ConfigSystemPage sn={sn} language={language} />, { name: 'ConfigSystemPage' });
  },
  /** Row type "4": the language tag only. */
  openParallelBatteryConfig: async (ctx: BuildContext, language: string) => {
    const { ParallelBatteryConfig } = await pageModule('@/view/other/tool/energy/page/parallel_battery_config');
    return ctx.navigator.push(<ParallelBatteryConfig language={language} />, { name: 'ParallelBatteryConfig' });
  },
  /** Row type "5", after its confirmation: the language tag first. */
  openSelfTestPage: async (ctx: BuildContext, language: string, sn: string) => {
    const { SelfTestPage } = await pageModule('@/view/other/tool/energy/page/self_test_page');
    return ctx.navigator.push(<SelfTestPage language={language} sn={sn} />, { name: 'SelfTestPage' });
  },
};
