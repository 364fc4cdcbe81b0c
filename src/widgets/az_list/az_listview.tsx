import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentGroup, groupOffsets, SuspensionUtil, type ISuspensionBean } from './suspension';
import { IndexBar, type IndexBarDetails } from './index_bar';

/** The row above all entries. */
export interface AzListViewHeader {
  height: number;
  tag: string;
  builder: () => ReactNode;
}

class ListHeaderEntry implements ISuspensionBean {
  isShowSuspension = false;
  constructor(readonly suspensionTag: string) {}
}

export const rowHeight = 50;
export const groupHeaderHeight = 40;

export interface AzListViewProps<T extends ISuspensionBean> {
  /** What the list offers, for screen readers (the rows are its options). */
  label?: string;
  data: T[];
  itemBuilder: (entry: T) => ReactNode;
  suspensionWidget: ReactNode;
  onSusTagChanged: (tag: string) => void;
  header: AzListViewHeader;
  indexHintBuilder: (hint: string) => ReactNode;
}

/** The height of the last run of one tag: its header and its rows. */
function lastGroupHeight(data: ISuspensionBean[]): number {
  let rows = 0;
  for (let i = data.length - 1; i >= 0 && data[i].suspensionTag === data[data.length - 1].suspensionTag; i--) rows++;
  return rows === 0 ? 0 : groupHeaderHeight + rows * rowHeight;
}

/**
 * A list grouped by tags with a pinned copy of the current group's header and
 * an index bar; offsets are worked out from the fixed heights, never measured.
 */
export function AzListView<T extends ISuspensionBean>({ label, data, itemBuilder, suspensionWidget, onSusTagChanged, header, indexHintBuilder }: AzListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState<{ text: string; shown: boolean }>({ text: '', shown: false });
  const [stickyTop, setStickyTop] = useState(-header.height);
  const lastIndex = useRef(-1);

  // working list, letters and offsets are rebuilt at every build
  if (data.length > 0) SuspensionUtil.setShowSuspensionStatus(data);
  const working: ISuspensionBean[] = [new ListHeaderEntry(header.tag), ...data];
  const letters = SuspensionUtil.getTagIndexList(working);
  const offsetMap = groupOffsets(data, header.tag, header.height, groupHeaderHeight, rowHeight);
  const keys = [...offsetMap.keys()];
  const values = [...offsetMap.values()];
  const state = useRef({ keys, values, stickyTop, onSusTagChanged, headerHeight: header.height });
  state.current = { keys, values, stickyTop, onSusTagChanged, headerHeight: header.height };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const s = state.current;
      const r = currentGroup(Math.trunc(el.scrollTop), s.values, s.headerHeight, s.stickyTop, groupHeaderHeight);
      if (r.stickyTop !== s.stickyTop) setStickyTop(r.stickyTop);
      if (r.index !== -1 && r.index !== lastIndex.current) {
        lastIndex.current = r.index;
        s.onSusTagChanged(s.keys[r.index]);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const onIndexBarTouch = (d: IndexBarDetails) => {
    setHint({ text: d.tag, shown: d.touched });
    const offset = offsetMap.get(d.tag);
    const el = scroller.current;
    if (offset === undefined || !el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(Math.max(0, offset), max);
  };

  return (
    <div data-testid="az-list" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div ref={scroller} data-testid="az-scroller" role="listbox" aria-label={label} style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: header.height, overflow: 'hidden' }}>{header.builder()}</div>
        {data.map((e, i) => (
          <div key={i}>{itemBuilder(e)}</div>
        ))}
        {/* room for the last group to reach the top: a jump lands there, and no row of a short
            list is left lying under the pinned header at the list's end */}
        <div data-testid="az-end" style={{ height: `max(0px, calc(100% - ${lastGroupHeight(data)}px))` }} />
      </div>
      <div data-testid="az-sticky" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: stickyTop - 0.1 }}>
        {suspensionWidget}
      </div>
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        <IndexBar letters={letters} onTouch={onIndexBarTouch} />
      </div>
      {hint.shown && (
        <div data-testid="az-hint" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          {indexHintBuilder(hint.text)}
        </div>
      )}
    </div>
  );
}
