/*
 * Runs the progress page of a charging test order. One interval sends a refresh event over the bus
 * for whichever tab is selected, and the tabs' own components do the loading. The page is left for
 * the finish page in two ways, the transeToFinish event or the reply to the stop request, and both
 * go through toFinish, whose moved flag lets only the first one navigate. The timer and the bus
 * listeners belong to this page and are released when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { chargingOrderApi } from '@/api/tovik_api/charging_order_api';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { FinishChargingOrderPage } from './finishChargingOrderPage';
import { ChargingProgress } from './view/chargingProgress';
import { ChargingStatusPage } from './view/chargingStatus';
import { BottomBar, ChargingAppBar, ChargingButton } from './widgets/charging_widgets';

export interface ProcessChargingOrderPageProps {
  stubId: string;
  /** Stops the order; "bussId" of the power-module history. */
  outOrderId: string;
  /** Status and history queries. */
  orderId: string;
  language: string;
  country: string;
}

/** The refresh period of the visible tab. */
const refreshPeriodMs = 60_000;

/**
 * The events cleared when the page unmounts or a stop succeeds; an event added for this page
 * belongs here too, or its listeners outlive it.
 */
const orderEvents = [BusEvents.refreshOrderHis, BusEvents.transeToFinish, BusEvents.refreshOrderHisList];

/**
 * A running charging test order: its status and its curves on two tabs, the
 * visible one refreshed every 60 s, and the stop button. A stop or a finished
 * order replaces it with the finish page.
 */
export function ProcessChargingOrderPage({ stubId, outOrderId, orderId, language, country }: ProcessChargingOrderPageProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [tab, setTab] = useState(0);
  // Becomes true on the first visit to the second tab and is not reset, so the curves stay mounted
  // but hidden afterwards.
  const [curvesMade, setCurvesMade] = useState(false);
  // Mirrors tab for the interval callback, which is created once and would otherwise see the first
  // render's value, 0, forever.
  const tabRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const moved = useRef(false);

  // May be called repeatedly: once the ref is null, a further call does nothing.
  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // the finish page, once
  const toFinish = () => {
    if (moved.current) return;
    // Set before navigating, so a second trigger arriving during the page change finds it true and
    // returns.
    moved.current = true;
    cancelTimer();
    // the finish page shows the currency of the server area in use
    const area = prefs().getString(PrefKeys.area) ?? 'China';
    void ctx.navigator.pushReplacement(<FinishChargingOrderPage orderId={orderId} outOrderId={outOrderId} language={language} area={area} country={country} />, {
      className: 'finishChargingOrderPage',
    });
  };
  // The bus listener is registered once, so it calls through this ref to reach the toFinish of the
  // latest render, with the current order ids and language.
  const toFinishRef = useRef(toFinish);
  toFinishRef.current = toFinish;

  useEffect(() => {
    const bus = new BusUtil();
    moved.current = false;
    // The period is not restarted on a tab change. Selecting the curves 50 s into a period brings
    // their first refresh event 10 s later.
    timer.current = setInterval(() => {
      if (tabRef.current === 0) bus.emit(BusEvents.refreshOrderHis, '');
      else if (tabRef.current === 1) bus.emit(BusEvents.refreshOrderHisList, '');
    }, refreshPeriodMs);
    const onFinish = () => toFinishRef.current();
    bus.on(BusEvents.transeToFinish, onFinish);
    return () => {
      cancelTimer();
      for (const e of orderEvents) bus.clear(e);
    };
  }, []);

  const select = (i: number) => {
    // The ref and the state must change together, or the timer would refresh a tab other than the
    // visible one.
    tabRef.current = i;
    setTab(i);
    if (i === 1) setCurvesMade(true);
  };

  const stopCharging = () => {
    void chargingOrderApi.stopOrderHis(
      () => {
        // The finish event may have moved the page on while the stop request was under way.
        if (moved.current) return;
        cancelTimer();
        const bus = new BusUtil();
        // Clearing the listeners before navigating keeps a late refresh or finish event from
        // reaching a page that is being replaced.
        for (const e of orderEvents) bus.clear(e);
        toFinish();
      },
      outOrderId ?? '',
      country,
    );
  };

  // Both states draw a 2px border, transparent when not selected, so the text does not shift as
  // the tab changes.
  const tabButton = (i: number, text: string) => (
    <div
      role="tab"
      aria-selected={tab === i}
      data-testid={`progress-tab-${i}`}
      onClick={() => select(i)}
      style={{ flex: 1, textAlign: 'center', fontSize: u(14), color: tab === i ? ThemeColors.mainColor : '#999999', cursor: 'pointer', padding: `${u(12)} 0 ${u(8)}` }}
    >
      <span style={{ display: 'inline-block', paddingBottom: u(6), borderBottom: `2px solid ${tab === i ? ThemeColors.mainColor : 'transparent'}` }}>{text}</span>
    </div>
  );

  return (
    <div className="tovik-page" data-page="ProcessChargingOrderPage" style={{ background: '#F7F7F7' }}>
      <ChargingAppBar title={getText('启动过程')} onBack={() => ctx.navigator.pop()} />
      <div role="tablist" style={{ display: 'flex', background: '#FFFFFF', flex: 'none' }}>
        {tabButton(0, getText('充电状态'))}
        {tabButton(1, getText('充电数据'))}
      </div>
      <div style={{ height: 1, background: '#F3F3F3', flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* the status tab is made anew on each visit; the curves are made on the first and kept */}
        {tab === 0 && <ChargingStatusPage stubId={stubId} orderId={orderId} language={language} country={country} />}
        {curvesMade && (
          <div style={{ display: tab === 1 ? 'block' : 'none', height: '100%' }}>
            <ChargingProgress outOrderId={outOrderId} orderId={orderId} language={language} country={country} />
          </div>
        )}
      </div>
      <BottomBar>
        <ChargingButton testId="stop-charging" text={getText('停止充电')} enabled onTap={stopCharging} disabledColor="#CCCCCC" />
      </BottomBar>
    </div>
  );
}
