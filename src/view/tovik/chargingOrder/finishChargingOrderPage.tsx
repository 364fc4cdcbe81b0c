/*
 * Shows the outcome of one charging test order. On opening, the page asks for the order's status
 * once and keeps the reply as state; getColumnInfo turns that state into texts, and the rows add
 * the translated unit and the currency sign. The order number and the badge need no reply and
 * appear at once, while the result rows wait for it. Nothing here polls, so the figures stay as
 * first received until the order or the country changes.
 */
import { useEffect, useRef, useState } from 'react';
import { chargingOrderApi } from '@/api/tovik_api/charging_order_api';
import { u } from '@/config/theme_config';
import type { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import { useBuildContext } from '@/router/navigator';
import { tovikTools } from '@/utils/common/tovik_tools';
import { getLanguageText } from '@/utils/language';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { getTimeString } from './charging_time';
import { ChargingAppBar } from './widgets/charging_widgets';

export interface FinishChargingOrderPageProps {
  orderId: string;
  /**
   * Only displayed, with '-' in place of null or an empty text; the status query uses orderId.
   */
  outOrderId?: string | null;
  language: string;
  /** The server area, for the currency sign. */
  area: string;
  country: string;
}

/** The four result texts of a finished order; the defaults without a state. */
export function getColumnInfo(state: ChargingState | null): { realChargeTime: string; power: string; fee: string; ticketId: string } {
  // Null members fall back one by one, so a state without a fee still shows its time and power. An
  // amount of 0 gives '0.0000', not a blank.
  return {
    realChargeTime: state ? getTimeString(state.realChargeTime) : '00:00:00',
    power: (state?.power ?? 0).toFixed(4),
    fee: (state?.feeTotal ?? 0).toFixed(4),
    ticketId: state?.ticketId ?? '',
  };
}

/** The last page of a charging test order: order number, completion badge and the result. */
export function FinishChargingOrderPage({ orderId, outOrderId, language, area, country }: FinishChargingOrderPageProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [state, setState] = useState<ChargingState | null>(null);
  // Tells the reply callback whether the page is still mounted. A ref is used because changing it
  // must not cause a render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of the run before leaves it false; without this,
    // replies after a change of orderId would be dropped.
    alive.current = true;
    void chargingOrderApi.startStopOrderStatus((s) => alive.current && setState(s), orderId ?? '', country);
    return () => {
      alive.current = false;
    };
  }, [orderId, country]);

  const info = getColumnInfo(state);
  // Each row holds a translation key, the finished value and a test id that also serves as React
  // key. The fee ends in a space, which survives on screen because the value span uses whiteSpace
  // 'pre'. The separator line is drawn for i < 3, so adding a fifth row means changing that bound
  // too.
  const rows: [string, string, string][] = [
    ['充电时长', info.realChargeTime, 'finish-time'],
    ['充电电量', info.power + getText('度'), 'finish-power'],
    ['订单金额', info.fee + tovikTools.getPriceUnit(area) + ' ', 'finish-fee'],
    ['关联工单', info.ticketId, 'finish-ticket'],
  ];
  const textStyle = { color: '#666666', fontSize: u(14), fontWeight: 600 } as const;
  return (
    <div className="tovik-page" data-page="finishChargingOrderPage" style={{ background: '#F7F7F7' }}>
      <ChargingAppBar title={getText('充电完成')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: u(12) }}>
        <div style={{ background: '#FFFFFF', borderRadius: u(4), boxShadow: '0 2px 4px rgba(0,0,0,0.08)', padding: u(16) }}>
          <div style={{ color: '#666666', fontSize: u(14) }}>{getText('订单编号')}</div>
          <div data-testid="finish-order-no" style={{ color: '#333333', fontSize: u(16), marginTop: u(4) }}>
            {outOrderId || '-'}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(20)} 0 ${u(28)}` }}>
            <div style={{ width: u(220), height: u(220), borderRadius: '50%', background: 'linear-gradient(135deg, #5ECBFF, #0082E9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div
                style={{ width: u(200), height: u(200), boxSizing: 'border-box', borderRadius: '50%', background: '#F7F7F7', border: `${u(10)} solid #FFFFFF`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#0284EA', fontSize: u(28), fontWeight: 600 }}
              >
                {/* lines kept clear of the ring; a word too wide for them breaks where its language hyphenates it */}
                <FitWords text={getText('充电完成')} language={language} style={{ maxWidth: u(164), textAlign: 'center', lineHeight: 1.2 }} />
              </div>
            </div>
          </div>
          {state &&
            rows.map(([label, value, id], i) => (
              <div key={id} style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(12)} 0`, borderBottom: i < 3 ? '1px solid #ECECEC' : 'none' }}>
                <span style={textStyle}>{getText(label)}</span>
                <span data-testid={id} style={{ ...textStyle, whiteSpace: 'pre' }}>
                  {value}
                </span>
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
/** The finish page under the name the flow knows it by. */
export const finishChargingOrderPage = FinishChargingOrderPage;
