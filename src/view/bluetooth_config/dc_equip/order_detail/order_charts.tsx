import { useMemo } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { EChart } from '@/widgets/chats/echart';
import { withOpacity } from '@/widgets/style/text_style';
import { chartValues } from './order_values';

export interface ChartSeries {
  name: string;
  color: string;
  values: number[];
}

/** Long orders are drawn on a canvas, one chart per task. */
const CANVAS_FROM = 200;

/**
 * Spline areas over the time labels: a line in the series colour, a fill
 * fading from 25 % of it to transparent, each point's value written at it,
 * a tooltip on tap and axis labels that would overlap hidden.
 */
export function splineAreaOption(series: ChartSeries[], times: string[], valueFormat = '{value}'): EChartsCoreOption {
  const values = series.map((s) => chartValues(s.values, times));
  const top = Math.max(0, ...values.flat());
  return {
    animation: times.length < CANVAS_FROM,
    grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
    // a tap shows a point's tooltip; a finger swiping over the chart to scroll shows none
    tooltip: { trigger: 'axis', confine: true, triggerOn: 'click' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: times,
      // the first and last time start and end at the plot's edges, clear of the value axis's labels
      axisLabel: { hideOverlap: true, color: '#9EA1A7', fontSize: 10, alignMinLabel: 'left', alignMaxLabel: 'right' },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#E5E6EB' } },
    },
    yAxis: { type: 'value', axisLabel: { formatter: valueFormat, color: '#9EA1A7', fontSize: 10 }, splitLine: { lineStyle: { color: '#F2F3F5' } } },
    series: series.map((s, k) => ({
      type: 'line',
      name: s.name,
      smooth: true,
      data: values[k].map((value, i) => (valueBelow(values, k, i, top) ? { value, label: { position: 'bottom' } } : value)),
      showSymbol: times.length < CANVAS_FROM,
      // a long order is drawn from as many points as the plot is wide, its shape kept
      sampling: times.length < CANVAS_FROM ? undefined : 'lttb',
      symbolSize: 4,
      lineStyle: { color: s.color, width: 2 },
      itemStyle: { color: s.color },
      areaStyle: {
        color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: withOpacity(s.color, 0.25) }, { offset: 1, color: withOpacity(s.color, 0) }] },
      },
      // a white rim keeps the digits legible where they cross the other series' line
      label: { show: true, position: 'top', color: s.color, fontSize: 10, textBorderColor: '#FFFFFF', textBorderWidth: 2 },
      // a tapped point's values are in its tooltip: its labels give way rather than bring a hidden one back over its neighbour
      emphasis: { label: { show: false } },
      // a value label that would cover another is left out; the first and last keep inside the plot, clear of the axis labels
      labelLayout: (p: { dataIndex: number }) => ({ hideOverlap: true, ...(p.dataIndex === 0 ? { align: 'left' } : p.dataIndex === times.length - 1 ? { align: 'right' } : {}) }),
    })),
  };
}

/** How close two values are, as a part of the plot's top value, when their labels above the points would meet. */
const NEAR = 0.15;

/**
 * Whether point i of series k writes its value under the point: where another
 * series runs just above it, so that its value sits neither on that series'
 * marker nor on its value (a value down at the axis stays above its point).
 */
function valueBelow(values: number[][], k: number, i: number, top: number): boolean {
  const v = values[k][i];
  if (top <= 0 || v <= top * NEAR) return false;
  return values.some((other, j) => {
    if (j === k) return false;
    const w = other[i];
    return (w > v || (w === v && j < k)) && w - v <= top * NEAR;
  });
}

/** A legend entry: a filled circle of the series colour and its name. */
export function circleInfo(color: string, name: string) {
  return (
    <span key={name} data-testid="chart-legend" style={{ display: 'inline-flex', alignItems: 'center', marginLeft: u(12), fontSize: u(12), color: '#737781' }}>
      <span style={{ width: u(8), height: u(8), borderRadius: '50%', background: color, marginRight: u(4) }} />
      {name}
    </span>
  );
}

function OrderChart({ testId, title, unit, series, times, valueFormat }: { testId: string; title: string; unit: string; series: ChartSeries[]; times: string[]; valueFormat?: string }) {
  const option = useMemo(() => splineAreaOption(series, times, valueFormat), [series, times, valueFormat]);
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', padding: `${u(14)} ${u(12)}` }}>
      <div style={{ fontSize: u(15), fontWeight: 600, color: '#282E3E' }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(8) }}>
        <span style={{ flex: 1, fontSize: u(12), color: '#9EA1A7' }}>{unit}</span>
        {series.map((s) => circleInfo(s.color, s.name))}
      </div>
      <EChart option={option} testId="order-chart" renderer={times.length >= CANVAS_FROM ? 'canvas' : 'svg'} style={{ width: '100%', height: u(220) }} />
    </div>
  );
}

type GetText = (k: string) => string;

export function VoltageChartLine({ list1, times, getText }: { list1: number[]; times: string[]; getText: GetText }) {
  const name = getText('输出电压');
  const series = useMemo(() => [{ name, color: '#FFCB00', values: list1 }], [list1, name]);
  return <OrderChart testId="voltage-chart" title={getText('电压')} unit="V" series={series} times={times} />;
}

export function CurrentChartLine({ list1, list2, times, getText }: { list1: number[]; list2: number[]; times: string[]; getText: GetText }) {
  const output = getText('输出电流');
  const demand = getText('需求电流');
  const series = useMemo(
    () => [
      { name: output, color: '#00DDFF', values: list1 },
      { name: demand, color: '#73A7E5', values: list2 },
    ],
    [list1, list2, output, demand],
  );
  return <OrderChart testId="current-chart" title={getText('电流')} unit="A" series={series} times={times} />;
}

export function SOCChartLine({ list1, times, getText }: { list1: number[]; times: string[]; getText: GetText }) {
  const name = getText('SOC');
  const series = useMemo(() => [{ name, color: '#F07600', values: list1 }], [list1, name]);
  return <OrderChart testId="soc-chart" title={getText('SOC')} unit="%" series={series} times={times} valueFormat="{value}%" />;
}
