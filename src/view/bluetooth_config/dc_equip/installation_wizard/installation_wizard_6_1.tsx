import { useRef, useState } from 'react';
import type { BoxModel } from '@/model/common/box_model';
import { isJsonNumber, jsonInt, jsonObject, memberKeys, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import type { BuildContext } from '@/router/navigator';
import { itemIsNull } from '@/utils/general_utils';
import { showToast } from '@/widgets/toast/toast';
import { openInstallationWizard62Page } from './installation_wizard_6_2';
import { MeterStepFormat, useStep } from './page_format';
import { SmartMeterConfigStep1, type SmartMeterConfigPage } from './smart_meter_config';
import { readStrictInt } from './strict_number';
import { mergeMembers } from './wizard_payloads';

/** The thirteen members every meter report is merged into, in their order. */
const METER_START_KEYS = [
  'Enable',
  'SmartMeterType',
  'PhaseType',
  'BAUD',
  'ParityCheck',
  'ModbusAddress',
  'dateFormat',
  'phaseMapping',
  'MaxPerPhaseGridConnectedCurrent',
  'SafetyMarginCurrent',
  'MaxAsymmetricPhaseLoad',
  'Ipaddr',
  'port',
] as const;

export const meterStartValues = (): DeviceJsonObject => jsonObject(METER_START_KEYS.map((k) => [k, k === 'Enable' ? jsonInt(0) : null]));

// Entered on the next page, so they cannot hold back this one; that page checks them.
const NOT_REQUIRED = ['Ipaddr', 'port', 'MaxPerPhaseGridConnectedCurrent', 'SafetyMarginCurrent', 'MaxAsymmetricPhaseLoad', 'DLCEnable'];

/** With the meter on, every member but the network address and the load-control ones must hold a value. */
export function checkAllInit(values: DeviceJsonObject): boolean {
  if (isJsonNumber(values.Enable) && toNumber(values.Enable) === 0) return true;
  return memberKeys(values).every((k) => NOT_REQUIRED.includes(k) || !itemIsNull(values[k]));
}

/** A serial setting as an integer: a text the integer it spells or 0, a number without its fraction, none as none. */
function integerValue(v: DeviceJson | undefined): DeviceJson {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return jsonInt(readStrictInt(v) ?? 0);
  if (isJsonNumber(v)) return jsonInt(Math.trunc(toNumber(v) ?? 0));
  return v;
}

/** The values with the four serial settings as integers. */
export function withIntegerSettings(values: DeviceJsonObject): DeviceJsonObject {
  const keys = ['BAUD', 'ParityCheck', 'ModbusAddress', 'dateFormat'];
  return mergeMembers(values, jsonObject(keys.filter((k) => k in values).map((k) => [k, integerValue(values[k])])));
}

/** Step 6_1: the meter form; goes on when its values are complete. */
export function InstallationWizard61Page({ language, boxModel }: { language: string; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  const form = useRef<SmartMeterConfigPage>(null);
  const values = useRef<DeviceJsonObject>(meterStartValues());
  const [, setVersion] = useState(0);

  const merge = (reported: DeviceJsonObject) => {
    values.current = mergeMembers(values.current, reported);
    setVersion((v) => v + 1);
  };

  const next = () => {
    if ((form.current && !form.current.check()) || !checkAllInit(values.current)) {
      showToast(getText('还有未填写的内容'));
      return;
    }
    values.current = withIntegerSettings(values.current);
    void openInstallationWizard62Page(ctx, language, values.current, boxModel);
  };

  return (
    <MeterStepFormat
      getText={getText}
      onNext={next}
      child={<SmartMeterConfigStep1 ref={form} language={language} onChange={merge} boxModel={boxModel} />}
    />
  );
}

export function openInstallationWizard61Page(ctx: BuildContext, language: string, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard61Page language={language} boxModel={boxModel} />, { name: 'InstallationWizard61Page' });
}
