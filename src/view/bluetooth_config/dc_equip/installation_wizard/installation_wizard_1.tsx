/*
 * Shows the country chooser that starts the wizard and collects what the following steps need from
 * the wallbox. After the first frame it queries code 5, keeps the grid code, time zone and time in
 * a ref, and puts the country into state, which marks it in the list and enables the next button.
 * A tap on a country replaces that state and drops the grid code that was read. Going on hands the
 * country and the ref's three values to the time-zone step; nothing is written to the wallbox
 * here.
 */
import { useRef, useState } from 'react';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { IndexBarPage } from '@/widgets/az_list/choosers';
import { BrnSelectCityModel } from '@/widgets/az_list/suspension';
import { showToast } from '@/widgets/toast/toast';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { codeMember } from '../../utils/wallbox_codes';
import { openInstallationWizard12Page } from './installation_wizard_1_2';
import { PageFormat, useStep } from './page_format';
import { countryMap } from './wizard_tables';
import { getTimeStepValue } from './wizard_time';
import { useOnOpen } from '@/utils/use_on_open';

/** One chooser entry per country, in table order; the "UCT…" default rides along unused. */
export function initCountryList(getText: (k: string) => string): BrnSelectCityModel[] {
  return countryMap.map((row) => new BrnSelectCityModel({ name: getText(row.name), cityCode: row.code, image: row.image, extra: { uct: row.UCT } }));
}

/** Step 1: the country, preset from the wallbox's code 5. */
export function InstallationWizard1Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  // The initializer runs once, so the translated names stay in the language of the first render
  // even if the language prop changes.
  const [countryList] = useState(() => initCountryList(getText));
  const [countryCode, setCountryCode] = useState('');
  // Nothing on this page draws these values, so they sit in a ref: filling it causes no render,
  // and next reads whatever is there at the tap.
  const read = useRef<{ gridCode: string | null; utc: string | null; timeStep: number | null }>({ gridCode: null, utc: null, timeStep: null });

  useOnOpen(() => {
    const getConfigInfo = () =>
      bluetoothChargeUtils
        .getConfigAction(ctx.scope, getText, async () => {
          const m = codeMember(utilsNew.transConfigJson(await bluetoothChargeUtils.queryConfig(5)), 5);
          // without a country nothing is taken, and the guard reports the read
          if (typeof m.CountryCode !== 'string') throw new TypeError('code 5 holds no country');
          if (!ctx.mounted()) return;
          // A member that is not a string becomes null, which later steps take as "not given" and
          // replace with a default of their own.
          read.current = {
            gridCode: typeof m.GridCode === 'string' ? m.GridCode : null,
            utc: typeof m.TimeZone === 'string' ? m.TimeZone : null,
            timeStep: getTimeStepValue(m.Timestamp),
          };
          setCountryCode(m.CountryCode);
        })
        .catch((e) => AppLogger.error('code 5 获取失败 ' + String(e)));
    // Closing the page before this timer fires cancels it, so no query is sent for a page that is
    // already gone.
    const t = setTimeout(() => void getConfigInfo(), 0);
    return () => clearTimeout(t);
    // once, after the first frame
  });

  const choose = (e: BrnSelectCityModel) => {
    // The grid code read belongs to the country the wallbox reported. Any tap clears it, even one
    // on the same country, and step 2 then preselects the first grid type of its list. Time zone
    // and time are kept.
    read.current = { ...read.current, gridCode: null };
    setCountryCode(e.cityCode);
  };

  const next = () => {
    if (countryCode === '') {
      showToast(getText('请选择国家'));
      return;
    }
    const { gridCode, utc, timeStep } = read.current;
    void openInstallationWizard12Page(ctx, language, countryCode, gridCode, utc, timeStep, boxModel);
  };

  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请选择安装墙盒的国家')}
      getText={getText}
      step={1}
      onNext={next}
      nextDisable={countryCode === ''}
      child={
        <div data-testid="wizard-countries" style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>
          <IndexBarPage label={getText('请选择安装墙盒的国家')} cityList={countryList} value={countryCode} onSelect={choose} />
        </div>
      }
    />
  );
}

export function openInstallationWizard1Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard1Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard1Page' });
}
