/*
 * Reads the wallbox's last order and draws it as a head box, a fault list and three charts inside
 * a pull-to-refresh area. Opening the page and each pull both go through `read`, which starts a
 * reading with its own timeout guard. The answer's member "14" becomes the `order` state, and the
 * chart series are derived from that. Readings may overlap, and they share the scope's overlay and
 * toasts as well as the one `order` state.
 */
import { useMemo, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { isJsonObject, type DeviceJsonObject } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { ToolPageFrame } from '../../tool_page_frame';
import { wallboxImage } from '../../wallbox_images';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { PAGE_READ_GUARD_SECONDS } from '../../utils/own_guarded_read';
import { usePageContext } from '../../utils/use_page_context';
import { blurOnEmpty } from '../network_config/network_config_form';
import { CurrentChartLine, SOCChartLine, VoltageChartLine } from './order_charts';
import { dateAndTime, electricText, faultRows, getTimeList, getValueList, gunText, socRange } from './order_values';
import { useOnOpen } from '@/utils/use_on_open';

const band = <div style={{ height: u(10), background: '#F5F6FA' }} />;

/** The last charging order the wallbox reports (code 14): head box, faults and three charts. */
export function OrderDetailPage({ language }: { language: string }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The initializer function makes one controller for the lifetime of the mounted page; a plain
  // `new` in the body would build another at every render.
  const [controller] = useState(() => new RefreshController());
  // Null stands both for "nothing answered yet" and for "the answer held no order"; either way the
  // empty widget shows.
  const [order, setOrder] = useState<DeviceJsonObject | null>(null);
  // Survives re-renders without causing one, and keeps the opening read to a single one should the
  // open callback run again on the same instance.
  const started = useRef(false);

  /** One reading with its own guard; the reading answered last sets the order, also after its guard has fired. */
  const getOrderInfo = async () => {
    const { scope } = ctx;
    scope.overlay();
    // Armed before the query is sent, so a query that stays silent is still reported. Firing does
    // not abort the query: it takes down the overlay and toasts, and an answer arriving later
    // still runs the lines below.
    const guard = scope.later(PAGE_READ_GUARD_SECONDS * 1000, () => {
      scope.clearToastsAndOverlays();
      scope.toast(getText('订单信息获取失败，请重试'));
    });
    // an answer that is no JSON object leaves the page as it was; the guard reports it
    const reply = utilsNew.transConfigJson(await scope.when(bluetoothChargeUtils.queryConfig(14)));
    // A missing reply or one without "14" gives undefined here and then a null order, which
    // replaces an order already on screen with the empty widget. A failure in the line above skips
    // this step, so there the old order stays.
    const member = reply?.['14'];
    setOrder(isJsonObject(member) ? member : null);
    // For an answer later than the guard this also removes the guard's failure toast, and the
    // cancel that follows finds a timer that has already fired. With overlapping readings it
    // clears what they share but cancels this reading's guard alone: if a second reading answers
    // while the first is pending, the first one's guard can still toast.
    scope.clearToastsAndOverlays();
    scope.cancel(guard);
  };
  // Nobody awaits the reading, so the catch keeps a failure from becoming an unhandled rejection.
  // It just logs; since a failed reading never reached its cancel, the guard is still armed and
  // tells the user.
  const read = () => void getOrderInfo().catch((e) => AppLogger.error('订单信息获取失败 ' + String(e)));

  // The header is released at once instead of waiting for the answer, as the overlay and the guard
  // follow the reading from here. That is also why a second pull can start while the first is
  // still unanswered.
  const _onRefresh = () => {
    read();
    controller.refreshCompleted();
  };

  useOnOpen(() => {
    if (!started.current) {
      started.current = true;
      read();
    }
    return () => controller.dispose();
    // read once after the first frame
  });

  // Recomputed when a reading sets a new order, so other renders hand the charts the same arrays.
  // The result is null exactly when `order` is null.
  const series = useMemo(() => {
    if (!order) return null;
    return {
      times: getTimeList(order.Time),
      voltage: getValueList(order.Voltage),
      current: getValueList(order.Current),
      required: getValueList(order.RequiredCurrent),
      soc: getValueList(order.Soc),
    };
  }, [order]);

  // A missing time is not left blank: `dateAndTime` turns it into the epoch, which shows as
  // 1970-01-01 in the phone's zone.
  const timeCell = (v: DeviceJsonObject[string] | undefined, testId: string) => {
    const [date, time] = dateAndTime(v);
    return (
      <div data-testid={testId} style={{ textAlign: 'center' }}>
        <div style={{ fontSize: u(14), color: '#282E3E', fontWeight: 600 }}>{date}</div>
        <div style={{ fontSize: u(13), color: '#737781', marginTop: u(4) }}>{time}</div>
      </div>
    );
  };
  // The test id sits on the value alone, so the label is not part of the text a test reads there.
  const numberCell = (label: string, value: string, testId: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: u(12), color: '#9EA1A7' }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: u(16), color: '#282E3E', fontWeight: 600, marginTop: u(4) }}>
        {value}
      </div>
    </div>
  );

  // Called as a plain function with an order already known to be non-null, so it needs no empty
  // case of its own. Fault rows are keyed by index because the same code may occur twice in the
  // list, and codes as keys would then collide.
  const _headBox = (o: DeviceJsonObject) => (
    <div data-testid="order-head" style={{ background: '#FFFFFF', padding: `${u(14)} ${u(12)}` }}>
      <div data-testid="order-gun" style={{ fontSize: u(15), fontWeight: 600, color: '#282E3E' }}>
        {getText('充电枪') + ':' + gunText(o.GunId)}
      </div>
      <div style={{ border: '1px solid #D6E6F8', background: '#F3F8FD', borderRadius: u(8), marginTop: u(12), padding: `${u(14)} ${u(8)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
          {timeCell(o.StartTime, 'order-start')}
          <img alt="" src={wallboxImage('images/charge_config/order_info_pic.png')} style={{ width: u(40), height: u(16) }} />
          {timeCell(o.EndTime, 'order-end')}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: u(14) }}>
          {numberCell(getText('充电容量'), electricText(o.Electric), 'order-electric')}
          <div style={{ width: 1, height: u(32), background: '#D6E6F8' }} />
          {numberCell('SOC', socRange(o.Soc), 'order-soc')}
        </div>
      </div>
      <div style={{ border: '1px solid #F2F3F5', borderRadius: u(8), marginTop: u(12), padding: `${u(12)} ${u(12)}` }}>
        <div style={{ fontSize: u(14), fontWeight: 600, color: '#282E3E' }}>{getText('异常信息')}</div>
        {faultRows(o).map((r, i) => (
          <div key={i} data-testid="order-fault" style={{ display: 'flex', alignItems: 'center', marginTop: u(8), fontSize: u(13), color: '#282E3E' }}>
            <span data-testid="order-fault-code" style={{ color: '#E62E2E', background: '#FDEDED', borderRadius: u(4), padding: `${u(2)} ${u(6)}`, marginRight: u(8) }}>
              {r.tag}
            </span>
            <span data-testid="order-fault-name">{r.name}</span>
          </div>
        ))}
      </div>
    </div>
  );

  // `minHeight: 0` lets the flex child shrink below its content height, so scrolling happens
  // inside the refresher while the frame's body hides its overflow. All three charts get the same
  // `times`, which sets how many points each plots whatever the length of its own series.
  return (
    <ToolPageFrame name="OrderDetailPage" title={getText('订单详情')} background="#F5F6FA" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div data-testid="order-detail" onClick={blurOnEmpty} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SmartRefresher
          controller={controller}
          header={(s) => <SelfCustomHeader language={language} status={s} />}
          footer={(s) => <SelfCustomFooter language={language} status={s} />}
          onRefresh={_onRefresh}
          style={{ flex: 1 }}
          testId="order-refresher"
        >
          {!order || !series ? (
            <EmptyWidget text={getText('暂无数据')} image="images/empty.png" />
          ) : (
            <>
              {_headBox(order)}
              {band}
              <VoltageChartLine list1={series.voltage} times={series.times} getText={getText} />
              {band}
              <CurrentChartLine list1={series.current} list2={series.required} times={series.times} getText={getText} />
              {band}
              <SOCChartLine list1={series.soc} times={series.times} getText={getText} />
              {band}
            </>
          )}
        </SmartRefresher>
      </div>
    </ToolPageFrame>
  );
}
