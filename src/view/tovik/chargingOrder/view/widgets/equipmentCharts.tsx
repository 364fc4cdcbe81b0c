import { useRef, useState } from 'react';
import { chargingOrderApi } from '@/api/tovik_api/charging_order_api';
import { u } from '@/config/theme_config';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { getLanguageText } from '@/utils/language';
import { chatWidget } from '@/widgets/chats/chat_widget';
import { BasicTitleItem } from '@/widgets/list_row/basic_title_Item';
import { buildModuleGroups, buildProcessGroups, type ModuleGroups, type ProcessGroups } from './curve_building';
import { useOnOpen } from '@/utils/use_on_open';

export interface OrderProcessChartsProps {
  /** Sent as "bussId" of the power-module history. */
  outOrderId: string;
  orderId: string;
  language: string;
  country: string;
}

// a day-long order has thousands of points per series
const canvas = { renderer: 'canvas' } as const;

const emptyProcess = (): ProcessGroups => buildProcessGroups(null, () => '').groups;
const emptyModules = (): ModuleGroups => buildModuleGroups(null);

/**
 * The curves of a running order: five process charts from the order history
 * and four module charts from the power-module history, reloaded on
 * "REFRESH_ORDER_HISLIST"; a finished order (status 9) raises "TRANSE_TO_FINISH".
 */
export function OrderProcessCharts({ outOrderId, orderId, language, country }: OrderProcessChartsProps) {
  const getText = (k: string) => getLanguageText(language, k);
  const [process, setProcess] = useState<ProcessGroups>(emptyProcess);
  const [modules, setModules] = useState<ModuleGroups>(emptyModules);
  const alive = useRef(true);

  useOnOpen(() => {
    alive.current = true;
    const bus = new BusUtil();
    const getResult = () =>
      void chargingOrderApi.startStopOrderHis2(
        (model) => {
          const { finished, groups } = buildProcessGroups(model, getText);
          if (finished) bus.emit(BusEvents.transeToFinish, '');
          if (alive.current) setProcess(groups);
        },
        orderId ?? '',
        country,
      );
    const getModelResult = () =>
      void chargingOrderApi.requestOrderModuleHis(
        orderId,
        outOrderId,
        (model) => {
          if (alive.current) setModules(buildModuleGroups(model));
        },
        country,
      );
    const onRefresh = () => {
      getResult();
      getModelResult();
    };
    bus.on(BusEvents.refreshOrderHisList, onRefresh);
    getModelResult();
    getResult();
    return () => {
      alive.current = false;
      bus.remove(BusEvents.refreshOrderHisList, onRefresh);
    };
    // made once for the order
  });

  const empty = process.voltage.times.length === 0;
  // the charts are made at once, hidden behind "暂无数据" while the histories load, so the replies only fill them
  return (
    <div style={{ background: '#FAFAFA', height: '100%', overflowY: 'auto' }}>
      {empty && (
        <div data-testid="curves-empty" style={{ background: '#FFFFFF', height: u(60), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: u(14) }}>
          {getText('暂无数据')}
        </div>
      )}
      <div data-testid={empty ? 'curves-hidden' : 'curves'} aria-hidden={empty || undefined} style={empty ? { height: 0, overflow: 'hidden', visibility: 'hidden' } : undefined}>
        <div style={{ background: '#FFFFFF' }}>
          <BasicTitleItem title={getText('过程数据')} />
          {chatWidget(process.voltage, getText('电压') + '(V)', canvas)}
          {chatWidget(process.current, getText('电流') + '(A)', canvas)}
          {chatWidget(process.soc, 'SOC(%)', canvas)}
          {chatWidget(process.energy, getText('电量') + '(kW)', canvas)}
          {chatWidget(process.temperature, getText('温度') + '(℃)', canvas)}
          <BasicTitleItem title={getText('模块数据')} />
          {chatWidget(modules.voltage, getText('电压') + '(V)', canvas)}
          {chatWidget(modules.current, getText('电流') + '(A)', canvas)}
          {chatWidget(modules.temperature, getText('温度') + '(℃)', canvas)}
          {chatWidget(modules.temperatureDiff, getText('温差') + '(℃)', canvas)}
        </div>
      </div>
    </div>
  );
}
/** The curve view under the name the progress page knows it by. */
export const orderProcessCharts = OrderProcessCharts;
