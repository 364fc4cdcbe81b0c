/*
 * Loads the figures for up to three statistics cards and pushes them into the charts through refs.
 * permissionMap decides both which cards are drawn and which requests updateNum makes, so the two
 * sets of conditions must agree. updateNum runs after the first frame and again when the holder of
 * the ref asks. Its requests run one after another, and a chart is handed its values once all of
 * its own have come. The results live in a mutable ref, so storing them does not redraw this
 * component.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { homeUtils } from './utils/home_utils';
import { MaterialPieCharts, WorkOrderPieCharts, type PieChartsState } from './pie_charts';
import { TimeOutBarCharts, type TimeOutBarChartsState } from './timeout_bar_charts';
import type { DataStatisticsState } from './work_home_sections';

type Counts = Record<string, number | undefined>;
/**
 * The keys exist from the start with undefined as their value, which keeps a figure not yet loaded
 * apart from a real 0.
 */
const blank = (keys: string[]): Counts => Object.fromEntries(keys.map((k) => [k, undefined]));
/**
 * Fills only the gaps: accept undefined and connect 4 become accept 0 and connect 4.
 */
const zeroed = (m: Counts): Record<string, number> => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v ?? 0]));

export interface DataStatisticsProps {
  language: string;
  user: User | null;
  permissionMap: Record<string, true>;
  area: string;
}

/** The statistics cards: timeliness, urging and material, each only with its own code; loads itself once after its first frame. */
export const DataStatistics = forwardRef<DataStatisticsState, DataStatisticsProps>(function DataStatistics({ language, user, permissionMap, area }, ref) {
  const timeOutKey = useRef<TimeOutBarChartsState | null>(null);
  const workOrderKey = useRef<PieChartsState | null>(null);
  const materialKey = useRef<PieChartsState | null>(null);
  const maps = useRef({
    overTime: blank(['accept', 'connect', 'over']),
    willOverTime: blank(['accept', 'connect', 'over']),
    material: blank(['approve', 'delivering', 'receiving']),
    urging: blank(['survey', 'install', 'fault', 'debug', 'inspect', 'serviceRepair']),
  });
  // Refreshed on every render because the mount effect keeps the first render's updateNum; through
  // this ref, that older function still sees the current user and permissions.
  const args = useRef({ user, permissionMap });
  args.current = { user, permissionMap };

  const updateNum = async () => {
    // Read once per run, so a change of user or permissions halfway through takes effect with the
    // next run.
    const { user: who, permissionMap: held } = args.current;
    const h = homeUtils();
    const m = maps.current;
    if (held.TOVIK_APP_aging === true) {
      for (const k of ['accept', 'connect', 'over']) m.overTime[k] = await h.getAgingInfo(k, who);
      // The request names differ from the map's keys: willAccept is stored under accept, so both
      // maps given to the chart have the same three keys.
      for (const [k, key] of [
        ['accept', 'willAccept'],
        ['connect', 'willConnect'],
        ['over', 'willOver'],
      ])
        m.willOverTime[k] = await h.getAgingInfo(key, who);
      // The chart may have gone during the awaits, in which case its ref is null and the call is
      // skipped.
      timeOutKey.current?.setValueInfo({ overTime: zeroed(m.overTime), willOverTime: zeroed(m.willOverTime) });
    }
    if (held.TOVIK_APP011203 === true) {
      const ids: [string, number][] = [
        ['approve', 1],
        ['delivering', 2],
        ['receiving', 3],
      ];
      for (const [k, i] of ids) m.material[k] = await h.getAllotNumInfo(i, who?.companyId ?? '');
      // Passes a copy, so a later run writing into the ref does not alter the object the chart was
      // given. Unlike the timeliness values, an undefined figure is passed on as it is.
      materialKey.current?.setValueInfo({ ...m.material });
    }
    if (held.TOVIK_APP011204 === true) {
      const ids: [string, number][] = [
        ['survey', 9],
        ['install', 10],
        ['fault', 11],
        ['debug', 12],
        ['inspect', 13],
        ['serviceRepair', 14],
      ];
      // Awaiting inside the loop sends the six requests in turn, and the chart is updated once
      // after the last.
      for (const [k, i] of ids) m.urging[k] = await h.getMonthlyOverInfo(i);
      workOrderKey.current?.setValueInfo({ ...m.urging });
    }
  };

  // The promise is dropped, so the holder can start a refresh but cannot wait for its end.
  useImperativeHandle(ref, () => ({ updateNum: () => void updateNum() }));
  useEffect(() => {
    // once, after the first frame
    const id = requestAnimationFrame(() => void updateNum());
    // Leaving before the first frame cancels the initial load. A run that has already started
    // continues, but finds the chart refs empty.
    return () => cancelAnimationFrame(id);
  }, []);

  const card = { background: '#FFFFFF', borderRadius: u(8), padding: `${u(14)} 0`, margin: `0 ${u(14)} ${u(10)}` } as const;
  return (
    <div data-testid="data-statistics" style={{ padding: `${u(11)} 0` }}>
      {permissionMap.TOVIK_APP_aging === true && (
        <div style={card}>
          <TimeOutBarCharts ref={timeOutKey} language={language} area={area} user={user} />
        </div>
      )}
      {permissionMap.TOVIK_APP011204 === true && (
        <div style={card}>
          <WorkOrderPieCharts ref={workOrderKey} language={language} area={area} />
        </div>
      )}
      {permissionMap.TOVIK_APP011203 === true && (
        <div style={card}>
          <MaterialPieCharts ref={materialKey} language={language} dataMap={{ ...maps.current.material }} />
        </div>
      )}
    </div>
  );
});
