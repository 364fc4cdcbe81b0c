import type { BuildContext } from '@/router/navigator';
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import { energyDeviceText, type EnergyEMSDeviceEnum } from '../utils/energy_utils';

/*
 * The configuration pages the list's rows open, in one place. Each opener
 * shows a placeholder naming its page and arguments until the page lands;
 * the promise settles when the page closes.
 */

function open(ctx: BuildContext, name: string, args: Record<string, unknown>): Promise<unknown> {
  return ctx.navigator.push(<PlaceholderPage name={name} args={args} />, { name });
}

export const energyConfigPages = {
  /** Row type "0". */
  openConfigWifiPage: (ctx: BuildContext, sn: string, language: string) => open(ctx, 'ConfigWifiPage', { sn, language }),
  /** Row type "1". */
  openConfigTimezonePage: (ctx: BuildContext, sn: string, language: string, deviceType: EnergyEMSDeviceEnum) =>
    open(ctx, 'ConfigTimezonePage', { sn, language, deviceType: energyDeviceText(deviceType) }),
  /** Row type "2". */
  openConfigSystemReboot: (ctx: BuildContext, sn: string, language: string, deviceType: EnergyEMSDeviceEnum) =>
    open(ctx, 'ConfigSystemReboot', { sn, language, deviceType: energyDeviceText(deviceType) }),
  /** Row type "3". */
  openConfigSystemPage: (ctx: BuildContext, sn: string, language: string) => open(ctx, 'ConfigSystemPage', { sn, language }),
  /** Row type "4": the language tag only. */
  openParallelBatteryConfig: (ctx: BuildContext, language: string) => open(ctx, 'ParallelBatteryConfig', { language }),
  /** Row type "5", after its confirmation: the language tag first. */
  openSelfTestPage: (ctx: BuildContext, language: string, sn: string) => open(ctx, 'SelfTestPage', { language, sn }),
};
