/*
 * Lets the user settle the time zone and the time before the grid type is chosen. The zone choice
 * lives inside TimezoneConfig and is read through a ref, while the time is held here and passed
 * down. TimezoneConfig reports back through one callback, where null stands for a changed zone and
 * a number for a picked time. Both values travel on to step 2, which writes them.
 */
import { useRef, useState } from 'react';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { showToast } from '@/widgets/toast/toast';
import { openInstallationWizard2Page } from './installation_wizard_2';
import { PageFormat, useStep } from './page_format';
import { TimezoneConfig, type TimezoneConfigState } from './timezone_config';
import { formatTime } from './wizard_time';
import { useOnOpen } from '@/utils/use_on_open';

interface Props {
  language: string;
  countryCode: string;
  gridCode: string | null;
  utc: string | null;
  timeStep: number | null;
  boxModel: BoxModel;
}

/** Step 1_2: the time zone and the time written to the wallbox. */
export function InstallationWizard12Page({ language, countryCode, gridCode, utc, timeStep: givenTime, boxModel }: Props) {
  const { ctx, getText } = useStep(language);
  const zone = useRef<TimezoneConfigState>(null);
  const [uctNumber, setUctNumber] = useState<number | null>(null);
  const [timeStep, setTimeStep] = useState<number | null>(null);

  useOnOpen(() => {
    // The timer lets the child mount first; before that zone.current is null and no zone number
    // could be read.
    const t = setTimeout(() => {
      const n = zone.current?.getUctInfo() ?? null;
      setUctNumber(n);
      // The time read from the wallbox wins over one computed from the zone. Because of ??, a
      // given time of 0 is kept too.
      setTimeStep(givenTime ?? (n !== null ? formatTime(n) : null));
    }, 0);
    return () => clearTimeout(t);
    // once, after the first frame
  });

  const changed = (v: number | null) => {
    if (v === null) {
      // a zone chosen replaces a time picked by hand
      const n = zone.current?.getUctInfo() ?? null;
      setUctNumber(n);
      setTimeStep(n !== null ? formatTime(n) : null);
    } else {
      // A picked time leaves the zone number as it is.
      setTimeStep(v);
    }
  };

  const next = () => {
    // Compared with null on purpose: 0 is a zone number like the others and must pass.
    if (uctNumber === null) {
      showToast(getText('请选择时区'));
      return;
    }
    void openInstallationWizard2Page(ctx, language, countryCode, gridCode, uctNumber, timeStep, boxModel);
  };

  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请选择时区')}
      getText={getText}
      step={2}
      onNext={next}
      nextDisable={uctNumber === null}
      child={<TimezoneConfig ref={zone} language={language} utc={utc} timeStep={timeStep} onChange={changed} />}
    />
  );
}

export function openInstallationWizard12Page(
  ctx: BuildContext,
  language: string,
  countryCode: string,
  gridCode: string | null,
  utc: string | null,
  timeStep: number | null,
  boxModel: BoxModel,
): Promise<unknown> {
  // Step 2 looks for this route name when it leads back to the country step, so both places must
  // use the same text.
  return ctx.navigator.push(
    <InstallationWizard12Page language={language} countryCode={countryCode} gridCode={gridCode} utc={utc} timeStep={timeStep} boxModel={boxModel} />,
    { name: 'InstallationWizard12Page' },
  );
}
