/*
 * Puts the equipment map on screen with its search bar, portal tiles, group panel and device card.
 * A single MapSampleController holds the map state outside React: map events go into it, it calls
 * repaint, and the next render reads its fields. The map view is made asynchronously after
 * mounting and handed over with attachView. Leaving the page stops the timers, disposes the
 * controller and destroys the view. The continent lives in a ref shared by the render and the
 * controller, read from preferences on mounting and replaced through the search bar.
 */
import { useEffect, useReducer, useRef } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { equipmentMapApiService } from '@/api/equipment_map_api_service';
import { ServerConfig } from '@/config/server_config';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { uMengUtils } from '@/utils/common/umeng_util';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { getPermissionMap } from '@/utils/utils';
import { assetImage } from '@/widgets/assets/images';
import { PermissionRoad } from '@/platform/permissions';
import { getPermissionForAndroidLocation } from '@/widgets/permission/permission_message';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { UserLocation } from '@/view/tovik/ticket/ticket_home/utils/location';
import { DeviceCard, type DeviceCardHandle } from '../device_card/device_card';
import { DeviceCardList } from '../device_list/device_card_list';
import { MapSearchBar } from '../search_bar_map/search_bar_map';
import { groupPanelLayout, type MapDevice } from '../utils/map_rules';
import { mapUtils, StatusDot } from '../utils/map_utils';
import { openEpEntryPage } from '../utils/portal_pages';
import { MapSampleController } from './map_sample_controller';
import { mapViewFactory, type MapView } from './map_view';

/**
 * The order here is the order of the tiles on screen.
 */
const tileCodes = ['TOVIK_APP0201', 'TOVIK_APP0202', 'TOVIK_APP0203', 'TOVIK_APP0204'] as const;
type TileCode = (typeof tileCodes)[number];

const tiles: Record<TileCode, { label: string; icon: string; path: string }> = {
  TOVIK_APP0201: { label: '设备', icon: 'images/equip.png', path: 'equipments/charger' },
  TOVIK_APP0202: { label: '订单', icon: 'images/order.png', path: 'order/list' },
  TOVIK_APP0203: { label: '质保', icon: 'images/warranty.png', path: 'warrantyUpdate/query' },
  TOVIK_APP0204: { label: '告警', icon: 'images/fault.png', path: 'exception/chargingErrorLog' },
};

/** The portal parameters of a tile. */
function tileParams(code: TileCode, area: string, continent: string | null, user: User | null): Record<string, unknown> | null {
  const invitation = user?.companyInvitationCode ?? '';
  const c = continent || '2';
  const pavo = mapUtils.regionOf(continent);
  // The first tile carries the invitation code in both cases; the others send no parameters for
  // China.
  if (code === 'TOVIK_APP0201') return area === 'China' ? { companyInvitationCode: invitation } : { continent: c, pavo, companyInvitationCode: invitation };
  return area === 'China' ? null : { pavo, continent: c };
}

/** Tile address of the map; empty: no tiles, the plain background. */
function tileUrl(): string {
  return ServerConfig.ENV.map_tiles ?? '';
}

/**
 * One instance for the module, so it outlives a single mounting of the tab.
 */
const userLocation = new UserLocation();

