/*
 * Lets the user pick a place by country, province, city and district and closes its route with a
 * record of the choice. Picking a country requests its area tree, whose nodes fill the columns and
 * are also flattened into an index for the search. Taps and search results both end in the one
 * choice state, from which the record is built on confirm. Replies and timers can arrive late, so
 * refs tell whether the page is still open and which country was asked for last.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { TitleBar } from '../title_bar/title_bar';
import { CloseOutline } from 'antd-mobile-icons';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import { useBuildContext, useRoute, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { getCountryFromList } from '@/utils/region_utils';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { BrnSingleSelectCityPage } from '../az_list/choosers';
import { BrnSelectCityModel } from '../az_list/suspension';
import { EmptyWidget } from '../empty_widget/empty_widget';
import { BottomButton } from '../form_item/button/bottom_button';
import { searchBarExtened } from '../search_bar/search_bar_extend';
import { TextController } from '../search_bar/text_controller';
import { useOnOpen } from '@/utils/use_on_open';

/** A node of the backend's area tree. */
export interface AreaNode {
  /**
   * The fields are optional because the reply is not checked; readers turn label and value into
   * strings and test children for being an array.
   */
  label?: string;
  value?: string;
  children?: AreaNode[];
  /**
   * Not read from the reply: withHeights writes the estimated row height here, and getHeight adds
   * these up for scrolling.
   */
  height?: number;
  [key: string]: unknown;
}

/** One entry of the search index. */
export interface FlatEntry {
  /**
   * Value of the node one level up, or an empty string for a province, which is where a chain
   * ends.
   */
  parentCode: string;
  name: string;
  label: string;
  value: string;
  children: AreaNode[] | undefined;
}

/** What the page closes with on "确定". */
export interface AreaResult {
  /**
   * Levels that were not chosen hold empty strings. lastCode is the code of the deepest chosen
   * level and showValue joins the names down to it with hyphens.
   */
  countryCode: string;
  countryName: string;
  areaCode: string;
  areaName: string;
  cityCode: string;
  cityName: string;
  pCode: string;
  pName: string;
  lastCode: string;
  showValue: string;
}

/** The backend calls of the page. */
export interface AreaSelectServices {
  /**
   * Both calls deliver their data through callbacks; the page does not wait for the promises.
   * Tests pass their own implementation.
   */
  getCountryFromList(callback: (list: { value: unknown; name: unknown }[]) => void): Promise<void>;
  findCountryAreaList(onSuccess: (model: unknown) => void, onFail: () => void, params: Record<string, unknown>): Promise<void>;
}

const areaSelectServices: AreaSelectServices = {
  // The name called inside the arrow is the imported function, not this property, so it does not
  // call itself.
  getCountryFromList: (cb) => getCountryFromList(cb),
  findCountryAreaList: (ok, fail, params) => tovikCommonService.findCountryAreaList(ok, fail, params),
};

/**
 * Three columns share 360 design units, 120 each.
 */
const columnWidth = 360 / 3;

/** The estimated row height of a label in a column (design units). */
export function getItemHeight(label: string, language: string, widthScale = 1, heightScale = 1): number {
  // Rough glyph widths: 16 per character for Chinese, 10 otherwise. The 16 added to the text width
  // matches the 8 of padding on each side of a row.
  const charWidth = language.includes('zh') ? 16 : 10;
  const w = label.length * charWidth + 16;
  const W = columnWidth * widthScale;
  // Rounds up to whole lines: a width of 240 in a column of 120 gives 2 lines, 241 would give 3.
  const lines = Math.floor(w / W) + (w % W !== 0 ? 1 : 0);
  // Each line is 16 high, plus 10 of padding above and below, so one line gives 36 and two give
  // 52.
  let h = lines * 16 + 20;
  const half = (667 * heightScale) / 2;
  if (h > half) h -= half;
  return h;
}

/** The offset of a node in its column: the heights of the nodes before it. */
export function getHeight(list: AreaNode[], value: string | undefined): number {
  let sum = 0;
  for (const n of list) {
    // Stops before adding the node itself: with heights 36, 52 and 36, the third node starts at
    // 88. If no node has the value, the sum covers the whole list.
    if (n.value === value) break;
    if (typeof n.height === 'number') sum += n.height;
  }
  return sum;
}

