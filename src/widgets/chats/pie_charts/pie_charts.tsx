/*
 * Draws a fixed doughnut of three sample values through `EChart`. The colour lookup is exported,
 * so names from outside the sample can be passed to it too.
 */
import { useMemo } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { EChart } from '../echart';

interface ChartData {
  x: string;
  y1: number;
}

/**
 * The values are weights, not percentages: they add up to 29, so "a" takes 11/29 of the ring,
 * about 137 degrees.
 */
const sample: ChartData[] = [
  { x: 'a', y1: 11 },
  { x: 'b', y1: 10 },
  { x: 'c', y1: 8 },
];

const sliceColors: Record<string, string> = { a: '#3F4FF5', b: '#25D2BD', c: '#FF5A61' };

/** The colour of a slice by its name. */
export function sliceColor(name: string): string {
  return sliceColors[name] ?? '#0EA8F2';
}

/** The option of the sample doughnut: the hole is 80 % of the 80 % radius. */
function pieChartsOption(): EChartsCoreOption {
  return {
    title: { text: '饼图统计图', left: 'center', textStyle: { color: '#282E3D', fontSize: 16, fontWeight: 600 } },
    legend: { show: false },
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: ['64%', '80%'],
        center: ['50%', '58%'],
        startAngle: 90,
        endAngle: 'auto',
        label: { show: false },
        labelLine: { show: false },
        data: sample.map((d) => ({ name: d.x, value: d.y1, itemStyle: { color: sliceColor(d.x) } })),
      },
    ],
  };
}

/** The sample doughnut chart, 300 × 200. */
export function PieCharts() {
  // Built once per mount: `EChart` sets its option again when the object changes, so a new one on
  // each render would redraw the doughnut.
  const option = useMemo(pieChartsOption, []);
  return <EChart option={option} testId="pie-charts" style={{ width: u(300), height: u(200) }} />;
}
