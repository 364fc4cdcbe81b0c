/*
 * Asks for the maximum inflow current and passes it on without saving. The field starts from the
 * charge limit read in step 3, and inflowMessage judges the text. The discharge limit and the
 * wiring text are carried through untouched, since step 5 writes all three values together.
 */
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { CurrentField, useCurrentField } from './current_limit_field';
import { openInstallationWizard5Page } from './installation_wizard_5';
import { PageFormat, useStep } from './page_format';
import { readStrictReal } from './strict_number';
import { inflowMessage } from './wizard_rules';

interface Props {
  language: string;
  maxChargeCurrent: number | null;
  maxDischargeCurrent: number | null;
  phasesConnect: string;
  boxModel: BoxModel;
}

/** Step 4: the maximum inflow current per phase of the wallbox's breaker. */
export function InstallationWizard4Page({ language, maxChargeCurrent, maxDischargeCurrent, phasesConnect, boxModel }: Props) {
  const { ctx, getText } = useStep(language);
  // inflowMessage answers null for an accepted text, while the field expects an empty message in
  // that case, so the callback turns one into the other and translates the rest.
  const field = useCurrentField(maxChargeCurrent, (t) => {
    const m = inflowMessage(t);
    return m === null ? '' : getText(m);
  });
  const next = () => {
    // The text is checked again at the tap, so step 5 does not open with a rejected value.
    if (!field.checkNum(field.controller.text)) return;
    // The 0 stands in if the parser finds no number.
    const value = readStrictReal(field.controller.text) ?? 0;
    void openInstallationWizard5Page(ctx, language, value, maxDischargeCurrent, phasesConnect, boxModel);
  };
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请输入墙盒断路器每相最大电流')}
      getText={getText}
      step={5}
      onNext={next}
      child={<CurrentField label="最大流入电流(A)" field={field} getText={getText} />}
    />
  );
}

export function openInstallationWizard4Page(
  ctx: BuildContext,
  language: string,
  maxChargeCurrent: number | null,
  maxDischargeCurrent: number | null,
  phasesConnect: string,
  boxModel: BoxModel,
): Promise<unknown> {
  return ctx.navigator.push(
    <InstallationWizard4Page language={language} maxChargeCurrent={maxChargeCurrent} maxDischargeCurrent={maxDischargeCurrent} phasesConnect={phasesConnect} boxModel={boxModel} />,
    { name: 'InstallationWizard4Page' },
  );
}