/** Chains from the province down to every entry whose name contains the text. */
export function getParentsLink(flat: FlatEntry[], text: string): FlatEntry[][] {
  const chains: FlatEntry[][] = [];
  for (const f of flat) {
    // A plain, case-sensitive substring test; the text is not trimmed here.
    if (!f.name.includes(text)) continue;
    const chain = [f];
    // Climbs from the match to the province by putting parents in front. For 浦东新区 with parent
    // 310100, the chain grows to 310100 and then 310000, whose parentCode is empty and ends the
    // loop. The guard of 16 steps keeps data whose parents form a circle from looping for ever.
    for (let guard = 0; guard < 16 && !itemIsNull(chain[0].parentCode); guard++) {
      const parents = flat.filter((p) => p.value === chain[0].parentCode);
      // A parent code that no entry has ends the chain early.
      if (parents.length === 0) break;
      for (const p of parents) chain.unshift(p);
    }
    chains.push(chain);
  }
  return chains;
}

/** The result record of a choice. */
function areaResult(c: Omit<AreaResult, 'lastCode' | 'showValue'>, getText: (k: string) => string): AreaResult {
  let lastCode = '';
  let showValue = getText('全部');
  // Tests from the deepest level upwards, so the first filled code wins. With France,
  // Île-de-France and Paris chosen, the area code is empty and the city branch gives FR-75 and
  // France-Île-de-France-Paris.
  if (!itemIsNull(c.areaCode)) {
    lastCode = c.areaCode;
    showValue = [c.countryName, c.pName, c.cityName, c.areaName].join('-');
  } else if (!itemIsNull(c.cityCode)) {
    lastCode = c.cityCode;
    showValue = [c.countryName, c.pName, c.cityName].join('-');
  } else if (!itemIsNull(c.pCode)) {
    lastCode = c.pCode;
    showValue = [c.countryName, c.pName].join('-');
  } else if (!itemIsNull(c.countryCode)) {
    lastCode = c.countryCode;
    showValue = c.countryName;
  }
  // Lists the fields one by one, which fixes the order of the keys in the result.
  return { countryCode: c.countryCode, countryName: c.countryName, areaCode: c.areaCode, areaName: c.areaName, cityCode: c.cityCode, cityName: c.cityName, pCode: c.pCode, pName: c.pName, lastCode, showValue };
}

/**
 * Shared starting value for every reset. Changes are made on spread copies, so this object itself
 * must stay untouched.
 */
const emptyChoice = { countryCode: '', countryName: '', areaCode: '', areaName: '', cityCode: '', cityName: '', pCode: '', pName: '' };
type Choice = typeof emptyChoice;

function Highlight({ name, text }: { name: string; text: string }) {
  const t = text.trim();
  // An empty text is treated as no match, since indexOf would find it at 0. For 浦东新区 and 浦东 the
  // parts are an empty string, 浦东 and 新区; only the first occurrence is coloured.
  const i = t === '' ? -1 : name.indexOf(t);
  if (i < 0) return <span style={{ color: '#333333' }}>{name}</span>;
  return (
    <span>
      <span style={{ color: '#333333' }}>{name.slice(0, i)}</span>
      <span style={{ color: ThemeColors.mainColor }}>{t}</span>
      <span style={{ color: '#333333' }}>{name.slice(i + t.length)}</span>
    </span>
  );
}

export interface AreaSelectProps {
  language: string;
  initValue?: string;
  initArea?: Partial<AreaResult> | null;
  services?: AreaSelectServices;
}

