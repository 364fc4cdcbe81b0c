import type { BoxModel } from '@/model/common/box_model';
import type { DeviceJsonObject } from '@/platform/charger/device_json';
import type { BuildContext } from '@/router/navigator';
import { openInstallationWizard1 } from '../installation_wizard/wizard_openers';
import { pageModule } from '@/router/page_modules';

/** The self-test result page (its module loads on demand). */
export async function openSelfTestWizard(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  const { SelfTestWizard } = await pageModule('@/view/bluetooth_config/dc_equip/self_test/self_test_wizard');
  return ctx.navigator.push(<SelfTestWizard language={language} boxModel={box} />, { name: 'SelfTestWizard' });
}

/** The grid-protection details of a self-test result. */
export async function openSPISelfCheck(ctx: BuildContext, language: string, checkResult: DeviceJsonObject): Promise<unknown> {
  const { SPISelfCheck } = await import('./spi_self_check');
  return ctx.navigator.push(<SPISelfCheck language={language} checkResult={checkResult} />, { name: 'SPISelfCheck' });
}

/** "重新配置": step 1 of the installation wizard on top of the result page. */
export function openInstallationWizardStep1(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return openInstallationWizard1(ctx, language, box);
}
