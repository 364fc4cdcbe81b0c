/*
 * Draws the search card of the equipment map and turns a typed or scanned code into an opened
 * portal page. Enter, the search icon and the scanner all end in submitSearch, which asks the
 * service for one match, reports the search to analytics and then opens the page for a gun or a
 * pile. Picking a continent takes another path: the parent hears of it first, then setBu stores
 * the code, announces it on the bus and saves the user. The card's own state is the shown
 * continent, the search type and the text, while the continent used in a search comes from the
 * parent's prop.
 */
import { useMemo, useRef, useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { tovikCommonService } from '@/api/tovik_common_service';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { uMengUtils } from '@/utils/common/umeng_util';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { saveUserInfo } from '@/utils/user_store';
import { assetImage } from '@/widgets/assets/images';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { TextController, useControllerText } from '@/widgets/search_bar/text_controller';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { showToast } from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { mapUtils } from '../utils/map_utils';
import { gunPath, openEpEntryPage, pilePath } from '../utils/portal_pages';

export interface MapSearchBarProps {
  language: string;
  /**
   * Sets the row's first label and is sent with each search; a pick affects searches once the
   * parent passes the new code back here.
   */
  continent: string;
  /**
   * Two values change behaviour: 'Japan' removes the continent row, and 'China' opens portal pages
   * without parameters.
   */
  area: string;
  /**
   * Called with the picked code before that code is stored, so a handler must use its argument and
   * not read the preference.
   */
  onChange: (code: string) => void;
  /** The map page's field-blur request: the page calls it on camera moves and map taps. */
  fieldRef?: React.RefObject<HTMLInputElement | null>;
}

/** Search types in the order of their sheet: request key and label. */
const searchTypes: readonly (readonly [string, string])[] = [
  ['stubId', '枪编号'],
  ['serialNo', 'SN'],
  ['chargepointId', '设备'],
];

/** Continent code to name for an area: only Japan in "Japan", else the six continents. */
function continentNamesFor(area: string): Map<string, string> {
  const codes = area === 'Japan' ? ['7'] : ['1', '2', '3', '4', '5', '6'];
  return new Map(codes.map((c) => [c, mapUtils.continentLabels[c]]));
}

/**
 * Shared by a failed request and an empty result, so the user sees the same message for both.
 */
const notFound = '设备查询失败，请重试';

/** Stores a picked continent, tells the app, then saves the user again. */
export async function setBu(code: string, user: User): Promise<void> {
  // Awaited before the emit so that listeners reading the preference find the new code. If storing
  // fails, neither the event nor the save happens, and the caller gets the rejection.
  await prefs().setString(PrefKeys.mapBu, code);
  new BusUtil().emit(BusEvents.changeContinent, { continent: code });
  await saveUserInfo(user);
}

/**
 * A snapshot taken at submit time: changing the search type while a request runs does not alter
 * that search.
 */
interface SearchArgs {
  ctx: BuildContext;
  text: string;
  /**
   * Becomes the name of the request parameter and also decides between the gun page and the pile
   * page.
   */
  searchKey: string;
  continent: string;
  area: string;
  language: string;
  user: User | null;
  /** Runs when the portal page opened by the search closes. */
  afterPage: () => void;
}

/** The charger search: one match opens its portal page. */
async function submitSearch(a: SearchArgs): Promise<void> {
  // Trimmed once here, so the request and the page path use the same text; input of spaces alone
  // ends at the next line without a request.
  const text = a.text.trim();
  if (itemIsNull(text)) return;
  // The computed key yields, for example, { serialNo: 'SNSINS2001', country: 'SG000000' }. A
  // continent without an entry in the map falls back to SG000000.
  const params = { [a.searchKey]: text, country: mapUtils.countryMap[a.continent] ?? 'SG000000' };
  let list: unknown = undefined;
  let ok = false;
  // The outcome arrives through callbacks, and only the success one sets ok. The error callback
  // can stay empty because the check after the await handles failure. Size 1 is enough, as only
  // the first match is read.
  await tovikCommonService.getTarget(
    (result) => {
      ok = true;
      list = result;
    },
    () => {},
    params,
    { size: 1 },
  );
  if (!ok) {
    showToast(getLanguageText(a.language, notFound));
    return;
  }
  const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(a.area);
  // Placed after the failure check but before the match check: failed requests are not counted,
  // searches without a match are.
  uMengUtils.umengEvent(a.user, 'map_search', a.area, '{}');
  // The result is untyped, so anything but an array counts as no match, just like an empty array.
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  if (!first) {
    showToast(getLanguageText(a.language, notFound));
    return;
  }
  // A serial number search needs the charger id from the result for its path: SNSINS2001 leads to
  // CP-SIN-S201. If the id is absent, empty or not a string, the typed text takes its place.
  const chargerId = typeof first.chargepointId === 'string' && first.chargepointId !== '' ? first.chargepointId : text;
  // A gun search keeps the typed number, because chargepointId names the charger and not the
  // single gun.
  const path = a.searchKey === 'stubId' ? gunPath(text) : pilePath(chargerId);
  const pageParams = a.area === 'China' ? null : { continent: a.continent, pavo: mapUtils.regionOf(a.continent) };
  // The await lasts until the portal page closes, so afterPage clears the field on return and not
  // while the page is opening.
  await openEpEntryPage(a.ctx, { clearCatch, language: a.language, path, params: pageParams, area: a.area, backIcon: true });
  a.afterPage();
}

const grey = { color: '#999999', fontSize: 16 };
const orange = { color: '#FF7600', fontSize: 16 };

/** The card at the top of the map: the continent row and the charger search. */
export function MapSearchBar({ language, continent: pageContinent, area, onChange, fieldRef }: MapSearchBarProps) {
  const ctx = useBuildContext();
  // Without a user, searching still works, but pickContinent does nothing because setBu needs a
  // user to save.
  const user = (useTovikUserProvider()?.user ?? null) as User | null;
  const getText = (k: string) => getLanguageText(language, k);
  // The prop only seeds this state; afterwards the row follows the user's picks, even before the
  // parent renders again.
  const [continent, setContinent] = useState(pageContinent);
  const [searchKey, setSearchKey] = useState('stubId');
  // The constructor runs at each render, but useRef keeps the first instance, so the typed text
  // survives.
  const controller = useRef(new TextController()).current;
  const text = useControllerText(controller);
  const names = useMemo(() => continentNamesFor(area), [area]);
  const japanOnly = area === 'Japan';
  // Only affects the width of the type label: 62 units for Chinese, 96 for other languages.
  const chinese = language.includes('zh');
  const label = getText(searchTypes.find(([k]) => k === searchKey)?.[1] ?? '枪编号');

  // Takes the text as an argument so that a scanned code can be searched without touching the
  // field. The field is cleared only after a portal page closes; a search without a match leaves
  // the text there to correct.
  const submit = (t: string) =>
    void submitSearch({ ctx, text: t, searchKey, continent: pageContinent, area, language, user, afterPage: () => controller.clear() });

  const pickType = () => {
    const map = new Map(searchTypes.map(([k, l]) => [k, getText(l)]));
    showQuadeBottomSheet<string>(ctx, null, map, grey, orange, searchKey, (k) => setSearchKey(k));
  };

  const pickContinent = () => {
    if (japanOnly || !user) return;
    const map = new Map([...names].map(([k, l]) => [k, getText(l)]));
    showQuadeBottomSheet<string>(ctx, null, map, grey, orange, continent, (code) => {
      // The label changes at once and is not rolled back if storing fails later.
      setContinent(code);
      onChange(code);
      // Not awaited: onChange has already run, and a failure in storing or saving ends as a
      // console warning.
      setBu(code, user).catch((e) => console.warn('user not saved again', e));
    });
  };

  const scan = async () => {
    // A refusal ends here quietly, before the scanner opens.
    if (!(await getPermissionForAndroidCameraPhoto(ctx, getText, 'camera'))) return;
    // the scanned code is searched, not written into the field
    scanCodeManger.showScanView(ctx, (code) => submit(code), language);
  };

  return (
    <div data-testid="map-search-bar" style={{ background: '#FFFFFF', borderRadius: u(8), padding: `${u(10)} ${u(12)}`, boxSizing: 'border-box', boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
      {!japanOnly && (
        <div
          data-testid="continent-row"
          role="button"
          onClick={pickContinent}
          style={{ display: 'flex', alignItems: 'center', gap: u(4), margin: `-${u(4)} 0 ${u(8 - 4)}`, padding: `${u(4)} 0`, cursor: 'pointer' }}
        >
          <span data-testid="continent-name" style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>
            {names.has(continent) ? getText(names.get(continent)!) : '-'}
          </span>
          <DownOutline style={{ fontSize: u(12), color: '#333333' }} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', height: u(36), background: '#F5F6F8', borderRadius: u(18), padding: `0 ${u(10)}` }}>
        <div
          data-testid="search-type"
          role="button"
          onClick={pickType}
          style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', width: u(chinese ? 62 : 96), flex: 'none', fontSize: u(13), color: '#333333', cursor: 'pointer' }}
        >
          {/* the type's label is cut with an ellipsis where it is too long, as the search bar asks */}
          <span data-ellipsis style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
            {label}
          </span>
          <DownOutline style={{ fontSize: u(10), marginLeft: u(2), flex: 'none' }} />
        </div>
        {/* icons of 16 and 22 drawn, 36 high and at least 24 across to the finger */}
        <button
          type="button"
          data-testid="map-search-icon"
          aria-label={getText('搜索')}
          onClick={() => submit(controller.text)}
          style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', flex: 'none', padding: `0 ${u(6)}`, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img src={assetImage('images/search_index.png')} alt="" style={{ width: u(16), height: u(16) }} />
        </button>
        <input
          ref={fieldRef}
          data-testid="map-search-input"
          className="tovik-search-input"
          type="text"
          value={text}
          placeholder={getText('请输入')}
          enterKeyHint="search"
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            // Reads the value from the input element itself, so the search uses what the field
            // shows at the key press.
            if (e.key === 'Enter') submit((e.target as HTMLInputElement).value);
          }}
          style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', border: 'none', background: 'transparent', outline: 'none', fontSize: u(14) }}
        />
        <button
          type="button"
          data-testid="map-scan-icon"
          aria-label={getText('扫码')}
          onClick={() => void scan()}
          style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', flex: 'none', padding: `0 ${u(10)} 0 ${u(2)}`, margin: `0 -${u(10)} 0 -${u(2)}`, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <img src={assetImage('images/search_icon_2.png')} alt="" style={{ width: u(22), height: u(22) }} />
        </button>
      </div>
    </div>
  );
}
