/*
 * Offers the grid types the country table lists for the wallbox's power class and hands the chosen
 * one to the write of code 5. A timer after the first frame derives the class from the wallbox's
 * kw, looks up the options and the preselection, and stores them together in one state object. If
 * the table has nothing to offer, an alert that cannot be cancelled leads back to the country
 * step. Otherwise the next button passes the payload to saveThenNext, with the opening of step 3
 * as its callback.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import type { BuildContext } from '@/router/navigator';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { wizardImage } from './wizard_images';
import { ListSelect, type ListSelectItem } from '@/widgets/list_selected/list_selected';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { gridPicture } from '../../utils/grid_pic_map';
import { openInstallationWizard3Page } from './installation_wizard_3';
import { PageFormat, useStep } from './page_format';
import { code5Payload } from './wizard_payloads';
import { phaseTypeOf, type ProductLetter } from './wizard_rules';
import { countryMap } from './wizard_tables';
import { saveThenNext } from './wizard_step_save';
import { useOnOpen } from '@/utils/use_on_open';

interface Props {
  language: string;
  countryCode: string;
  gridCode: string | null;
  uctNumber: number;
  timeStep: number | null;
  boxModel: BoxModel;
}

/** The grid types a country offers for a power class, and the one to preselect. */
function gridChoice(countryCode: string, letter: ProductLetter, gridCode: string | null): { options: string[]; selected: string } {
  // An unknown country, or a class without grids, ends in an empty list and ''. With options X and
  // Y, a read code Y is preselected, while Z or null falls back to X.
  const row = countryMap.find((r) => r.code === countryCode);
  const options = row ? [...(row.Grids[letter] ?? [])] : [];
  const selected = gridCode && options.includes(gridCode) ? gridCode : (options[0] ?? '');
  return { options, selected };
}

/** Step 2: the grid type, then the write of code 5. */
export function InstallationWizard2Page({ language, countryCode, gridCode, uctNumber: givenUct, timeStep, boxModel }: Props) {
  const { ctx, getText } = useStep(language);
  // These are placeholders for the first frame. The empty selection keeps the next button disabled
  // until the timer has filled in the real values.
  const [state, setState] = useState<{ phaseType: ProductLetter; selectedValue: string; uctNumber: number; options: ListSelectItem[] }>({
    phaseType: 'C',
    selectedValue: '',
    uctNumber: 0,
    options: [],
  });

  useOnOpen(() => {
    const t = setTimeout(() => {
      const phaseType = phaseTypeOf(boxModel?.kw);
      const { options, selected } = gridChoice(countryCode, phaseType, gridCode);
      const inTable = countryMap.some((r) => r.code === countryCode);
      // The zone number given is kept just for a country found in the table; otherwise it becomes
      // 0.
      setState({ phaseType, selectedValue: selected, uctNumber: inTable ? givenUct : 0, options: options.map((o) => ({ value: o, label: o })) });
      if (options.length === 0) {
        // backToCountry is a const declared further down. It can be used here because the timer
        // fires after the render body has run to its end.
        bluetoothCommonUtils.showConfirmAlert(getText, ctx, backToCountry, '该设备没有可选择的电网类型，请前往第一步重新选择国家', '配置出错', {
          couldCancel: false,
          okText: '前往',
        });
      }
    }, 0);
    return () => clearTimeout(t);
    // once, after the first frame
  });

  // closes the alert, this step and the time-zone step: step 1 shows again
  const backToCountry = () => {
    closeTopOverlay(ctx);
    const nav = ctx.navigator;
    const own = ctx.route;
    if (!own) return;
    // Must be looked up before popRoute(own): once this route has left the list, indexOf gives -1
    // and the index becomes -2, which finds nothing.
    const below = nav.routes[nav.routes.indexOf(own) - 1];
    nav.popRoute(own);
    // The name check keeps a page other than the time-zone step from being closed when this step
    // was opened from elsewhere.
    if (below?.settings.name === 'InstallationWizard12Page') nav.popRoute(below);
  };

  const { phaseType, selectedValue, options } = state;
  const next = () => {
    if (selectedValue === '') return;
    // Takes the zone number from state, not from the prop, so the 0 set for an unknown country is
    // what would be sent.
    void saveThenNext(code5Payload(countryCode, selectedValue, state.uctNumber, timeStep), getText, ctx, () => void openInstallationWizard3Page(ctx, language, boxModel));
  };

  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('请选择电网类型')}
      getText={getText}
      step={3}
      onNext={next}
      nextDisable={selectedValue === '' || options.length === 0}
      child={
        <div style={{ background: '#FFFFFF', flex: 1 }}>
          <div style={{ height: u(250), overflowY: 'auto' }}>
            <ListSelect
              value={selectedValue}
              label={getText('请选择电网类型')}
              items={options}
              mode="single"
              message={selectedValue === '' ? getText('请选择') : null}
              onChange={(item) => setState((s) => ({ ...s, selectedValue: String(item.value) }))}
            />
          </div>
          <img
            data-testid="grid-picture"
            data-src={gridPicture(selectedValue, phaseType)}
            src={wizardImage(gridPicture(selectedValue, phaseType))}
            alt=""
            style={{ display: 'block', height: u(200), width: `calc(100% - ${u(24)})`, margin: u(12), objectFit: 'contain' }}
          />
        </div>
      }
    />
  );
}

export function openInstallationWizard2Page(
  ctx: BuildContext,
  language: string,
  countryCode: string,
  gridCode: string | null,
  uctNumber: number,
  timeStep: number | null,
  boxModel: BoxModel,
): Promise<unknown> {
  return ctx.navigator.push(
    <InstallationWizard2Page language={language} countryCode={countryCode} gridCode={gridCode} uctNumber={uctNumber} timeStep={timeStep} boxModel={boxModel} />,
    { name: 'InstallationWizard2Page' },
  );
}
