/*
 * Takes a PIN in four one-character boxes and starts the Bluetooth link for a serial number, with
 * or without that PIN. The boxes share one state array; each edit stores a new array and moves the
 * focus, and the joined text decides whether the confirm button is enabled. The device type found
 * from the serial number selects the example picture and whether linking without a PIN is offered.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { energyImage } from '../res/energy_images';
import { EnergyEMSDeviceEnum, EnergyUtils } from '../utils/energy_utils';
import { EnergyAppBar } from '../widget/zorv_widgets';
import { usePageScope } from '@/router/page_scope';

/** The step between the device-code scan and the link: the serial number and its four-character PIN. */
export function CheckSNPage({ language, sn }: { language: string; sn: string }) {
  const ctx = useBuildContext();
  // the link attempt's card, guard and alerts go with the page
  const scope = usePageScope();
  const getText = (k: string) => getLanguageText(language, k);
  // The initialiser function makes the lookup run once, on the first render, rather than on every
  // keystroke.
  const [deviceType] = useState(() => EnergyUtils.emsDeviceWithSN(sn));
  const [boxes, setBoxes] = useState(['', '', '', '']);
  // The box elements by position, filled by the ref callbacks below. A ref is enough because
  // moving the focus needs no new render.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // A blank does not count as a character: "A", " ", "3", "4" joins to "A34", whose length of 3
  // keeps the confirm button disabled.
  const pin = boxes.map((b) => b.trim()).join('');
  const pinReady = pin.length === 4;

  // An index outside 0 to 3 means leaving the boxes: whatever has the focus loses it. Typing in
  // the last box asks for 4, and a tap on the empty page area asks for -1.
  const focus = (i: number) => {
    if (i >= 0 && i <= 3) inputs.current[i]?.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const onChange = (i: number, text: string) => {
    // Edits go into a copy, because React skips the render when it is given the same array again.
    const next = [...boxes];
    if (text === '') {
      next[i] = '';
      // Emptying a box steps back to the one before; in the first box the focus stays where it is.
      if (i > 0) focus(i - 1);
    } else if (text.length > 1) {
      // the second character goes on to the next box, further ones are dropped
      next[i] = text.charAt(0);
      // Entering "A7" in the first box puts "A" there and "7" in the second, replacing what the
      // second held, and the focus goes to the third. The last box has no next one.
      if (i < 3) next[i + 1] = text.charAt(1);
      // From the third box this is index 4, past the end, so the focus leaves the boxes once the
      // last is filled.
      focus(i + 2);
    } else {
      next[i] = text;
      focus(i + 1);
    }
    setBoxes(next);
  };

  const link = (withPin: boolean) => {
    const utils = new BluetoothUtils();
    // Without a PIN the pinCode member is left out altogether instead of being sent empty. The
    // page's scope goes along in both cases.
    void utils.connectBluetooth(ctx, sn, language, getText, 'kavora', withPin ? { isEnergyDevice: true, pinCode: pin, scope } : { isEnergyDevice: true, scope });
  };

  const main = ThemeColors.mainColor;
  // A disabled button is only marked with aria-disabled, so it still receives clicks; the check in
  // onClick is what stops the action.
  const button = (text: string, testId: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{ width: u(160), height: u(44), border: 'none', borderRadius: u(4), background: main, opacity: enabled ? 1 : 0.5, color: '#FFFFFF', fontSize: u(16), fontFamily: 'inherit', cursor: enabled ? 'pointer' : 'default' }}
    >
      {text}
    </button>
  );

  return (
    <div className="tovik-page" data-page="CheckSNPage" style={{ background: '#FFFFFF' }}>
      <EnergyAppBar language={language} title="PIN" onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(24)} ${u(16)}` }} onClick={(e) => e.target === e.currentTarget && focus(-1)}>
        <div data-testid="check-sn-serial" style={{ fontSize: u(16), fontWeight: 600, color: '#333333' }}>
          {getText('设备编号') + ':' + sn}
        </div>
        <div style={{ fontSize: u(16), fontWeight: 600, color: '#333333', marginTop: u(16) }}>{getText('请输入PIN')}</div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(20)} 0` }}>
          {boxes.map((b, i) => (
            <input
              key={i}
              ref={(el) => {
                // React passes null when the box is removed, which clears the entry; focus
                // therefore uses an optional call.
                inputs.current[i] = el;
              }}
              data-testid={`pin-box-${i}`}
              // the heading above names the four boxes, each by its place
              aria-label={`${getText('请输入PIN')} ${i + 1}/4`}
              value={b}
              maxLength={i === 3 ? 1 : undefined}
              onChange={(e) => onChange(i, e.target.value)}
              style={{
                width: u(44),
                height: u(44),
                margin: `${u(2)} ${u(10)}`,
                boxSizing: 'border-box',
                background: '#F6F7FA',
                border: '1px solid #def0e2',
                borderRadius: u(5),
                fontSize: u(24),
                color: '#333333',
                textAlign: 'center',
                outline: 'none',
                padding: 0,
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{button(getText('确认'), 'check-sn-confirm', pinReady, () => pinReady && link(true))}</div>
        <div style={{ height: 1, background: '#E5E5E5', margin: `${u(50)} 0 ${u(30)}` }} />
        <div style={{ fontSize: u(16), color: '#333333' }}>{getText('如何找到PIN') + '?'}</div>
        <div style={{ fontSize: u(14), color: '#666666', marginTop: u(8) }}>{getText('设备PIN码是设备序列号的后四位，请确认设备序列号')}</div>
        <img
          data-testid="check-sn-example"
          src={energyImage(deviceType === EnergyEMSDeviceEnum.zara ? 'images/pin_code_example_hams.png' : 'images/pin_code_example.png')}
          alt=""
          style={{ width: '100%', display: 'block', marginTop: u(12) }}
        />
        {deviceType !== EnergyEMSDeviceEnum.zara && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: u(20) }}>
            <div style={{ fontSize: u(14), color: '#999999', textAlign: 'center', marginBottom: u(12) }}>{getText('旧版本设备没有PIN,请点击这里')}</div>
            {button(getText('无PIN'), 'check-sn-no-pin', true, () => link(false))}
          </div>
        )}
      </div>
    </div>
  );
}
export default CheckSNPage;
