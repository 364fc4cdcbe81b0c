import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';

/**
 * Opens step 1 of the installation wizard on top of the current page. The
 * wizard's pages load on demand, so an opener's page does not carry them.
 */
export async function openInstallationWizard1(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  const { openInstallationWizard1Page } = await import('./installation_wizard_1');
  return openInstallationWizard1Page(ctx, language, box);
}
