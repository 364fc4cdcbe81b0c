import { useMemo, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { EChart } from './echart';

/** A point as callers hand it over: x text, y value, series name. */
export type ChartPoint = [string | null, number | null, string];

/** The time of day of an "date time" text: the part after its first blank (the whole text when it has none). */
export function shownX(x: string | null): string {
  if (x === null) return '';
  const i = x.indexOf(' ');
  return i >= 0 ? x.slice(i + 1) : x;
}

/**
 * The chart option for a list of series. Categories are keyed by the full
 * label, so a series longer than a day does not fold back onto its first
 * day; the axis shows each label's time of day.
 */
export function lineChartOption(series: ChartPoint[][], title: string): EChartsCoreOption {
  const categories: string[] = [];
  const seen = new Set<string>();
  const lines = series.map((points) => {
    const name = points.length > 0 ? points[points.length - 1][2] : '';
    const data = points.map((p) => {
      const x = p[0] ?? '';
      if (!seen.has(x)) {
        seen.add(x);
        categories.push(x);
      }
      return [x, p[1]];
    });
    // long series are thinned to the plot's width, keeping each stretch's extremes
    return { type: 'line', name, data, showSymbol: false, connectNulls: false, lineStyle: { width: 2 }, label: { show: false }, sampling: 'minmax' };
  });
  const large = categories.length > 500;
  return {
    title: { text: title, left: 'center', top: 0 },
    legend: { show: lines.length > 0, bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, data: lines.map((l) => l.name) },
    grid: { left: 8, right: 16, top: 40, bottom: 48, containLabel: true },
    xAxis: { type: 'category', data: categories, axisLabel: { formatter: (x: string) => shownX(x) } },
    yAxis: { type: 'value' },
    // a tap shows a line at that x and one box with every series' value, which stays after the finger lifts
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      alwaysShowContent: true,
      axisPointer: { type: 'line' },
      confine: true,
    },
    series: lines,
    animation: !large,
  };
}

function LineChartView({ series, title }: { series: ChartPoint[][]; title: string }) {
  const option = useMemo(() => lineChartOption(series, title), [series, title]);
  return <EChart option={option} testId="line-chart" style={{ width: '100%', height: u(300) }} />;
}

/** A line chart of time series, 300 high and as wide as its parent. */
export function chatWidget(series: ChartPoint[][], title: string): ReactNode {
  return <LineChartView series={series} title={title} />;
}
