/*
 * Draws a fixed two-series column chart from sample data built into the module. The rows are split
 * by field into one value list per series, and these are matched to the categories by position.
 */
import { useMemo } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { withOpacity } from '../../style/text_style';
import { EChart } from '../echart';

interface ChartData {
  x: string;
  y1: number;
  y2: number;
}

const sample: ChartData[] = [
  { x: 'a', y1: 11, y2: 22 },
  { x: 'b', y1: 10, y2: 11 },
  { x: 'c', y1: 8, y2: 66 },
];

/**
 * Widths are shares of a category's band and the gap is a share of a bar: two bars of 20% with 40%
 * of 20% between them fill 20 + 8 + 20 = 48%. Only the top corners are rounded, and labels show
 * whole numbers.
 */
function column(name: string, color: string, values: number[]) {
  return {
    type: 'bar',
    name,
    data: values,
    barWidth: '20%',
    barGap: '40%',
    itemStyle: { color, borderRadius: [10, 10, 0, 0], borderWidth: 4, borderColor: withOpacity(color, 0.5) },
    label: { show: true, position: 'inside', formatter: (p: { value: number }) => Number(p.value).toFixed(0) },
  };
}

/** The option of the sample column chart. */
function barChartsOption(): EChartsCoreOption {
  return {
    // the legend below the title with room for the glyphs of the font drawn (a Chinese face sits lower than the chart reckons)
    title: { text: '条形统计图', left: 'left', top: 0, textStyle: { color: '#282E3D', fontSize: 16, fontWeight: 600, lineHeight: 24 } },
    legend: { top: 40, left: 'left', itemGap: 0 },
    grid: { left: 8, right: 8, top: 76, bottom: 8, containLabel: true, show: false },
    xAxis: {
      type: 'category',
      data: sample.map((d) => d.x),
      axisLine: { lineStyle: { width: 1, type: [4, 4], color: '#EBECF0' } },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', axisLine: { show: false }, splitLine: { show: true, lineStyle: { width: 0.7, type: [4, 4] } } },
    tooltip: { trigger: 'item', triggerOn: 'click' },
    series: [column('预约超时   ', '#3F4FF5', sample.map((d) => d.y1)), column('超时', '#F27738', sample.map((d) => d.y2))],
  };
}

/** The sample column chart, 300 × 300. */
export function BarCharts() {
  // The option depends on no props, so one object is built per mounted chart and later renders
  // pass the same reference to EChart.
  const option = useMemo(barChartsOption, []);
  return <EChart option={option} testId="bar-charts" style={{ width: u(300), height: u(300) }} />;
}