/** The four-level place picker: countries A–Z, then province, city and district columns with a search. */
export function AreaSelect({ language, services = areaSelectServices }: AreaSelectProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const page = useRef<HTMLDivElement>(null);
  // Null means the country list has not arrived, and the chooser is not rendered until it has.
  const [countries, setCountries] = useState<BrnSelectCityModel[] | null>(null);
  const [choice, setChoice] = useState<Choice>(emptyChoice);
  const [provinces, setProvinces] = useState<AreaNode[]>([]);
  const [cities, setCities] = useState<AreaNode[]>([]);
  const [districts, setDistricts] = useState<AreaNode[]>([]);
  // Search index of the current country's tree, replaced together with the provinces.
  const [flat, setFlat] = useState<FlatEntry[]>([]);
  const [results, setResults] = useState<FlatEntry[][]>([]);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState(0);
  // One controller for the life of the page, so that goResult can clear the very input the user
  // typed into.
  const controller = useMemo(() => new TextController(), []);
  // The array is new on each render, but the three refs in it are stable; the hooks are called in
  // a fixed order, as React requires.
  const columns = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const alive = useRef(true);
  // Code of the country requested last. It is a ref because a reply callback would see only the
  // state of the render it was created in.
  const wanted = useRef('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Ratio of the page to a 375 by 667 design. A size that is missing or zero, as before layout,
  // counts as the design size and gives a scale of 1.
  const scales = () => {
    const w = page.current?.clientWidth || 375;
    const h = page.current?.clientHeight || 667;
    return { ws: w / 375, hs: h / 667 };
  };

  useOnOpen(() => {
    // The cleanup below sets the flag to false, so a run that follows a cleanup has to raise it
    // again.
    alive.current = true;
    void services.getCountryFromList((list) => {
      if (!alive.current) return;
      // Anything but an array becomes an empty list, so the chooser still appears, without
      // countries. Names are translated before they reach it.
      const models = Array.isArray(list) ? list.map((c) => new BrnSelectCityModel({ name: getText(String(c.name ?? '')), cityCode: String(c.value ?? '') })) : [];
      setCountries(models);
    });
    // Holds the array itself, not a copy, so timers pushed later by goResult are cleared as well.
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach((t) => clearTimeout(t));
    };
    // countries are asked for once, when the page opens
  });

  const close = (result?: AreaResult) => {
    if (route) ctx.navigator.popRoute(route, result);
    else ctx.navigator.pop(result);
  };

  // Walks the tree depth first, writing a height into every node in place and adding each to the
  // index with its parent's value. The caller supplies the output array, which the recursion
  // shares.
  const withHeights = (nodes: AreaNode[], parentCode: string, out: FlatEntry[]) => {
    const { ws, hs } = scales();
    for (const n of nodes) {
      n.height = getItemHeight(String(n.label ?? ''), language, ws, hs);
      out.push({ parentCode, name: String(n.label ?? ''), label: String(n.label ?? ''), value: String(n.value ?? ''), children: n.children });
      if (Array.isArray(n.children) && n.children.length > 0) withHeights(n.children, String(n.value ?? ''), out);
    }
  };

  const loadTree = (countryCode: string) => {
    // Must be set before the request so that the reply, however soon it comes, can be compared
    // with it.
    wanted.current = countryCode;
    void services.findCountryAreaList(
      (model) => {
        // Drops a reply that comes after closing or after another country was picked. If FR is
        // asked for and then DE, the late FR tree fails this test and cannot replace Germany's.
        if (!alive.current || wanted.current !== countryCode) return;
        // The first element of the reply is the country itself; its children are the provinces. A
        // missing or odd reply gives an empty list, which the second tab shows as having no data.
        const first = Array.isArray(model) ? (model[0] as AreaNode | undefined) : undefined;
        const list = first && Array.isArray(first.children) ? first.children : [];
        const out: FlatEntry[] = [];
        // Provinces get an empty parent code, which ends the climb in getParentsLink.
        withHeights(list, '', out);
        setProvinces(list);
        setFlat(out);
      },
      () => {},
      { countryCode },
    );
  };

  const onCountry = (e: BrnSelectCityModel) => {
    // The all row comes in with an empty code. Only the choice is reset; the second tab tests the
    // country name first, so lists still in state are not shown.
    if (e.cityCode === '') {
      setChoice(emptyChoice);
      return;
    }
    // Picking the same country again keeps the levels below it and sends no new request; the copy
    // merely makes React render again.
    if (e.cityCode === choice.countryCode) {
      setChoice({ ...choice });
      return;
    }
    setChoice({ ...emptyChoice, countryCode: e.cityCode, countryName: e.name });
    // The old lists are emptied before the request, so the new country is not shown with the
    // previous one's provinces while the reply is under way.
    setProvinces([]);
    setCities([]);
    setDistricts([]);
    setFlat([]);
    loadTree(e.cityCode);
    setTab(1);
  };

  // Taps work as toggles: a new node is chosen, the chosen one is cleared. Either way the levels
  // below are reset, since they belong to the previous parent.
  const tapNode = (level: 0 | 1 | 2, n: AreaNode) => {
    const v = String(n.value ?? '');
    const l = String(n.label ?? '');
    const kids = Array.isArray(n.children) ? n.children : [];
    if (level === 0) {
      if (v !== choice.pCode) {
        // Fills the next column from the node's children and empties the one after it, because no
        // city is chosen yet.
        setCities(kids);
        setDistricts([]);
        setChoice({ ...choice, pCode: v, pName: l, cityCode: '', cityName: '', areaCode: '', areaName: '' });
      } else {
        setCities([]);
        setDistricts([]);
        setChoice({ ...choice, pCode: '', pName: '', cityCode: '', cityName: '', areaCode: '', areaName: '' });
      }
    } else if (level === 1) {
      if (v !== choice.cityCode) {
        setDistricts(kids);
        setChoice({ ...choice, cityCode: v, cityName: l, areaCode: '', areaName: '' });
      } else {
        setDistricts([]);
        setChoice({ ...choice, cityCode: '', cityName: '', areaCode: '', areaName: '' });
      }
    } else if (v !== choice.areaCode) setChoice({ ...choice, areaCode: v, areaName: l });
    else setChoice({ ...choice, areaCode: '', areaName: '' });
  };

  const search = (t: string) => {
    setResults([]);
    // Submitting an empty text leaves the search and brings the columns back.
    if (t === '') {
      setSearching(false);
      setSearchText('');
      return;
    }
    // Searches the index with the text as given, while Highlight trims it for display.
    setResults(getParentsLink(flat, t));
    setSearchText(t);
    setSearching(true);
  };

  // Turns a result into a choice. The chain runs from the province down and may be short: a match
  // on a province fills only that level, and the codes below it stay empty.
  const goResult = (chain: FlatEntry[]) => {
    const next: Choice = { ...choice, pCode: '', pName: '', cityCode: '', cityName: '', areaCode: '', areaName: '' };
    let cityList: AreaNode[] = [];
    let districtList: AreaNode[] = [];
    const [p, c, d] = chain;
    const levels: [FlatEntry | undefined, AreaNode[]][] = [];
    if (p) {
      next.pCode = p.value;
      next.pName = p.label;
      // The children kept in the index entry fill the next column, so the tree need not be
      // searched again.
      cityList = p.children ?? [];
      levels.push([p, provinces]);
    }
    if (c) {
      next.cityCode = c.value;
      next.cityName = c.label;
      districtList = c.children ?? [];
      levels.push([c, cityList]);
    }
    if (d) {
      next.areaCode = d.value;
      next.areaName = d.label;
      levels.push([d, districtList]);
    }
    setCities(cityList);
    setDistricts(districtList);
    setChoice(next);
    // Leaving search mode brings back the three columns, which are not in the document while
    // results are shown.
    setSearching(false);
    setSearchText('');
    controller.clear();
    setResults([]);
    levels.forEach(([entry, list], i) => {
      // Scrolling has to wait because the columns do not exist until the next render. The timers
      // are kept so that closing the page can cancel them.
      timers.current.push(
        setTimeout(() => {
          if (!alive.current) return;
          const el = columns[i].current;
          // Brings the chosen row to the top of its column, as far as the column can scroll. The
          // offset is in design units, so it is scaled: 88 becomes 176 on a page 750 wide.
          if (el) el.scrollTop = getHeight(list, entry?.value) * scales().ws;
        }, 400),
      );
    });
  };

  const column = (level: 0 | 1 | 2, nodes: AreaNode[], chosen: string, background: string) => (
    <div ref={columns[level]} data-testid={`area-column-${level}`} style={{ width: u(columnWidth), flex: 'none', height: '100%', overflowY: 'auto', background }}>
      {nodes.map((n, i) => {
        const on = n.value === chosen;
        return (
          <div key={i} role="option" aria-selected={on} onClick={() => tapNode(level, n)} style={{ padding: `${u(10)} ${u(8)}`, fontSize: u(16), lineHeight: u(16), color: on ? ThemeColors.mainColor : '#333333', background: on ? '#F7F7F7' : background, cursor: 'pointer', wordBreak: 'break-all' }}>
            {getText(String(n.label ?? ''))}
          </div>
        );
      })}
    </div>
  );

  const empty = (text: string) => <EmptyWidget text={text} image="images/empty.png" top={120} imageWidth={236} imageHeight={114} />;

  let second: ReactNode;
  // The order of the tests matters: without a country the user is told to pick one first. With a
  // country, an empty province list shows the no-data text, also while the reply is still pending
  // or after it failed.
  if (itemIsNull(choice.countryName) || provinces.length === 0) {
    second = empty(itemIsNull(choice.countryName) ? getText('请先选择国家') : getText('暂无省市区数据'));
  } else {
    second = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {searchBarExtened(getText('请输入关键词'), search, () => {}, null, 'left', controller, { borderRadius: 8, searchBtnText: getText('搜索'), rightW: language.includes('zh') ? 40 : 60 })}
        <div style={{ flex: 1, minHeight: 0 }}>
          {searching ? (
            <div data-testid="area-results" style={{ height: '100%', overflowY: 'auto' }}>
              {results.length === 0
                ? empty('无数据')
                : results.map((chain, i) => (
                    <div key={i} role="button" data-testid="area-result" onClick={() => goResult(chain)} style={{ padding: `${u(8)} ${u(20)}`, fontSize: u(14), cursor: 'pointer' }}>
                      {chain.map((f, j) => (
                        <span key={j}>
                          <Highlight name={f.name} text={searchText} />/
                        </span>
                      ))}
                    </div>
                  ))}
            </div>
          ) : (
            <div style={{ display: 'flex', height: '100%' }}>
              {column(0, provinces, choice.pCode, '#F7F7F7')}
              {column(1, cities, choice.cityCode, '#FFFFFF')}
              {column(2, districts, choice.areaCode, '#FFFFFF')}
            </div>
          )}
        </div>
      </div>
    );
  }

  // Both tabs can be opened at any time; the second shows a hint until a country is chosen.
  const tabLabel = (i: number, text: string) => (
    <div role="tab" aria-selected={tab === i} data-testid={`area-tab-${i}`} onClick={() => setTab(i)} style={{ position: 'relative', padding: `${u(10)} ${u(12)}`, fontSize: u(16), fontWeight: 400, color: tab === i ? ThemeColors.mainColor : '#333333', cursor: 'pointer', flex: 'none' }}>
      {text}
      {tab === i && <span style={{ position: 'absolute', left: u(12), right: u(12), bottom: 0, height: 2, background: ThemeColors.mainColor, transition: 'left 200ms' }} />}
    </div>
  );

  // Both panels stay mounted and are only hidden with display, so switching tabs keeps what each
  // of them holds. The page ref on the outer element is what scales measures.
  return (
    <div ref={page} className="tovik-page" data-page="AreaSelect" style={{ background: '#FFFFFF' }}>
      <TitleBar backArrow={<CloseOutline />} onBack={() => close()} flat>
        {getText('选择地区')}
      </TitleBar>
      <div role="tablist" style={{ display: 'flex', padding: `0 ${u(20)}`, background: '#FFFFFF', overflowX: 'auto' }}>
        {tabLabel(0, itemIsNull(choice.countryName) ? getText('国家') : choice.countryName)}
        {tabLabel(1, getText('省市区'))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <div style={{ display: tab === 0 ? 'block' : 'none', height: '100%' }}>
          {countries && <BrnSingleSelectCityPage label={getText('国家')} cityList={countries} onSelect={onCountry} value={choice.countryCode} showAll={choice.countryCode !== 'CN100000'} allText={getText('全部')} />}
        </div>
        <div style={{ display: tab === 1 ? 'block' : 'none', height: '100%' }} data-testid="area-second-tab">
          {second}
        </div>
      </div>
      <div style={{ background: '#FFFFFF', boxShadow: `${u(1)} ${u(1)} ${u(6)} ${u(6)} #F7F7F7`, padding: `${u(8)} ${u(16)} ${u(24)}`, display: 'flex', gap: u(12) }}>
        <div style={{ flex: 1 }}>
          <BottomButton text={getText('取消')} onTap={() => close()} textColor="#333333" backgroundColor="#FFFFFF" margin={0} />
        </div>
        <div style={{ flex: 1 }}>
          <BottomButton text={getText('确定')} onTap={() => close(areaResult(choice, getText))} margin={0} />
        </div>
      </div>
    </div>
  );
}

/** Opens the picker; gives the chosen place on "确定", nothing otherwise. */
export function showAreaSelect(ctx: BuildContext, language: string, initValue = '', initArea?: Partial<AreaResult> | null): Promise<AreaResult | undefined> {
  // Resolves when the page closes its route. The close icon and the cancel button both close
  // without a result, which gives undefined.
  return ctx.navigator.push<AreaResult>(<AreaSelect language={language} initValue={initValue} initArea={initArea} />, { className: 'AreaSelect' });
}
