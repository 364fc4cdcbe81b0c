import { useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { pinyin } from 'pinyin-pro';
import { ThemeColors } from '@/utils/general_utils';
import { assetImage } from '../assets/images';
import { AzListView, groupHeaderHeight, rowHeight } from './az_listview';
import { BrnSelectCityModel, SuspensionUtil } from './suspension';

/** The pinyin of a name: no tones, syllables split by blanks, other characters kept. */
export function namePinyin(name: string): string {
  return pinyin(name, { toneType: 'none', nonZh: 'consecutive' });
}

/** Tags every entry from a text taken from it (in place) and sorts the list in place. */
export function tagEntries(list: BrnSelectCityModel[], textOf: (e: BrnSelectCityModel) => string): void {
  if (list.length === 0) return;
  for (const e of list) {
    const text = textOf(e);
    const first = text.charAt(0).toUpperCase();
    const tag = /^[A-Z]$/.test(first) ? first : '#';
    e.tagIndex = tag;
    e.suspensionTag = tag;
    e.namePinyin = text;
  }
  SuspensionUtil.sortListBySuspensionTag(list);
}

/** A row's end keeps clear of the index bar drawn over the list's right edge (its 36 and 15 more). */
const clearOfIndexBar = 36 + 15;

function GroupHeader({ text, hidden }: { text: string; hidden?: boolean }) {
  if (hidden) return null;
  return (
    <div data-testid="az-group-header" style={{ height: groupHeaderHeight, boxSizing: 'border-box', paddingLeft: 15, display: 'flex', alignItems: 'center', background: '#F3F4F5', color: '#999999', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {text}
    </div>
  );
}

function Hint({ tag }: { tag: string }) {
  return (
    <div style={{ width: 40, height: 40, borderRadius: 5, background: 'rgba(34, 34, 34, 0.133)', color: '#FFFFFF', fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {tag}
    </div>
  );
}

export interface ChooserProps {
  /** The list's name for screen readers: the page's own word for what is chosen. */
  label?: string;
  cityList: BrnSelectCityModel[];
  onSelect: (entry: BrnSelectCityModel) => void;
  value: string;
  showAll?: boolean;
  allText?: string;
}

function useCurrentTag(list: BrnSelectCityModel[]): [string, (t: string) => void] {
  const [tag, setTag] = useState('');
  return [tag === '' && list.length > 0 ? list[0].suspensionTag : tag, setTag];
}

/** The country tab of the area picker: every entry under "A", with an optional "all" row on top. */
export function BrnSingleSelectCityPage({ label, cityList, onSelect, value, showAll = false, allText = '' }: ChooserProps) {
  const loaded = useRef<BrnSelectCityModel[] | null>(null);
  if (loaded.current !== cityList) {
    loaded.current = cityList;
    tagEntries(cityList, () => 'a');
  }
  const [tag, setTag] = useCurrentTag(cityList);
  const row = (e: BrnSelectCityModel) => (
    <div role="option" aria-selected={value === e.cityCode} onClick={() => onSelect(e)} style={{ height: rowHeight, display: 'flex', alignItems: 'center', paddingLeft: 15, paddingRight: clearOfIndexBar, fontSize: 14, color: value === e.cityCode ? ThemeColors.mainColor : '#333333', cursor: 'pointer', background: '#FFFFFF' }}>
      {e.name}
    </div>
  );
  const all = new BrnSelectCityModel({ name: allText, cityCode: '' });
  return (
    <div data-testid="single-select-city" style={{ background: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AzListView
        label={label}
        data={cityList}
        header={{ height: showAll ? rowHeight : 0, tag: '#', builder: () => (showAll ? row(all) : null) }}
        itemBuilder={(e) => (
          <>
            <GroupHeader text={e.tagIndex} hidden={!e.isShowSuspension} />
            {row(e)}
          </>
        )}
        suspensionWidget={<GroupHeader text={tag} />}
        onSusTagChanged={setTag}
        indexHintBuilder={(h) => <Hint tag={h} />}
      />
    </div>
  );
}

export interface IndexBarPageState {
  /** Re-reads the list the chooser was last built with, tags and sorts it, and rebuilds. */
  loadData(): void;
}

/** The A–Z country chooser embedded in other pages; entries are tagged by the pinyin of their names. */
export function IndexBarPage({ label, cityList, onSelect, value, ref }: ChooserProps & { ref?: Ref<IndexBarPageState> }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef<BrnSelectCityModel[] | null>(null);
  const latest = useRef(cityList);
  latest.current = cityList;
  if (loaded.current === null) {
    loaded.current = cityList;
    tagEntries(cityList, (e) => namePinyin(e.name));
  }
  useImperativeHandle(ref, () => ({
    loadData() {
      loaded.current = latest.current;
      tagEntries(latest.current, (e) => namePinyin(e.name));
      rebuild();
    },
  }));
  const list = loaded.current;
  const [tag, setTag] = useCurrentTag(list);
  return (
    <div data-testid="index-bar-page" style={{ background: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AzListView
        label={label}
        data={list}
        header={{ height: 0, tag: '#', builder: () => null }}
        itemBuilder={(e) => {
          const selected = value === e.cityCode;
          return (
            <>
              <GroupHeader text={e.tagIndex} hidden={!e.isShowSuspension} />
              <div role="option" aria-selected={selected} onClick={() => onSelect(e)} style={{ height: rowHeight, display: 'flex', alignItems: 'center', padding: `0 ${clearOfIndexBar}px 0 15px`, background: selected ? 'rgba(0, 117, 221, 0.1)' : '#FFFFFF', cursor: 'pointer' }}>
                {e.image ? <img src={assetImage(e.image)} alt="" style={{ width: 60, height: 40, objectFit: 'cover', marginRight: 12 }} /> : null}
                <span style={{ flex: 1, color: '#333333', fontSize: 14 }}>{e.name}</span>
                {selected && <CheckOutline style={{ fontSize: 20, color: ThemeColors.mainColor }} />}
              </div>
            </>
          );
        }}
        suspensionWidget={<GroupHeader text={tag} />}
        onSusTagChanged={setTag}
        indexHintBuilder={(h) => <Hint tag={h} />}
      />
    </div>
  );
}
