/*
 * Asks whether to set up the back-end connection and changes nothing itself. The configure button
 * opens the OCPP settings on top of this page, while the next button goes on to step 8 whether or
 * not those settings were opened. The step number given to the page frame is 9, not the 10 of the
 * page's name.
 */
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { openOCPPConfig } from '../wallbox_index/wallbox_pages';
import { openInstallationWizard8Page } from './installation_wizard_8';
import { PageFormat, useStep } from './page_format';
import { WizardQuestion } from './wizard_question';

/** Step 10: the back-end connection is set by hand; "配置" opens the OCPP settings. */
export function InstallationWizard10Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('OCPP配置')}
      getText={getText}
      step={9}
      onNext={() => void openInstallationWizard8Page(ctx, language, boxModel)}
      child={<WizardQuestion text={getText('需要手动进行后台连接配置')} getText={getText} onConfigure={() => void openOCPPConfig(ctx, language)} />}
    />
  );
}

export function openInstallationWizard10Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard10Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard10Page' });
}
