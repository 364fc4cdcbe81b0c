/*
 * Draws two ring charts with a legend beside each: urged work orders by type, and material
 * applications by stage. Neither fetches anything; the parent pushes a record of counts through
 * the ref, and a pure function turns it into ring slices, a total of non-zero categories and
 * legend rows. The two differ on zeros: the urging card drops empty categories and shows a
 * placeholder when none is left, while the material card lists them all and keeps a neutral ring.
 * Only the urging rows react to a tap.
 */
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { uMengUtils } from '@/utils/common/umeng_util';
import { itemIsNull } from '@/utils/general_utils';
import { utilsNew } from '@/utils/utils_new_class';
import { getLanguageText } from '@/utils/language';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { EChart } from '@/widgets/chats/echart';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { openHybridPage } from './work_home_pages';

/**
 * One slice: x is the category key, which picks the colour and names the slice, and y1 is its
 * size. In the material placeholder y1 is a share, not a count.
 */
export interface RingPoint {
  x: string;
  y1: number;
}
/**
 * The parent's handle. A call replaces the whole state, so categories missing from the new record
 * disappear.
 */
export interface PieChartsState {
  setValueInfo(m: Record<string, number | undefined>): void;
}
interface RingState {
  points: RingPoint[];
  /**
   * The number of categories with a count, not the sum of their counts: { install: 2, debug: 1 }
   * gives 2.
   */
  count: number;
  /**
   * Legend rows, in the record's own key order. Kept apart from the points because the material
   * ring may show parts that the legend doesn't.
   */
  dataMap: [string, number | undefined][];
}

const urgingColors: Record<string, string> = { survey: '#8C63FE', install: '#25D2BD', debug: '#2F78ED', fault: '#FF7544', inspect: '#FFCF23', serviceRepair: '#44C3E8' };
const materialColors: Record<string, string> = { approve: '#FF7544', delivering: '#FFCF23', receiving: '#2F78ED' };
/**
 * A category without a colour still gets a slice, in a faint grey-blue.
 */
const urgingColor = (k: string) => urgingColors[k] ?? 'rgba(55, 61, 104, 0.1)';
const materialColor = (k: string) => materialColors[k] ?? '#8C63FE';
/**
 * Equal values of 1 make three equal arcs. A function, so each use gets its own array.
 */
const materialPlaceholder = (): RingPoint[] => ['approve', 'delivering', 'receiving'].map((x) => ({ x, y1: 1 }));
/**
 * Zero and undefined both count as absent. As a type guard it lets the callers treat the value as
 * a number.
 */
const present = (v: unknown): v is number => typeof v === 'number' && v !== 0;

/** Urging: only the categories with a count. */
export function urgingState(m: Record<string, number | undefined>): RingState {
  // { survey: 0, install: 2, debug: 1 } leaves install and debug, so count is 2 and survey gets
  // neither a slice nor a row.
  const rows = Object.entries(m).filter(([, v]) => present(v)) as [string, number][];
  return { points: rows.map(([x, y]) => ({ x, y1: y })), count: rows.length, dataMap: rows };
}

/** Material: every category listed; the ring falls back to three equal parts while all are 0. */
export function materialState(m: Record<string, number | undefined>): RingState {
  const rows = Object.entries(m);
  const count = rows.filter(([, v]) => present(v)).length;
  // { approve: 0, delivering: 2 } has count 1 and keeps both points, the zero one without an arc.
  // With all at 0 the ring takes the placeholder while the rows still read 0. An empty record
  // gives the placeholder and no rows.
  return { points: count >= 1 ? rows.map(([x, v]) => ({ x, y1: v ?? 0 })) : materialPlaceholder(), count, dataMap: rows };
}

/**
 * A bare ring: tooltip, legend and labels are off because the rows beside it carry the text, and
 * "silent" keeps the slices from reacting to the pointer.
 */
function ringOption(points: RingPoint[], color: (k: string) => string): EChartsCoreOption {
  return {
    backgroundColor: 'transparent',
    tooltip: { show: false },
    legend: { show: false },
    series: [
      {
        type: 'pie',
        // of the available size, as the card is drawn
        radius: ['75%', '80%'],
        startAngle: 0,
        endAngle: 360,
        left: 10,
        right: 10,
        top: 10,
        bottom: 10,
        label: { show: false },
        labelLine: { show: false },
        silent: true,
        data: points.map((p) => ({ name: p.x, value: p.y1, itemStyle: { color: color(p.x) } })),
      },
    ],
  };
}

const isChinese = (language: string) => utilsNew.isChineseEnv(language);
/**
 * Missing values read "0". Fractions are cut, not rounded: 2.7 reads "2".
 */
const countText = (v: unknown) => (itemIsNull(v as string) || v === undefined ? '0' : String(Math.trunc(Number(v))));

