import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { pageModule } from '@/router/page_modules';

/**
 * Opens step 1 of the installation wizard on top of the current page. The
 * wizard's pages load on demand, so an opener's page does not carry them.
 */
export async function openInstallationWizard1(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  const { openInstallationWizard1Page } = await pageModule('@/view/bluetooth_config/dc_equip/installation_wizard/installation_wizard_1');
  return openInstallationWizard1Page(ctx, language, box);
}
