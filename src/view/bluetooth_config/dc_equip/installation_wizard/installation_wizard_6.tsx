/*
 * Asks whether to configure a smart meter and writes nothing itself. The configure button opens
 * the meter form of step 6_1, whose path leads through step 6_2 to step 7. The next button goes
 * straight to step 7, so on that way no meter values are collected.
 */
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { openInstallationWizard61Page } from './installation_wizard_6_1';
import { openInstallationWizard7Page } from './installation_wizard_7';
import { MeterStepFormat, useStep } from './page_format';
import { WizardQuestion } from './wizard_question';

/** Step 6: configure a smart meter, or skip it. */
export function InstallationWizard6Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  return (
    <MeterStepFormat
      getText={getText}
      onNext={() => void openInstallationWizard7Page(ctx, language, boxModel)}
      child={<WizardQuestion text={getText('是否进行智能电表配置?')} getText={getText} onConfigure={() => void openInstallationWizard61Page(ctx, language, boxModel)} />}
    />
  );
}

export function openInstallationWizard6Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard6Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard6Page' });
}