function Ring({ points, color }: { points: RingPoint[]; color: (k: string) => string }) {
  // Depends on identity. The points come from state and both colour functions live at module
  // level, so the option is rebuilt only after new data; an inline colour function would rebuild
  // it on every render.
  const option = useMemo(() => ringOption(points, color), [points, color]);
  return <EChart option={option} style={{ width: '100%', height: '100%' }} testId="ring-chart" />;
}

function Title({ text, language }: { text: string; language: string }) {
  const zh = isChinese(language);
  return <div style={{ fontSize: u(16), fontWeight: 600, color: '#282E3D', textAlign: zh ? 'left' : 'center', paddingLeft: zh ? u(14) : 0 }}>{getLanguageText(language, text)}</div>;
}

const square = (c: string) => <span style={{ width: u(8), height: u(8), borderRadius: u(2), background: c, flex: 'none' }} />;

/** The urged work orders of the last seven days by type; a row opens the urged list. */
export const WorkOrderPieCharts = forwardRef<PieChartsState, { language: string; area: string }>(function WorkOrderPieCharts({ language, area }, ref) {
  const ctx = useBuildContext();
  // Starts with a count of 0, so the empty placeholder shows until the first setValueInfo.
  const [s, setS] = useState<RingState>({ points: [], count: 0, dataMap: [] });
  useImperativeHandle(ref, () => ({ setValueInfo: (m) => setS(urgingState(m)) }));
  // Shared by the rows: whichever category is tapped, the same urged list opens, with no filter in
  // its parameters.
  const onRow = async () => {
    // Comes before both the event and the page, so neither happens until the check has resolved.
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    uMengUtils.umengEvent(null, 'home_TOVIK_APP011204', area, '{}');
    void openHybridPage(ctx, { clearCatch, language, area, path: '/#/tickets/urgent/list', params: {} });
  };
  return (
    <div data-testid="work-order-pie">
      <Title text="工单催办" language={language} />
      <div style={{ display: 'flex' }}>
        <div style={{ width: u(132), height: 'calc(100 * var(--uh, var(--u)))', flex: 'none' }}>{s.count >= 1 && <Ring points={s.points} color={urgingColor} />}</div>
        <div style={{ flex: 1 }}>
          {s.count >= 1 ? (
            s.dataMap.map(([k, v]) => (
              <div key={k} data-testid={'ring-row-' + k} onClick={() => void onRow()} style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} ${u(16)}`, cursor: 'pointer' }}>
                {square(urgingColor(k))}
                <span style={{ flex: 1, marginLeft: u(8), fontSize: u(12), color: '#333333' }}>{getLanguageText(language, k)}</span>
                <span style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>{countText(v)}</span>
              </div>
            ))
          ) : (
            <div style={{ paddingBottom: u(28) }}>
              <EmptyWidget text={getLanguageText(language, '暂无数据')} image="images/empty.png" top={60} imageWidth={236} imageHeight={60} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/** Material applications waiting for approval, delivery and receipt. */
export const MaterialPieCharts = forwardRef<PieChartsState, { language: string; dataMap: Record<string, number | undefined> }>(function MaterialPieCharts({ language }, ref) {
  // Unlike the urging card, the ring is drawn from the start with three equal parts; the legend
  // stays empty until data arrives.
  const [s, setS] = useState<RingState>({ points: materialPlaceholder(), count: 0, dataMap: [] });
  useImperativeHandle(ref, () => ({ setValueInfo: (m) => setS(materialState(m)) }));
  // Read during render, without a resize listener. At 350 pixels or less the count moves below its
  // label; from 351 they share a line.
  const wide = typeof window !== 'undefined' && window.innerWidth > 350;
  const zh = isChinese(language);
  return (
    <div data-testid="material-pie">
      <Title text="物料调拨" language={language} />
      <div style={{ display: 'flex' }}>
        <div style={{ width: u(132), height: 'calc(100 * var(--uh, var(--u)))', flex: 'none' }}>
          <Ring points={s.points} color={materialColor} />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: zh ? 'space-between' : 'flex-start' }}>
          {s.dataMap.map(([k, v]) => (
            <div key={k} data-testid={'ring-row-' + k} style={{ display: 'flex', alignItems: 'flex-start', padding: `${u(10)} ${u(16)}` }}>
              <span style={{ paddingTop: u(3), paddingBottom: u(5), display: 'flex' }}>{square(materialColor(k))}</span>
              {wide ? (
                <>
                  <span style={{ flex: 1, marginLeft: u(8), fontSize: u(12), color: '#333333' }}>{getLanguageText(language, k)}</span>
                  <span style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>{countText(v)}</span>
                </>
              ) : (
                <span style={{ marginLeft: u(8), display: 'flex', flexDirection: 'column', gap: u(8) }}>
                  <span style={{ fontSize: u(12), color: '#333333' }}>{getLanguageText(language, k)}</span>
                  <span style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>{countText(v)}</span>
                </span>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
