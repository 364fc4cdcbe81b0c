/*
 * Lists the devices of one map point and unfolds a card under the entry that is tapped. The
 * incoming list is copied once into state with a showDetail flag added, and toggling replaces
 * entries there, so the caller's objects stay untouched. A folded entry has no card mounted, so
 * each unfolding makes a new card that loads its details again.
 */
import { useState } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useNavigator } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { DeviceCard } from '../device_card/device_card';
import { StatusDot } from '../utils/map_utils';

export interface DeviceCardListProps {
  language: string;
  /**
   * Read when the page is made; a different list passed later does not change the entries.
   */
  equipmentList: Record<string, unknown>[];
  area: string;
  bu: string;
  continent: string;
}

type Entry = Record<string, unknown> & { showDetail: boolean };

/**
 * A missing or non-text id gives undefined. Entries without an id therefore count as equal and
 * fold together, and their row shows a dash.
 */
const idOf = (e: Record<string, unknown>) => (typeof e.equipmentId === 'string' ? e.equipmentId : undefined);

/** The devices of one map point; each entry unfolds into its card. */
export function DeviceCardList({ language, equipmentList, area, bu, continent }: DeviceCardListProps) {
  const nav = useNavigator();
  const user = (useTovikUserProvider()?.user ?? null) as User | null;
  const getText = (k: string) => getLanguageText(language, k);
  // The initialiser runs for the first render alone, so open entries survive later renders.
  const [entries, setEntries] = useState<Entry[]>(() => equipmentList.map((e) => ({ ...e, showDetail: false })));

  // entries with the same id open and close together
  const toggle = (tapped: Entry) =>
    setEntries((list) => list.map((e) => (idOf(e) === idOf(tapped) ? { ...e, showDetail: !e.showDetail } : e)));

  // The index can serve as the key: entries are neither moved nor removed, while ids may repeat.
  return (
    <div className="tovik-page" data-page="DeviceCardList" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleBar back="" onBack={() => nav.pop()} flat>
        {getText('当前设备列表')}
      </TitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {entries.map((e, i) => (
          <div key={i} data-testid="device-entry" style={{ marginBottom: u(24) }}>
            <div role="button" onClick={() => toggle(e)} style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(24)}`, cursor: 'pointer' }}>
              <StatusDot status={e.status} radios={8} />
              <span style={{ marginLeft: u(8), fontSize: u(16), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{idOf(e) ?? '-'}</span>
            </div>
            {e.showDetail ? (
              <div style={{ margin: `${u(12)} ${u(16)}` }}>
                <DeviceCard area={area} bu={bu} continent={continent} language={language} equipmentId={idOf(e) ?? ''} user={user} inList />
              </div>
            ) : (
              <div style={{ height: u(12) }} />
            )}
            <div style={{ height: 1, background: '#F3F3F3', margin: `0 ${u(24)}` }} />
          </div>
        ))}
      </div>
    </div>
  );
}
