/*
 * Draws paired columns for three response-time categories, tickets about to run over time beside
 * those already over, and opens the matching ticket list when a column is tapped. The parent
 * pushes raw figure maps in through a ref handle; they are reduced to three points held in state,
 * and the chart option is derived from those points. A tap travels the other way: its series and
 * column index are turned into a flag and a title through the tables in HomeUtils. Both directions
 * rely on the same category order.
 */
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { EChart, type ColumnTap } from '@/widgets/chats/echart';
import { homeUtils } from './utils/home_utils';
import { openHybridPage } from './work_home_pages';

/**
 * One pair of columns: x is the already translated axis label, y1 feeds series 0 and y2 feeds
 * series 1.
 */
export interface ChartData {
  x: string;
  y1: number;
  y2: number;
}
/**
 * Either map may be left out of the argument, and its columns then stand at 0; a call replaces the
 * earlier figures and does not merge with them.
 */
export interface TimeOutBarChartsState {
  setValueInfo(v: { overTime?: Record<string, unknown>; willOverTime?: Record<string, unknown> }): void;
}

/**
 * The order is a contract: a tapped column reports its index, and the flag and label tables in
 * HomeUtils use the same 0, 1, 2 for accept, connect and over. Reordering here alone would open
 * the wrong list.
 */
const categories: [label: string, key: string][] = [
  ['接单时效', 'accept'],
  ['联络时效', 'connect'],
  ['服务时效', 'over'],
];
const num = (m: Record<string, unknown> | undefined, k: string) => {
  const v = m?.[k];
  // NaN, infinities and numbers sent as text become 0, so the chart gets values it can plot.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** The points of a timeliness figure map: y1 coming overtime, y2 overtime. */
export function timeOutPoints(v: { overTime?: Record<string, unknown>; willOverTime?: Record<string, unknown> }, getText: (k: string) => string): ChartData[] {
  // With overTime { accept: 3 } and no willOverTime, the first point has y1 0 and y2 3, and the
  // other two have 0 and 0. The result has three points whatever the input holds.
  return categories.map(([label, key]) => ({ x: getText(label), y1: num(v.willOverTime, key), y2: num(v.overTime, key) }));
}

/** The aging list of a tapped column: series 0 is "coming overtime", series 1 "overtime". */
export function agingParams(seriesIndex: number, i: number, user: User | null, getText: (k: string) => string): Record<string, unknown> {
  const h = homeUtils();
  const will = seriesIndex === 0;
  // Series 0, column 1 gives the flag ticketContactComingTimeout; series 1, column 2 gives
  // ticketService. An index outside 0 to 2 gives an empty flag, and a null user gives empty ids.
  return {
    overtimeFlag: will ? h.getWillOverTimeMapString(i) : h.getOverTimeMapString(i),
    authCompanyId: user?.companyId ?? '',
    stepExecutorId: user?.accountId ?? '',
    title: getText((will ? h.willOverTimeLabelMap : h.overTimeLabelMap)[i] ?? ''),
  };
}

/**
 * Used for the x axis line and for the horizontal split lines, so both get the same dashes.
 */
const axisLine = { lineStyle: { color: '#EBECF0', width: 1, type: [4, 4] } };

function timeOutOption(points: ChartData[], getText: (k: string) => string): EChartsCoreOption {
  const label = { show: true, position: 'top', color: '#333333', fontSize: 12, formatter: (p: { value: number }) => String(Math.round(p.value)) };
  // ECharts ties legend entries to series by name, so the three trailing spaces must be identical
  // in both places; changing one side alone would break the link.
  return {
    backgroundColor: 'transparent',
    animationDuration: 1500,
    grid: { left: 10, right: 10, top: 50, bottom: 10, containLabel: true },
    legend: {
      type: 'scroll',
      left: 0,
      top: 0,
      itemWidth: 8,
      itemHeight: 8,
      itemGap: 20,
      // 8 between the square and the name (the legend puts 5 of its own)
      textStyle: { color: '#333333', fontSize: 12, padding: [0, 0, 0, 3] },
      data: [
        { name: getText('即将超时') + '   ', itemStyle: { color: '#3F4FF5', borderRadius: 1 } },
        { name: getText('已超时') + '   ', itemStyle: { color: '#FF3B30', borderRadius: 1 } },
      ],
    },
    tooltip: { show: false },
    xAxis: { type: 'category', data: points.map((p) => p.x), axisLine, axisTick: { show: false }, axisLabel: { color: '#9EA1A7', fontSize: 12 }, splitLine: { show: false } },
    yAxis: { type: 'value', axisLine: { show: false }, axisTick: { show: false }, axisLabel: { color: '#9EA1A7', fontSize: 12 }, splitLine: axisLine },
    // no hover colours: a finger's touch leaves a hover behind, and the columns stayed a lighter shade after a legend tap
    series: [
      { type: 'bar', name: getText('即将超时') + '   ', data: points.map((p) => p.y1), itemStyle: { color: '#3F4FF5', borderRadius: [10, 10, 0, 0] }, barWidth: '20%', barGap: '40%', label, emphasis: { disabled: true } },
      { type: 'bar', name: getText('已超时') + '   ', data: points.map((p) => p.y2), itemStyle: { color: '#F27738', borderRadius: [2, 2, 0, 0] }, barWidth: '20%', barGap: '40%', label, emphasis: { disabled: true } },
    ],
  };
}

/** The response-timeliness columns; a column opens its aging list. */
export const TimeOutBarCharts = forwardRef<TimeOutBarChartsState, { language: string; area: string; user: User | null }>(function TimeOutBarCharts({ language, area, user }, ref) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // Starting from an empty figure map gives three zero points, so the categories are drawn before
  // the first figures arrive.
  const [points, setPoints] = useState<ChartData[]>(() => timeOutPoints({}, getText));
  // Without a dependency list the handle is rebuilt after each render, so a later call translates
  // with the current language. A null argument is treated as an empty map and resets the columns
  // to 0.
  useImperativeHandle(ref, () => ({ setValueInfo: (v) => setPoints(timeOutPoints(v ?? {}, getText)) }));
  // Translates through an inline function because getText is a new function on each render; listed
  // as a dependency, it would rebuild the option every time.
  const option = useMemo(() => timeOutOption(points, (k) => getLanguageText(language, k)), [points, language]);

  const onTap = async (t: ColumnTap) => {
    // Has to finish before the page opens, because its answer is one of the page's arguments.
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    void openHybridPage(ctx, { clearCatch, language, area, path: '/#/tickets/aging/list', params: agingParams(t.seriesIndex, t.dataIndex, user, getText) });
  };

  return (
    <div data-testid="timeout-bar-charts" data-points={JSON.stringify(points)}>
      <div style={{ fontSize: u(16), fontWeight: 600, color: '#282E3D', paddingLeft: u(13), marginBottom: u(10) }}>{getText('响应时效')}</div>
      <EChart option={option} onColumnTap={(t) => void onTap(t)} style={{ height: u(260), marginLeft: u(6) }} testId="timeout-chart" />
    </div>
  );
});
