import { useMemo, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { chatModel } from './chat_model';
import { EChart } from './echart';

/** A point as callers hand it over: x text, y value, series name. */
export type ChartPoint = [string | null, number | null, string];

/** The time of day of an "date time" text: the part after its first blank (the whole text when it has none). */
export function shownX(x: string | null): string {
  if (x === null) return '';
  const i = x.indexOf(' ');
  return i >= 0 ? x.slice(i + 1) : x;
}

/** The chart option for a list of series. */
export function lineChartOption(series: ChartPoint[][], title: string): EChartsCoreOption {
  const categories: string[] = [];
  const seen = new Set<string>();
  const lines = series.map((points) => {
    const models = points.map((p) => new chatModel(p[0], p[1], p[2]));
    const name = models.length > 0 ? models[models.length - 1].label : '';
    const data = models.map((m) => {
      const x = shownX(m.x);
      if (!seen.has(x)) {
        seen.add(x);
        categories.push(x);
      }
      return [x, m.y];
    });
    return { type: 'line', name, data, showSymbol: false, connectNulls: false, lineStyle: { width: 2 }, label: { show: false } };
  });
  return {
    title: { text: title, left: 'center', top: 0 },
    legend: { show: lines.length > 0, bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, data: lines.map((l) => l.name) },
    grid: { left: 8, right: 16, top: 40, bottom: 48, containLabel: true },
    xAxis: { type: 'category', data: categories },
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
