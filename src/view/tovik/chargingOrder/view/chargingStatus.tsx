/*
 * Shows an order's voltage, power, current, SOC, energy and time as the last status reply gave
 * them. The effect subscribes to the refresh event and asks the backend, each reply replaces the
 * whole state, and the markup is drawn from that state alone. A reply with status 9 also raises
 * the finish event on the bus, which is how the end of the order leaves this component. Until the
 * first reply the figures read "--" and the time is that of 0.
 */
import { useEffect, useRef, useState } from 'react';
import { chargingOrderApi } from '@/api/tovik_api/charging_order_api';
import { u } from '@/config/theme_config';
import type { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { getTimeString } from '../charging_time';

export interface ChargingStatusPageProps {
  stubId: string;
  orderId: string;
  language: string;
  country: string;
}

/**
 * undefined stands both for no reply yet and for a reading the reply lacks. A reading of 0 is real
 * and prints as "0.00"; 229.987 prints as "229.99".
 */
const two = (n: number | undefined) => (n === undefined ? '--' : n.toFixed(2));

/**
 * The live status of a running order. It is made each time its tab is shown:
 * it reads the status at once and on every "REFRESH_ORDER_HIS", and removes
 * its handler when its tab goes, so a tick asks once however often the tabs
 * were switched.
 */
export function ChargingStatusPage({ stubId, orderId, language, country }: ChargingStatusPageProps) {
  const getText = (k: string) => getLanguageText(language, k);
  const [state, setState] = useState<ChargingState | null>(null);
  // A ref, not state: a reply callback made earlier must see the current value, and changing it
  // needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup before a rerun for another order or country has
    // set it to false and replies would then no longer be drawn.
    shown.current = true;
    const bus = new BusUtil();
    const getHis = () =>
      void chargingOrderApi.startStopOrderStatus(
        (s) => {
          if (shown.current) setState(s);
          // Outside the shown check, so a reply that lands after the tab has gone still reports
          // the finished order.
          if (s.status === 9) bus.emit(BusEvents.transeToFinish, '');
        },
        orderId ?? '',
        country,
      );
    bus.on(BusEvents.refreshOrderHis, getHis);
    getHis();
    return () => {
      shown.current = false;
      bus.remove(BusEvents.refreshOrderHis, getHis);
    };
  }, [orderId, country]);

  // Two cards of 177.5, the gap of 10 and the side paddings of 5 add up to 375, so a page that
  // wide holds them in pairs; a wider card would wrap to one a row.
  const card = (icon: string, title: string, value: string, testId: string) => (
    <div key={testId} data-testid={testId} style={{ width: u(177.5), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: u(4), padding: u(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
        <img src={assetImage(icon)} alt="" style={{ width: u(20), height: u(20) }} />
        <span style={{ fontSize: u(14), color: '#666666' }}>{title}</span>
      </div>
      <div className="status-value" style={{ fontSize: u(16), color: '#333333', marginTop: u(8), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </div>
    </div>
  );
  const s = state;
  return (
    <div data-testid="charging-status" style={{ height: '100%', overflowY: 'auto', background: '#F7F7F7' }}>
      <div style={{ background: '#FFFFFF', padding: `${u(12)} ${u(12)} ${u(20)}` }}>
        <div style={{ display: 'flex', gap: u(8), fontSize: u(14), color: '#333333', paddingBottom: u(12), borderBottom: '1px solid #F7F7F7' }}>
          <span data-ellipsis style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {getText('终端编号') + ':' + stubId}
          </span>
          <span data-testid="charging-time" style={{ flex: 1, minWidth: 0 }}>
            {getText('终端时间') + ':' + getTimeString(s?.realChargeTime ?? 0)}
          </span>
        </div>
        <div style={{ textAlign: 'center', marginTop: u(16) }}>
          <div data-testid="charged-energy" style={{ color: ThemeColors.mainColor, fontSize: u(24), fontWeight: 600 }}>
            {(s ? s.power.toFixed(4) : '--') + getText('度')}
          </div>
          <div style={{ color: '#999999', fontSize: u(14), marginTop: u(4) }}>{getText('当前已充')}</div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), padding: `${u(10)} ${u(5)}` }}>
        {card('images/cdqt_icon1.png', getText('电压'), two(s?.voltage) + 'V' + '/' + two(s?.ratedVoltage) + 'V', 'status-voltage')}
        {card('images/cdqt_icon2.png', getText('功率'), two(s?.kw) + 'W' + '/' + two(s?.ratedKw) + 'W', 'status-power')}
        {card('images/cdqt_icon3.png', getText('电流'), two(s?.current) + 'A' + '/' + two(s?.ratedCurrent) + 'A', 'status-current')}
        {card('images/cdqt_icon3.png', 'SOC', (s ? String(s.soc) : '--') + ' %', 'status-soc')}
      </div>
    </div>
  );
}
