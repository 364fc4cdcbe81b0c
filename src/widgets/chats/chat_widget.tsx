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
const thinFrom = 600;
/** Stretches a thinned axis is cut into; each keeps two places. */
const thinBuckets = 150;

type Line = { type: 'line'; name: string; data: (number | null)[]; showSymbol: false; connectNulls: false; lineStyle: { width: number }; label: { show: false }; sampling: 'minmax' };
const line = (name: string, data: (number | null)[]): Line => ({ type: 'line', name, data, showSymbol: false, connectNulls: false, lineStyle: { width: 2 }, label: { show: false }, sampling: 'minmax' });

/**
 * Where a long axis is cut into stretches: each keeps two places, its first
 * and its last; null when the axis is short enough to draw whole.
 */
function stretches(n: number): number | null {
  return n > thinFrom ? Math.ceil(n / thinBuckets) : null;
}

/**
 * A series thinned to the places `stretches` keeps: of each stretch, its
 * lowest and highest value (in their order), so no peak is lost; a plot 300
 * wide shows no difference.
 */
function thinned(values: ArrayLike<number | null | undefined>, n: number, size: number): (number | null)[] {
  const out: (number | null)[] = [];
  for (let start = 0; start < n; start += size) {
    const end = Math.min(n, start + size);
    let lo = -1;
    let hi = -1;
    for (let i = start; i < end; i++) {
      const v = values[i];
      if (v === null || v === undefined) continue;
      if (lo < 0 || v < values[lo]!) lo = i;
      if (hi < 0 || v > values[hi]!) hi = i;
    }
    if (lo < 0) out.push(null, null);
    else out.push(values[Math.min(lo, hi)] ?? null, values[Math.max(lo, hi)] ?? null);
  }
  return out;
}

/** The places of a thinned axis: each stretch's first and last. */
function thinnedPlaces(n: number, size: number): number[] {
  const out: number[] = [];
  for (let start = 0; start < n; start += size) out.push(start, Math.min(n, start + size) - 1);
  return out;
}

/** The option of a line chart of categories (full labels, the axis showing their time of day) and lines over them. */
function lineOption(categories: string[], lines: Line[], title: string, long: boolean): EChartsCoreOption {
  return {
    title: { text: title, left: 'center', top: 0 },
    legend: { show: lines.length > 0, bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, data: lines.map((l) => l.name) },
    grid: { left: 8, right: 16, top: 40, bottom: 48, containLabel: true },
    // a long axis labels every n-th category without measuring them all
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: { formatter: (x: string) => shownX(x), ...(long ? { interval: Math.floor(categories.length / 4) } : {}) },
      axisTick: long ? { interval: Math.floor(categories.length / 4) } : undefined,
      // the tapped place's box is headed by the x the axis shows
      axisPointer: { label: { formatter: (p: { value: unknown }) => shownX(String(p.value ?? '')) } },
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
    animation: !long,
  };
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
  const n = categories.length;
  const size = stretches(n);
  const lines = series.map((points) => {
    const name = points.length > 0 ? points[points.length - 1][2] : '';
    const data: (number | null)[] = new Array(n).fill(null);
    for (const p of points) data[index.get(p[0] ?? '')!] = p[1];
    // long series are thinned to the plot's width, keeping each stretch's extremes
    return line(name, size ? thinned(data, n, size) : data);
  });
  const shown = size ? thinnedPlaces(n, size).map((i) => categories[i]) : categories;
  return lineOption(shown, lines, title, n > 500);
}

/**
 * Series sampled at the same times (milliseconds since 1970, shown in local
 * time): one value per time in each series. A long order's curves come this
 * way, so that only the places drawn get a label.
 */
export interface TimeSeries {
  times: ArrayLike<number>;
  series: { name: string; values: ArrayLike<number> }[];
}

const isTimeSeries = (s: ChartPoint[][] | TimeSeries): s is TimeSeries => !Array.isArray(s);

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a time in milliseconds, local time. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The chart option of series over shared times: the same chart as `lineChartOption` draws of the same points. */
export function timeChartOption(group: TimeSeries, title: string): EChartsCoreOption {
  const n = group.times.length;
  const size = stretches(n);
  const places = size ? thinnedPlaces(n, size) : null;
  const categories = places ? places.map((i) => timeLabel(group.times[i])) : Array.from(group.times, timeLabel);
  // a series without points has the empty name
  const lines = group.series.map((s) => line(n > 0 ? s.name : '', size ? thinned(s.values, n, size) : Array.from(s.values)));
  return lineOption(categories, lines, title, n > 500);
}

function LineChartView({ series, title, renderer }: { series: ChartPoint[][] | TimeSeries; title: string; renderer?: 'svg' | 'canvas' }) {
  const option = useMemo(() => (isTimeSeries(series) ? timeChartOption(series, title) : lineChartOption(series, title)), [series, title]);
  return <EChart option={option} testId="line-chart" renderer={renderer} style={{ width: '100%', height: u(300) }} />;
}

/** A line chart of time series, 300 high and as wide as its parent; "canvas" for long series. */
export function chatWidget(series: ChartPoint[][] | TimeSeries, title: string, opts: { renderer?: 'svg' | 'canvas' } = {}): ReactNode {
  return <LineChartView series={series} title={title} renderer={opts.renderer} />;
}
