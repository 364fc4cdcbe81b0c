import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import { maskedBoxJson } from '../../utils/box_log';

/** The self-test result page (a placeholder until that page is built). */
export function openSelfTestWizard(ctx: BuildContext, language: string, box: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<PlaceholderPage name="SelfTestWizard" args={{ language, box: maskedBoxJson(box) }} />, { name: 'SelfTestWizard' });
}
