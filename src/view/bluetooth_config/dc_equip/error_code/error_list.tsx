/*
 * Reads the fault log with code 16 when the page opens and again on a pull-down, and shows the
 * parsed faults as cards. Both ways go through getCheckInfo, which queries the wallbox, lets
 * parseFaultLog filter by list type and replaces the whole row list. A change of rows starts an
 * effect that raises the drawn count frame by frame, and the render cuts the list to that count.
 * getCheckInfo rejects on failure, so its callers catch and log.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { ErrorReport } from '@/model/common/error_report';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { usePageContext } from '../../utils/use_page_context';
import { blurOnEmpty } from '../network_config/network_config_form';
import { BadFaultPiece, parseFaultLog, type ErrorListType } from './error_parse';
import { useOnOpen } from '@/utils/use_on_open';

const FIRST_ROWS = 20;
const ROWS_PER_FRAME = 100;

/** The fault log of the wallbox (list type 0) or of its ATS (1), one card per fault. */
export function ErrorList({ language, listType }: { language: string; listType: ErrorListType }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The lazy initializer builds the controller once, so pulls and renders share the same one until
  // the page closes.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<ErrorReport[]>([]);
  // long logs are drawn a screenful first, the rest over the following frames
  const [drawn, setDrawn] = useState(0);
  // With 250 rows the count goes 20, 120, 220, 250, one step a frame; a list of 20 or fewer is
  // drawn at once and requests no frame.
  useEffect(() => {
    let n = Math.min(rows.length, FIRST_ROWS);
    setDrawn(n);
    if (n >= rows.length) return;
    let frame = 0;
    const more = () => {
      n = Math.min(rows.length, n + ROWS_PER_FRAME);
      setDrawn(n);
      if (n < rows.length) frame = requestAnimationFrame(more);
    };
    frame = requestAnimationFrame(more);
    // New rows or leaving the page stop the chain; a leftover step would set a count worked out
    // from the old list.
    return () => cancelAnimationFrame(frame);
  }, [rows]);
  // A ref, not state: it blocks a second opening read without causing a render.
  const started = useRef(false);

  const getCheckInfo = () =>
    bluetoothChargeUtils.getConfigAction(ctx.scope, getText, async () => {
      const reply = await bluetoothChargeUtils.queryConfig(16);
      try {
        const list = parseFaultLog(reply, listType, getText);
        // The page may have closed while the query ran, so the rows are set only when it is still
        // mounted.
        if (ctx.mounted()) setRows(list);
      } catch (e) {
        // the rows before the bad piece stay; the guard reports the read
        if (e instanceof BadFaultPiece && ctx.mounted()) setRows(e.rows);
        throw e;
      }
    });

  const _onRefresh = async () => {
    try {
      await getCheckInfo();
    } catch (e) {
      AppLogger.error('异常信息获取失败 ' + String(e));
    }
    // Reached after success and failure alike, because the catch above swallows the error; the
    // pull-down header has to end in both cases.
    controller.refreshCompleted();
  };

  useOnOpen(() => {
    if (!started.current) {
      started.current = true;
      void getCheckInfo().catch((e) => AppLogger.error('异常信息获取失败 ' + String(e)));
    }
    return () => controller.dispose();
    // read once after the first frame
  });

  // The index is the key because the same fault can stand in the log more than once, so the code
  // would not be unique.
  const _errorItem = (r: ErrorReport, i: number) => (
    <div key={i} data-testid="error-item" data-code={r.code} style={{ position: 'relative', background: '#FFFFFF', borderRadius: u(8), margin: `${u(12)} ${u(12)} 0`, padding: `${u(14)} ${u(12)}` }}>
      <span
        data-testid="error-code"
        style={{ position: 'absolute', top: 0, right: 0, padding: `${u(2)} ${u(8)}`, borderRadius: `0 ${u(8)} 0 ${u(8)}`, background: 'rgba(230, 46, 46, 0.1)', color: '#E62E2E', fontSize: u(12) }}
      >
        {getText(r.code ?? '')}
      </span>
      <div data-testid="error-name" style={{ fontWeight: 600, fontSize: u(15), color: '#282E3E', paddingRight: u(64) }}>
        {r.name}
      </div>
      <div data-testid="error-detail" style={{ fontSize: u(14), color: '#282E3E', marginTop: u(6) }}>
        {r.detail}
      </div>
      <div data-testid="error-time" style={{ fontSize: u(12), color: '#9EA1A7', marginTop: u(6) }}>
        {r.time}
      </div>
    </div>
  );

  // The placeholder depends on the row count, not on the drawn count, which is still 0 in the
  // first render after rows arrive.
  return (
    <ToolPageFrame name="ErrorList" title={getText('异常信息')} background="#F5F6FA" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div data-testid="error-list" onClick={blurOnEmpty} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SmartRefresher controller={controller} enablePullUp={false} header={(s) => <SelfCustomHeader language={language} status={s} />} onRefresh={() => void _onRefresh()} style={{ flex: 1 }} testId="error-refresher">
          {rows.length === 0 ? <EmptyWidget text={getText('暂无数据')} image="images/empty.png" /> : rows.slice(0, drawn).map(_errorItem)}
          <div style={{ height: u(12) }} />
        </SmartRefresher>
      </div>
    </ToolPageFrame>
  );
}
