/*
 * Shows and edits a device's time zone, grid and server country settings, leaving the rules to
 * TimezoneState. Opening the page runs a link check and then reads code 1013 into the state, whose
 * rows are drawn from there. Taps open pickers whose results go back into the state, and Apply
 * sends the whole configuration through a second link check. The state lives in a ref, so React
 * does not notice its changes and each one has to be followed by kit.redraw().
 */
import { useRef } from 'react';
import { u } from '@/config/theme_config';
import { AppLogger } from '@/utils/logging/app_logger';
import { Bottombutton } from '@/widgets/button/page_botton';
import { showToast } from '@/widgets/toast/toast';
import { BluetoothUtils } from '../../blueTooth_sdk/utils/bluetooth_utils';
import { VorqTimezoneConfigModel } from '../model/vorq_models';
import { zorve_timezone_utc } from '../res/vorq_config_res';
import type { EnergyEMSDeviceEnum } from '../utils/energy_utils';
import { EnergyCountrySelect } from '../widget/energy_country_select';
import { showEnergyPicker } from '../widget/energy_picker';
import { EnergyAppBar } from '../widget/zorv_widgets';
import { TimezoneState, type TimezoneRow } from './config_timezone_logic';
import { decodeDeviceJson, isJsonObject } from '@/platform/charger';
import { getBasicConfigName } from './energy_config_list';
import { ENERGY_ORANGE, ENERGY_READ_GUARD_MS, EnergyPageFrame, RowArrow, useEnergyPage } from './energy_page_kit';
import { useOnOpen } from '@/utils/use_on_open';

