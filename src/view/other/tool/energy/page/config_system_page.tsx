/*
 * Shows and edits the inverter port's maximum voltage held under configuration code 1014. On
 * opening, the page reads the device's record into a ref and writes its value into the field; from
 * then on each change of the text goes through onText, which stores tenths of a volt back into
 * that same record. Apply sends the whole record, so members the page does not show travel back
 * with the edited one. The exported helpers convert between text and tenths and decide whether
 * Apply is live, which needs a successful read first.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { AppLogger } from '@/utils/logging/app_logger';
import { Bottombutton } from '@/widgets/button/page_botton';
import { HintInput } from '@/widgets/hint_input/hint_input';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { VorqSystemConfigModel, type EnergyRecord } from '../model/vorq_models';
import { EnergyAppBar } from '../widget/zorv_widgets';
import { decodeObject, ENERGY_ORANGE, ENERGY_READ_GUARD_MS, EnergyPageFrame, useEnergyPage } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';
import { useCaretAtEnd } from '@/utils/use_caret_at_end';

/** The port's upper limit, in tenths of a volt. */
export const MAX_VOLTAGE_TENTHS = 9000;
/**
 * The first branch needs a leading digit, the second a digit after the point, so '.' and '' match
 * neither.
 */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** true for a plain decimal number of digits and at most one point ("12", "12.5", ".5", "5."). */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** The field's volts as tenths, cut toward zero; 0 for a text that is not a number. */
export function transfer(text: string): number {
  if (!isDecimalText(text)) return 0;
  const [whole, fraction = ''] = text.split('.');
  // Works on the digits rather than multiplying a float: '230.57' is 230 × 10 + 5 = 2305. The '0'
  // fallbacks serve '.5' and '5.', where one side of the point is empty.
  return Number(whole || '0') * 10 + Number(fraction.charAt(0) || '0');
}

/** Tenths of a volt as the field shows them: one decimal, a trailing ".0" dropped. */
export function modelToView(tenths: number | undefined): string {
  return ((tenths ?? 0) / 10).toFixed(1).replace(/\.0$/, '');
}

/** Whether "Apply" is live: a decimal number within the limit, and a configuration read from the device. */
export function checkApply(text: string, invMaxVoltage: number | undefined, readOk: boolean): boolean {
  // The text is tested apart from the number because unreadable text transfers to 0, which the
  // range check below would accept.
  if (!readOk || text === '' || !isDecimalText(text)) return false;
  const v = invMaxVoltage ?? 0;
  return v >= 0 && v <= MAX_VOLTAGE_TENTHS;
}

/** The system operation parameters: the inverter port's maximum voltage (code 1014). */
export function ConfigSystemPage({ sn, language }: { sn: string; language: string }) {
  const kit = useEnergyPage(sn, language);
  const { getText, ctx } = kit;
  const record = useRef<EnergyRecord>(VorqSystemConfigModel.empty());
  const readOk = useRef(false);
  // The typed text is kept beside the record because tenths cannot reproduce it: '5.' would turn
  // into '5' while the user is still typing.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const caretAtEnd = useCaretAtEnd(field);

  // every change of the field, typed or set by the page, sets the maximum voltage
  const onText = (t: string) => {
    setText(t);
    record.current.setInt('INVMaxVoltage', transfer(t));
    // Changing a ref renders nothing by itself, and live is worked out from the refs during
    // rendering.
    kit.redraw();
  };

  const showModel = () => {
    const t = modelToView(record.current.num('INVMaxVoltage'));
    onText(t);
    caretAtEnd(t);
  };

  const querySystemConfig = async () => {
    // Stays false when the reply has no 1014, so the guard timer reports the failure. The guard
    // cancels nothing: a reply arriving after it still fills the record and sets readOk.
    let finished = false;
    kit.overlay();
    kit.later(ENERGY_READ_GUARD_MS, () => {
      if (!finished) kit.outcome(getText('Configuration query failed'));
    });
    try {
      const reply = decodeObject(await new BluetoothUtils().queryConfig(1014));
      if (!kit.alive.current) return;
      if (reply['1014'] !== undefined) {
        record.current = VorqSystemConfigModel.fromJson(reply['1014']);
        readOk.current = true;
        finished = true;
        kit.outcome(getText('Configuration query successful'));
      }
    } catch (e) {
      AppLogger.info('1014 查询失败 ' + String(e));
      finished = true;
      if (!kit.alive.current) return;
      kit.outcome(getText('Configuration query failed'));
    }
    // Also runs after a failed read, where the record is still the empty one and the field shows
    // '0'.
    showModel();
  };

  const saveConfig = async () => {
    kit.overlay();
    // Null remains when the exchange throws; only an answer of 0 counts as success.
    let answer: number | null = null;
    try {
      answer = await new BluetoothUtils().saveConfig(record.current.payload('1014'));
    } catch (e) {
      AppLogger.info('1014 下发失败 ' + String(e));
    }
    if (!kit.alive.current) return;
    kit.outcome(getText(answer === 0 ? 'Configuration successfully applied' : 'Failed to configure, please retry it'));
  };

  useOnOpen(() => {
    void kit.linkCheck(querySystemConfig, undefined, 'system');
     
  });

  const live = checkApply(text, record.current.num('INVMaxVoltage'), readOk.current);
  return (
    <EnergyPageFrame name="ConfigSystemPage">
      <EnergyAppBar language={language} title={getText('System Operation Parameters')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: u(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)}`, background: '#FFFFFF' }}>
          <div style={{ maxWidth: u(250), flex: 'none' }}>
            <div style={{ fontSize: u(14), color: '#333333' }}>{getText('Maximum voltage of inverter port')}</div>
            <div style={{ fontSize: u(11), color: '#999999', marginTop: u(4) }}>{getText('The maximum value must not exceed ') + '900V'}</div>
          </div>
          <HintInput
            boxStyle={{ flex: 1, minWidth: 0, alignSelf: 'stretch', margin: `0 ${u(8)}` }}
            ref={field}
            data-testid="system-voltage"
            inputMode="decimal"
            maxLength={8}
            value={text}
            placeholder={getText('Please Enter')}
            onChange={(e) => onText(e.target.value.replace(/[^0-9.]/g, '').slice(0, 8))}
            style={{ border: 'none', outline: 'none', textAlign: 'right', fontSize: u(14), color: '#333333', background: 'transparent' }}
          />
          <span style={{ fontSize: u(14), color: '#333333' }}>V</span>
        </div>
      </div>
      <div style={{ background: '#FFFFFF', paddingTop: u(10) }}>
        <Bottombutton text={getText('Apply')} color={ENERGY_ORANGE} disable={!live} bottom={24} onTap={() => void kit.linkCheck(saveConfig, undefined, 'system')} />
      </div>
    </EnergyPageFrame>
  );
}
