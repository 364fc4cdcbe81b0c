/*
 * Tests the meter by reading its live measurements and then asks whether to set island mode. After
 * the first frame queries 21, 8 and 6 run one after another under a guard timer: the first fills
 * the measurement dialog, the other two are merged into the values handed to the island-mode step.
 * The notice on top reflects the outcome, and tapping it opens the dialog. A failed check blocks
 * neither way forward: the next button leads to step 10 and the configure button to step 7_1.
 */
import { useState } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { isJsonObject, textForm, type DeviceJsonObject } from '@/platform/charger/device_json';
import type { BuildContext } from '@/router/navigator';
import { itemIsNull } from '@/utils/general_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { Notice } from '../../notice';
import { bluetoothChargeUtils, WALLBOX_GUARD_SECONDS } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { codeMember } from '../../utils/wallbox_codes';
import { openInstallationWizard10Page } from './installation_wizard_10';
import { openInstallationWizard71Page } from './installation_wizard_7_1';
import { PageFormat, useStep } from './page_format';
import { mergeMembers } from './wizard_payloads';
import { WizardQuestion } from './wizard_question';
import { useOnOpen } from '@/utils/use_on_open';

const PHASES = ['L1', 'L2', 'L3'] as const;

/** One row of the measurement dialog: the label, then "L1:230.1" and so on for the phases that hold a value. */
function RowLine({ label, stem, meterData }: { label: string; stem: string; meterData: DeviceJsonObject | null }) {
  return (
    <div data-testid="meter-row" data-stem={stem} style={{ margin: `${u(6)} 0`, textAlign: 'left' }}>
      <div style={{ color: '#333333', fontSize: u(16) }}>{label}</div>
      <div style={{ marginTop: u(6), display: 'flex', flexWrap: 'wrap' }}>
        {PHASES.map((p) => {
          // The key is the stem followed by the phase: "Volatage" and "L1" give "VolatageL1". The
          // stems must therefore keep their spelling, as a corrected one would find no member.
          const v = meterData?.[stem + p];
          if (meterData === null || itemIsNull(v)) return null;
          return (
            <span key={p} data-testid="meter-value" style={{ color: '#333333', fontSize: u(14), marginRight: u(5) }}>
              {`${p}:${textForm(v)}`}
            </span>
          );
        })}
      </div>
    </div>
  );
}

function FailBadge() {
  return <CloseCircleFill data-testid="notice-fail" style={{ fontSize: u(16), color: '#E62E2E', marginRight: u(8) }} />;
}

/** Step 7: the meter's live measurements, then whether island mode is to be set. */
export function InstallationWizard7Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  const [meterData, setMeterData] = useState<DeviceJsonObject | null>(null);
  // Stays empty until queries 8 and 6 have both answered; opening the island-mode step earlier, or
  // after a failure, passes {}.
  const [configMap, setConfigMap] = useState<DeviceJsonObject>({});
  // set once the reads have ended without measurements, failed, or outlived their guard
  const [failed, setFailed] = useState(false);

  useOnOpen(() => {
    // Two separate ends: alive turns false when the page closes and blocks state updates, ended
    // turns true when the reads finish or fail and silences the guard.
    let alive = true;
    let ended = false;
    let guard: ReturnType<typeof setTimeout> | undefined;
    const getConfigInfo = () => {
      guard = ctx.scope.later(WALLBOX_GUARD_SECONDS * 1000, () => {
        if (alive && !ended) setFailed(true);
      });
      return bluetoothChargeUtils
        .getConfigAction(ctx.scope, getText, async () => {
          const r21 = utilsNew.transConfigJson(await bluetoothChargeUtils.queryConfig(21));
          const m21 = r21?.['21'];
          // An absent or null member passes and later counts as a failed check; any other value
          // that is not an object throws, which skips queries 8 and 6.
          if (m21 !== undefined && m21 !== null && !isJsonObject(m21)) throw new TypeError('query 21 does not hold an object');
          // Stored before the remaining queries, so the dialog can show measurements while those
          // still run, and keeps them if one of those fails.
          if (alive) setMeterData(isJsonObject(m21) ? m21 : null);
          const o8 = codeMember(utilsNew.transConfigJson(await bluetoothChargeUtils.queryConfig(8)), 8);
          const o6 = codeMember(utilsNew.transConfigJson(await bluetoothChargeUtils.queryConfig(6)), 6);
          ended = true;
          if (alive) {
            setConfigMap(mergeMembers(o8, o6));
            // Also overrides the guard: if the reads outlive it but still bring measurements, the
            // notice turns from failed back to passed.
            setFailed(!isJsonObject(m21));
          }
        })
        .catch((e) => {
          ended = true;
          if (alive) setFailed(true);
          AppLogger.error('电表检测数据获取失败 ' + String(e));
        })
        .finally(() => clearTimeout(guard));
    };
    const t = setTimeout(() => void getConfigInfo(), 0);
    // Clears both timers, since the page may close before the reads start or while they run.
    return () => {
      alive = false;
      clearTimeout(t);
      clearTimeout(guard);
    };
    // once, after the first frame
  });

  // The dialog is built from the measurements held at the tap. Before query 21 has answered, or
  // without an object in it, the three rows show their labels alone.
  const showData = () =>
    bluetoothCommonUtils.showWidgetAlert(
      getText,
      ctx,
      () => closeTopOverlay(ctx),
      <div data-testid="meter-dialog" style={{ padding: `0 ${u(24)}` }}>
        <RowLine label={getText('电压') + '(V)'} stem="Volatage" meterData={meterData} />
        <RowLine label={getText('电流') + '(A)'} stem="Current" meterData={meterData} />
        <RowLine label={getText('功率') + '(W)'} stem="PowerActive" meterData={meterData} />
      </div>,
      '电表测量数据信号测试',
      { okText: '我知道了' },
    );

  // while the reads run the notice stays as it opened; without measurements the check has not passed
  const passed = !failed;
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('孤岛模式配置1')}
      getText={getText}
      step={8}
      onNext={() => void openInstallationWizard10Page(ctx, language, boxModel)}
      child={
        <div style={{ background: '#FFFFFF', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <div role="button" data-testid="meter-notice" data-passed={passed} onClick={showData} style={{ cursor: 'pointer' }}>
            <Notice
              message={getText(passed ? '电表配置检测通过' : '配置信息获取失败')}
              secondLine={getText('点击查看数据信号测试')}
              badge={passed ? undefined : <FailBadge />}
            />
          </div>
          <WizardQuestion top={40} text={getText('是否进行孤岛模式配置')} getText={getText} onConfigure={() => void openInstallationWizard71Page(ctx, language, configMap, boxModel)} />
        </div>
      }
    />
  );
}

export function openInstallationWizard7Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard7Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard7Page' });
}