/** Time zone, grid region and code, and the server country of a linked device (code 1013). */
export function ConfigTimezonePage({ sn, language, deviceType }: { sn: string; language: string; deviceType: EnergyEMSDeviceEnum }) {
  const kit = useEnergyPage(sn, language);
  const { getText, ctx } = kit;
  const state = useRef<TimezoneState | null>(null);
  // Built on the first render only. initData appends to its lists, so running it on every render
  // would multiply the rows and also lose the user's choices.
  if (!state.current) {
    state.current = new TimezoneState(deviceType);
    state.current.initData();
  }
  const s = state.current;
  // the page holds a configuration of the device only once a read has brought one
  const readOk = useRef(false);

  const queryTimezoneConfig = async () => {
    // Tells the guard timer that a result has already been reported. A reply that is null or has
    // no 1013 entry leaves it false, so in that case the timer is what reports the failure.
    let finished = false;
    kit.overlay();
    kit.later(ENERGY_READ_GUARD_MS, () => {
      if (!finished) kit.outcome(getText('Configuration query failed'));
    });
    try {
      const reply = decodeDeviceJson(await new BluetoothUtils().queryConfig(1013));
      // null is let through as "nothing received", while any other value that is not an object is
      // thrown into the catch below and reported at once.
      if (reply !== null && !isJsonObject(reply)) throw new TypeError('the reply is not an object');
      // The page may have closed during the await, so nothing is stored or shown after this point
      // unless it is still alive.
      if (!kit.alive.current) return;
      if (reply !== null && reply['1013'] !== undefined) {
        // Replaces the record wholesale. The rows keep their old values until refresh() below
        // copies the new ones into them.
        s.config = VorqTimezoneConfigModel.fromJson(reply['1013']);
        readOk.current = true;
        finished = true;
        kit.outcome(getText('Configuration query successful'));
      }
    } catch (e) {
      AppLogger.info('1013 查询失败 ' + String(e));
      finished = true;
      if (!kit.alive.current) return;
      kit.outcome(getText('Configuration query failed'));
    }
    // Reached after a failed read as well, so the rows always reflect the configuration currently
    // held, be it the one from the device or the empty initial one.
    s.refresh();
    kit.redraw();
  };

  const saveConfig = async () => {
    kit.overlay();
    // null stands for a write that threw; it is not 0 and so gives the same failure message as a
    // refusal by the device.
    let answer: number | null = null;
    try {
      // Sends the complete record under key 1013, not just the fields changed on this page.
      answer = await new BluetoothUtils().saveConfig(s.config.payload('1013'));
    } catch (e) {
      AppLogger.info('1013 下发失败 ' + String(e));
    }
    if (!kit.alive.current) return;
    kit.outcome(getText(answer === 0 ? 'Configuration successfully applied' : 'Failed to configure, please retry it'));
  };

  useOnOpen(() => {
    void kit.linkCheck(queryTimezoneConfig, undefined, 'timezone');
     
  });

  const tap = async (row: TimezoneRow) => {
    // The branches compare the untranslated row titles, which are also the keys used in
    // TimezoneState; renaming one there without changing it here would make the row stop reacting.
    if (row.title === 'Region') {
      const name = await showEnergyPicker(ctx, getText, 'Region', s.regionNames, row.value);
      // A null from the picker means no choice: the state is left as it was and no redraw is
      // needed.
      if (name === null) return;
      s.chooseRegion(name);
    } else if (row.title === 'Grid Type') {
      // The list of grids depends on the region, so without a region that has named grids there is
      // nothing to pick from and a toast explains why.
      if (!s.canChooseGrid()) {
        showToast(getText('Please select a region first'));
        return;
      }
      const name = await showEnergyPicker(ctx, getText, 'Grid Type', s.regionGridNames, row.value);
      if (name === null) return;
      s.chooseGrid(name);
    } else if (row.title === 'UTC Time Zone') {
      const text = await showEnergyPicker(ctx, getText, 'UTC Time Zone', zorve_timezone_utc, s.config.text('TimeZone'));
      if (text === null) return;
      s.chooseTimeZone(text);
    } else {
      // Reached by 'Time', which is display only. 'Server Country' does not come through here, as
      // it has its own component with its own callback.
      return;
    }
    kit.redraw();
  };

  // Worked out on each render, so the button follows a choice only after the redraw. readOk is
  // needed beside checkApply because choices can fill an empty record: on tamber, picking a time
  // zone after a failed read would pass checkApply alone and send a record that never came from
  // the device.
  const canApply = readOk.current && s.checkApply();
  return (
    <EnergyPageFrame name="ConfigTimezonePage">
      <EnergyAppBar language={language} title={getText(getBasicConfigName(deviceType))} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {s.rows.map((row, i) => (
          // the line is a border: a half-pixel box on a half-pixel edge is not drawn at all
          <div key={i}>
            {row.isHeader ? <div style={{ height: u(10), background: '#F7F7F7' }} /> : <div style={{ borderTop: '0.5px solid #EEEEEE', margin: `0 ${u(14)}` }} />}
            {row.isHeader ? (
              <div data-testid="tz-header" style={{ height: u(48), display: 'flex', alignItems: 'center', padding: `0 ${u(14)}`, background: '#FFFFFF' }}>
                <span style={{ width: u(2), height: u(14), background: ENERGY_ORANGE, marginRight: u(8) }} />
                <span style={{ fontSize: u(15), fontWeight: 600, color: '#333333' }}>{getText(row.title)}</span>
              </div>
            ) : row.title === 'Server Country' ? (
              <EnergyCountrySelect
                language={language}
                title={getText('Server Country')}
                code={s.config.text('ServerCountryCode')}
                onSelect={(choice) => {
                  // The state must take the choice before the redraw, since the code shown and
                  // canApply are both read from it during rendering.
                  s.chooseCountry(choice);
                  kit.redraw();
                }}
              />
            ) : (
              <div
                data-testid="tz-row"
                data-title={row.title}
                onClick={() => void tap(row)}
                style={{ minHeight: u(58), display: 'flex', alignItems: 'center', padding: `0 ${u(14)}`, background: '#FFFFFF', cursor: row.showArrow ? 'pointer' : 'default' }}
              >
                <span style={{ flex: 1, fontSize: u(14), color: '#333333' }}>{getText(row.title)}</span>
                <span
                  data-testid="tz-value"
                  style={{
                    maxWidth: u(200),
                    textAlign: 'right',
                    fontSize: u(14),
                    color: '#666666',
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: row.showArrow ? 1 : 3,
                    WebkitBoxOrient: 'vertical',
                    wordBreak: 'break-all',
                  }}
                >
                  {row.value ?? ''}
                </span>
                {row.showArrow && <RowArrow />}
              </div>
            )}
          </div>
        ))}
      </div>
      <div style={{ background: '#FFFFFF', paddingTop: u(10) }}>
        <Bottombutton text={getText('Apply')} color={ENERGY_ORANGE} disable={!canApply} bottom={24} onTap={() => void kit.linkCheck(saveConfig, undefined, 'timezone')} />
      </div>
    </EnergyPageFrame>
  );
}
