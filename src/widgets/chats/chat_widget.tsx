import { useMemo, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { EChart } from './echart';

/** A point as callers hand it over: x text, y value, series name. */
export type ChartPoint = [string | null, number | null, string];

/** The time of day of an "date time" text: the part after its first blank (the whole text when it has none). */
function shownX(x: string | null): string {
  if (x === null) return '';
  const i = x.indexOf(' ');
  return i >= 0 ? x.slice(i + 1) : x;
}

/** Longer axes than this are thinned before they are drawn. */
const thinFrom = 1200;
/** Stretches a thinned axis is cut into; each keeps two places. */
const thinBuckets = 300;

/**
 * Thins long series in place, keeping every series' lowest and highest value
 * of each stretch (in their order) at the stretch's first and last label, so
 * no peak is lost; a plot 300 wide shows no difference.
 */
function thinOut(categories: string[], lines: { data: (number | null)[] }[]): void {
  const n = categories.length;
  if (n <= thinFrom) return;
  const size = Math.ceil(n / thinBuckets);
  const cats: string[] = [];
  const out = lines.map(() => [] as (number | null)[]);
  for (let start = 0; start < n; start += size) {
    const end = Math.min(n, start + size);
    cats.push(categories[start], categories[end - 1]);
    lines.forEach((line, k) => {
      let lo = -1;
      let hi = -1;
      for (let i = start; i < end; i++) {
        const v = line.data[i];
        if (v === null || v === undefined) continue;
        if (lo < 0 || v < line.data[lo]!) lo = i;
        if (hi < 0 || v > line.data[hi]!) hi = i;
      }
      if (lo < 0) out[k].push(null, null);
      else out[k].push(line.data[Math.min(lo, hi)], line.data[Math.max(lo, hi)]);
    });
  }
  categories.splice(0, n, ...cats);
  lines.forEach((line, k) => (line.data = out[k]));
}

/**
 * The chart option for a list of series. Categories are keyed by the full
 * label, so a series longer than a day does not fold back onto its first
 * day; the axis shows each label's time of day. Each series is written as
 * its values at the categories' places (null where it has no point).
 */
export function lineChartOption(series: ChartPoint[][], title: string): EChartsCoreOption {
  const categories: string[] = [];
  const index = new Map<string, number>();
  for (const points of series) {
    for (const p of points) {
      const x = p[0] ?? '';
      if (!index.has(x)) {
        index.set(x, categories.length);
        categories.push(x);
      }
    }
  }
  const lines = series.map((points) => {
    const name = points.length > 0 ? points[points.length - 1][2] : '';
    const data: (number | null)[] = new Array(categories.length).fill(null);
    for (const p of points) data[index.get(p[0] ?? '')!] = p[1];
    // long series are thinned to the plot's width, keeping each stretch's extremes
    return { type: 'line', name, data, showSymbol: false, connectNulls: false, lineStyle: { width: 2 }, label: { show: false }, sampling: 'minmax' };
  });
  const large = categories.length > 500;
  thinOut(categories, lines);
  return {
    title: { text: title, left: 'center', top: 0 },
    legend: { show: lines.length > 0, bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, data: lines.map((l) => l.name) },
    grid: { left: 8, right: 16, top: 40, bottom: 48, containLabel: true },
    // a long axis labels every n-th category without measuring them all
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: { formatter: (x: string) => shownX(x), ...(large ? { interval: Math.floor(categories.length / 4) } : {}) },
      axisTick: large ? { interval: Math.floor(categories.length / 4) } : undefined,
    },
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

function LineChartView({ series, title, renderer }: { series: ChartPoint[][]; title: string; renderer?: 'svg' | 'canvas' }) {
  const option = useMemo(() => lineChartOption(series, title), [series, title]);
  return <EChart option={option} testId="line-chart" renderer={renderer} style={{ width: '100%', height: u(300) }} />;
}

/** A line chart of time series, 300 high and as wide as its parent; "canvas" for long series. */
export function chatWidget(series: ChartPoint[][], title: string, opts: { renderer?: 'svg' | 'canvas' } = {}): ReactNode {
  return <LineChartView series={series} title={title} renderer={opts.renderer} />;
}
