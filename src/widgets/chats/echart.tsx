import { useEffect, useRef, type CSSProperties } from 'react';
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';
import type { EChartsCoreOption } from 'echarts/core';
import { useOnOpen } from '@/utils/use_on_open';

// (the label layout is what hides value labels that would collide)
echarts.use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, LabelLayout, SVGRenderer, CanvasRenderer]);

/**
 * A finger that swipes across a chart (scrolling the page) leaves no tooltip
 * standing: it closes when such a touch ends and whenever the page scrolls.
 * A tap keeps the tooltip it opened.
 */
function closeTipsOnSwipe(el: HTMLElement, c: echarts.ECharts): () => void {
  let start: { x: number; y: number } | null = null;
  let moved = false;
  const hide = () => c.dispatchAction({ type: 'hideTip' });
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = t ? { x: t.clientX, y: t.clientY } : null;
    moved = false;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > 10) moved = true;
  };
  const onEnd = () => {
    if (moved) {
      hide();
      // and after a show the chart may still have had pending for the last move
      requestAnimationFrame(hide);
    }
    start = null;
  };
  const onScroll = (e: Event) => {
    if (e.target instanceof Node && e.target !== el && !el.contains(e.target)) hide();
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: true });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
    document.removeEventListener('scroll', onScroll, { capture: true });
  };
}

let canvasWorks: boolean | null = null;
/** Canvas drawing is available (not in every test document). */
function canvasAvailable(): boolean {
  if (canvasWorks === null) {
    try {
      canvasWorks = !!document.createElement('canvas').getContext('2d');
    } catch {
      canvasWorks = false;
    }
  }
  return canvasWorks;
}

// Charts drawn one per task: a page of many heavy charts stays responsive while they draw.
const paced: (() => void)[] = [];
let pacing = false;
let channel: MessageChannel | null = null;
function nextTask(): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runPaced, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runPaced;
  }
  channel.port2.postMessage(0);
}
function pace(job: () => void): void {
  paced.push(job);
  if (pacing) return;
  pacing = true;
  nextTask();
}
function runPaced(): void {
  const job = paced.shift();
  try {
    job?.();
  } catch (e) {
    console.warn('chart update failed', e);
  }
  if (paced.length > 0) nextTask();
  else pacing = false;
}

/** A tapped column: its series (by index and name) and its index in the series. */
export interface ColumnTap {
  seriesIndex: number;
  seriesName: string;
  dataIndex: number;
}

// a live view of many points draws without animation
const still = (o: EChartsCoreOption): EChartsCoreOption => ({ ...o, animation: false });

/**
 * Draws one ECharts option in a box and follows the box's size. SVG by
 * default; "canvas" suits series of thousands of points, and such charts are
 * made and updated one per task. The box's "data-painted" counts finished
 * renders.
 */
export function EChart({
  option,
  style,
  testId,
  renderer = 'svg',
  onColumnTap,
}: {
  option: EChartsCoreOption;
  style?: CSSProperties;
  testId?: string;
  renderer?: 'svg' | 'canvas';
  /** Hears taps on bar columns. */
  onColumnTap?: (tap: ColumnTap) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const tapHandler = useRef(onColumnTap);
  tapHandler.current = onColumnTap;
  const chart = useRef<echarts.ECharts | null>(null);
  const latest = useRef(option);
  latest.current = option;
  const applied = useRef<EChartsCoreOption | null>(null);
  const heavy = renderer === 'canvas';

  useOnOpen(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    let ro: ResizeObserver | null = null;
    let untouch: (() => void) | null = null;
    const make = () => {
      if (gone) return;
      const c = echarts.init(el, undefined, { renderer: heavy && canvasAvailable() ? 'canvas' : 'svg' });
      let painted = 0;
      c.on('finished', () => el.setAttribute('data-painted', String(++painted)));
      c.on('click', (p: { componentType?: string; seriesType?: string; seriesIndex?: number; seriesName?: string; dataIndex?: number }) => {
        if (p.componentType !== 'series' || p.seriesType !== 'bar') return;
        tapHandler.current?.({ seriesIndex: p.seriesIndex ?? 0, seriesName: p.seriesName ?? '', dataIndex: p.dataIndex ?? 0 });
      });
      chart.current = c;
      untouch = closeTipsOnSwipe(el, c);
      ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => c.resize()) : null;
      ro?.observe(el);
      if (heavy) {
        applied.current = latest.current;
        c.setOption(still(latest.current), true);
      }
    };
    if (heavy) pace(make);
    else make();
    return () => {
      gone = true;
      ro?.disconnect();
      untouch?.();
      chart.current?.dispose();
      chart.current = null;
    };
    // (the renderer is fixed when the chart is made)
  });

  useEffect(() => {
    if (!heavy) {
      chart.current?.setOption(option, true);
      return;
    }
    pace(() => {
      // only the newest option, and only once
      if (!chart.current || latest.current !== option || applied.current === option) return;
      applied.current = option;
      chart.current.setOption(still(option), true);
    });
  }, [option, heavy]);

  return <div ref={box} data-testid={testId} style={style} />;
}
