/*
 * Asks for the maximum outflow current and saves the electrical limits gathered since step 3. The
 * entry is judged against the inflow limit from step 4, which arrives as a prop. On success the
 * wiring text and both limits go into one payload, and saveThenNext receives it with the opening
 * of step 6 as its callback.
 */
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { wallboxPayloads } from '../../utils/wallbox_codes';
import { CurrentField, useCurrentField } from './current_limit_field';
import { openInstallationWizard6Page } from './installation_wizard_6';
import { PageFormat, useStep } from './page_format';
import { readStrictReal } from './strict_number';
import { outflowAccepted, realText } from './wizard_rules';
import { saveThenNext } from './wizard_step_save';

interface Props {
  language: string;
  maxChargeCurrent: number;
  maxDischargeCurrent: number | null;
  phasesConnect: string;
  boxModel: BoxModel;
}

/** Step 5: the maximum outflow current, at most the inflow one; saves code 6. */
export function InstallationWizard5Page({ language, maxChargeCurrent, maxDischargeCurrent, phasesConnect, boxModel }: Props) {
  const { ctx, getText } = useStep(language);
  // The hint names the range: with an inflow limit of 16 it asks for a number above 0 and up to
  // 16, the limit itself included.
  const field = useCurrentField(maxDischargeCurrent, (t) =>
    outflowAccepted(t, maxChargeCurrent) ? '' : `${getText('情输入')}(0,${realText(maxChargeCurrent)}]${getText('的数字,保留2位小数')}`,
  );
  const next = () => {
    // Trimmed once, so that the text checked and the text parsed are the same.
    const text = field.controller.text.trim();
    if (!field.checkNum(text)) return;
    // The argument order matters: wiring, inflow, outflow. The last two are both numbers, and
    // swapping them would go unnoticed by the type checker.
    const json = wallboxPayloads.currentLimits(phasesConnect, maxChargeCurrent, readStrictReal(text) ?? 0);
    void saveThenNext(json, getText, ctx, () => void openInstallationWizard6Page(ctx, language, boxModel));
  };
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请输入墙盒的最大流出电流')}
      getText={getText}
      step={6}
      onNext={next}
      child={<CurrentField label="最大流出电流(A)" field={field} getText={getText} />}
    />
  );
}

export function openInstallationWizard5Page(
  ctx: BuildContext,
  language: string,
  maxChargeCurrent: number,
  maxDischargeCurrent: number | null,
  phasesConnect: string,
  boxModel: BoxModel,
): Promise<unknown> {
  return ctx.navigator.push(
    <InstallationWizard5Page language={language} maxChargeCurrent={maxChargeCurrent} maxDischargeCurrent={maxDischargeCurrent} phasesConnect={phasesConnect} boxModel={boxModel} />,
    { name: 'InstallationWizard5Page' },
  );
}