/** The equipment map tab. */
export function MapSample({ language, area }: { language: string; area: string }) {
  const ctx = useBuildContext();
  const user = (useTovikUserProvider()?.user ?? null) as User | null;
  // The controller's fields are plain data that React does not watch; counting up forces the
  // render that shows them.
  const [, repaint] = useReducer((x: number) => x + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  const mapBox = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const cardKey = useRef<DeviceCardHandle>(null);
  // Null until the effect below has read the preference, and the search bar waits for that. Being
  // a ref, it lets the controller's continent callback read the current code although that
  // callback was made on the first render.
  const continentRef = useRef<string | null>(null);
  const ctlRef = useRef<MapSampleController | null>(null);
  // an attempt's ask and its position are one road: a refusal is one system dialog, not two
  const road = useRef(new PermissionRoad());
  // Made once, during the first render, because the code below reads it straight away. Its
  // callbacks are those of that render, so values that change later reach it through refs.
  if (!ctlRef.current) {
    ctlRef.current = new MapSampleController({
      getEquipmentMap: (body) => equipmentMapApiService.getEquipmentMap(body),
      // Each ask starts a new road and stores it, so the position request that follows uses the
      // same one.
      askLocationPermission: () => getPermissionForAndroidLocation(ctx, (road.current = new PermissionRoad())),
      getUserLocation: (cb) => userLocation.getUserLocationInfo(cb, road.current),
      repaint,
      blurSearch: () => searchField.current?.blur(),
      continent: () => continentRef.current ?? '2',
    });
  }
  const ctl = ctlRef.current;

  useEffect(() => {
    // the continent kept for the whole app
    const bu = prefs().getString(PrefKeys.mapBu);
    // A preference that itemIsNull rejects gives "2"; the repaint after it lets the search bar
    // appear.
    continentRef.current = itemIsNull(bu) ? '2' : String(bu);
    repaint();
    ctl.loadIcons();
    let view: MapView | null = null;
    // The factory answers later, so the cleanup may run before a view exists; this flag makes the
    // late view be destroyed on arrival.
    let gone = false;
    void mapViewFactory()({
      container: mapBox.current!,
      camera: ctl.ownCamera,
      minZoom: mapUtils.minZoom,
      maxZoom: mapUtils.maxZoom,
      tileUrl: tileUrl(),
      onCameraMove: (c) => ctl.onCameraMove(c),
      onMapTap: () => {
        searchField.current?.blur();
        ctl.resetMask(true);
      },
      onMarkerTap: (m) => ctl.onMarkTap(m.point),
    }).then((v) => {
      if (gone) return v.destroy();
      view = v;
      ctl.attachView(v);
    });
    // after the first frame, 2 s: the number icons, then the own position
    const timers: ReturnType<typeof setTimeout>[] = [];
    const raf = requestAnimationFrame(() => {
      const t = setTimeout(() => {
        void ctl.makeNumberIcons().then(() => ctl.getCurrentPosition());
      }, 2000);
      // The id is kept in an array because the timeout starts inside the frame callback, after the
      // effect has already returned its cleanup.
      timers.push(t);
    });
    // Covers the stages the page may have reached: frame not yet run, timer waiting, or view
    // attached. Clearing the id of a timer that has already fired does nothing.
    return () => {
      gone = true;
      cancelAnimationFrame(raf);
      timers.forEach(clearTimeout);
      ctl.dispose();
      view?.destroy();
    };
  }, [ctl]);

  // the shown card follows the chosen device
  const shownId = useRef<string | null>(null);
  // Runs after each render. Going from null to A makes no call, since the new card loads itself;
  // from A to B the card stays mounted and must be told. Closing stores null, so the next opening
  // counts as a new card again.
  useEffect(() => {
    const id = ctl.chosenEquipmentId;
    if (id !== null && shownId.current !== null && id !== shownId.current) void cardKey.current?.getTargetInfo(id);
    shownId.current = id;
  });

  const continent = continentRef.current;
  // Empty when regionOf finds no name, because the cards take bu as a string.
  const region = mapUtils.regionOf(continent) ?? '';
  const held = getPermissionMap(tileCodes, user);
  const heldCodes = tileCodes.filter((c) => held[c]);

  const openTile = async (code: TileCode) => {
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    uMengUtils.umengEvent(user, 'map_' + code, area, '{}');
    void openEpEntryPage(ctx, { clearCatch, language, path: tiles[code].path, params: tileParams(code, area, continent, user), area, backIcon: true });
  };

  // The ref changes first, so if the controller asks for the continent while it handles the
  // change, it gets the new code.
  const onContinent = (code: string) => {
    continentRef.current = code;
    ctl.changeContinent(code);
    repaint();
  };

  // With four tiles and a language other than Chinese the bar is 90 high instead of 74, which
  // gives a wrapped label room.
  const tall = heldCodes.length === 4 && language !== 'zh-CN' && language !== 'zh';

  // Layers from the bottom: map 0, position button and tiles 500, group panel 550, card and search
  // bar 600. The card starts at the same bottom edge as the tiles, so it lies over them while a
  // charger is chosen.
  return (
    <div className="tovik-page" data-page="MapSample" style={{ overflow: 'hidden' }}>
      <div ref={mapBox} className="tovik-map-view" data-testid="map-view" style={{ position: 'absolute', inset: 0, background: '#EEF0F3', zIndex: 0 }} />

      {ctl.showGroup && ctl.groupList.length > 0 && (
        <GroupPanel
          devices={ctl.groupList}
          moreLabel={getText('更多')}
          onRow={(id) => ctl.chooseDevice(id)}
          onMore={() =>
            void ctx.navigator.push(
              <DeviceCardList language={language} equipmentList={ctl.groupList as Record<string, unknown>[]} area={area} bu={region} continent={continent || '2'} />,
              { className: 'DeviceCardList' },
            )
          }
        />
      )}

      <div
        data-testid="own-position"
        role="button"
        aria-label={getText('位置')}
        onClick={() => ctl.getCurrentPosition()}
        style={{
          position: 'absolute',
          right: u(16),
          bottom: u(120),
          width: u(40),
          height: u(40),
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 500,
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('images/location_current.png')} alt="" style={{ width: u(22), height: u(22) }} />
      </div>

      {heldCodes.length > 0 && (
        <div
          data-testid="map-tiles"
          style={{
            position: 'absolute',
            left: u(16),
            right: u(16),
            bottom: u(12),
            height: u(tall ? 90 : 74),
            background: '#FFFFFF',
            borderRadius: u(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            zIndex: 500,
          }}
        >
          {tileCodes.map((code) =>
            held[code] ? (
              <div
                key={code}
                data-testid={'tile-' + code}
                role="button"
                onClick={() => void openTile(code)}
                style={{ width: `calc((var(--app-width) - ${u(60)}) / ${heldCodes.length})`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4), cursor: 'pointer' }}
              >
                <img src={assetImage(tiles[code].icon)} alt="" style={{ width: u(34), height: u(34) }} />
                <span style={{ fontSize: u(12), textAlign: 'center', color: '#333333' }}>{getText(tiles[code].label)}</span>
              </div>
            ) : (
              <span key={code} />
            ),
          )}
        </div>
      )}

      {ctl.chosenEquipmentId !== null && (
        // a charger of many connectors scrolls inside the card rather than covering the map
        <div data-testid="device-card-box" style={{ position: 'absolute', left: u(16), right: u(16), bottom: u(12), maxHeight: `calc(50% - ${u(40)})`, overflowY: 'auto', borderRadius: u(8), zIndex: 600 }}>
          <DeviceCard
            ref={cardKey}
            area={area}
            bu={region}
            continent={continent || '2'}
            language={language}
            equipmentId={ctl.chosenEquipmentId}
            user={user}
          />
        </div>
      )}

      {continent !== null && (
        <div style={{ position: 'absolute', top: u(50), left: u(16), right: u(16), zIndex: 600 }}>
          <MapSearchBar language={language} continent={continent} area={area} onChange={onContinent} fieldRef={searchField} />
        </div>
      )}
    </div>
  );
}

/**
 * Floats the devices of a group marker near the middle of the map. The layout helper decides how
 * the devices are split into columns and whether the arrow to the full list appears; taps pass
 * upward through onRow and onMore.
 */
function GroupPanel({ devices, moreLabel, onRow, onMore }: { devices: MapDevice[]; moreLabel: string; onRow: (id: string | null) => void; onMore: () => void }) {
  const { width, first, second, showArrow } = groupPanelLayout(devices);
  // The index is only a React key. The second column adds 6, so its keys count on from a first
  // column of six. A device without a text id passes an empty string on tap and shows a dash.
  const row = (d: MapDevice, i: number) => (
    <div
      key={i}
      data-testid="group-row"
      role="button"
      onClick={() => onRow(typeof d.equipmentId === 'string' ? d.equipmentId : '')}
      style={{ width: u(120), display: 'flex', alignItems: 'center', gap: u(6), height: u(28), cursor: 'pointer' }}
    >
      <StatusDot status={d.status} />
      <span style={{ fontSize: u(13), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{typeof d.equipmentId === 'string' ? d.equipmentId : '-'}</span>
    </div>
  );
  // The left edge is fixed at 120 units left of the centre, so a wider panel grows to the right.
  return (
    <div
      data-testid="group-panel"
      data-width={width}
      style={{
        position: 'absolute',
        left: `calc(50% - ${u(120)})`,
        top: 'calc(50% - ' + u(30) + ')',
        width: u(width),
        background: 'rgba(255,255,255,0.8)',
        borderRadius: u(6),
        padding: `${u(6)} ${u(10)}`,
        boxSizing: 'border-box',
        zIndex: 550,
      }}
    >
      <div style={{ display: 'flex', gap: u(0) }}>
        <div data-testid="group-column">{first.map(row)}</div>
        {second.length > 0 && <div data-testid="group-column">{second.map((d, i) => row(d, i + 6))}</div>}
      </div>
      {showArrow && (
        // a finger's height though the arrow is small
        <div data-testid="group-more" role="button" aria-label={moreLabel} onClick={onMore} style={{ height: u(24), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', cursor: 'pointer' }}>
          <DownOutline />
        </div>
      )}
    </div>
  );
}
export default MapSample;
