/*
 * Shows one charger's warranty, address and connectors, loaded by id, and leads taps on to the
 * portal. The details have one way in: getTargetInfo, run once when the card opens and again when
 * the map calls it through the ref. Its reply goes into state, and the render reads the fields
 * from there. The reply is untyped, so fields are checked before use, and a missing one appears as
 * a dash or as the unknown label. When two loads overlap, the id asked for last decides which
 * reply is kept.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { equipmentMapApiService } from '@/api/equipment_map_api_service';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useBuildContext } from '@/router/navigator';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { uMengUtils } from '@/utils/common/umeng_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { assetImage } from '@/widgets/assets/images';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { mapUtils } from '../utils/map_utils';
import { gunPath, openEpEntryPage, pilePath } from '../utils/portal_pages';
import { useOnOpen } from '@/utils/use_on_open';

export interface DeviceCardProps {
  area: string;
  /** Region name sent to the backend. */
  bu: string;
  /** Business-unit code "1" to "7". */
  continent: string;
  language: string;
  /**
   * A new id relabels the card and redirects its header tap at once, but the details stay those of
   * the former id until the owner calls getTargetInfo.
   */
  equipmentId: string;
  user: User | null;
  /**
   * Inside the list the entry above already shows the id, so the card leaves it out, and the card
   * and connector backgrounds swap colours.
   */
  inList?: boolean;
}

/** What the map calls on the shown card. */
export interface DeviceCardHandle {
  getTargetInfo(equipmentId: string): Promise<void>;
}

interface Connector {
  status?: unknown;
  stubId?: unknown;
  platformCode?: unknown;
  firmwareVersionFull?: unknown;
}

/**
 * Keyed by the numeric status. Other values, such as 3 or the string "2", find no entry or are
 * turned away before the lookup, and get unknownLook.
 */
const connectorLook: Record<number, { text: string; colour: string; icon: string }> = {
  0: { text: '故障', colour: '#FF3B30', icon: 'images/gun_error.png' },
  1: { text: '离线', colour: '#90A1B1', icon: 'images/gun_off.png' },
  2: { text: '正常', colour: '#67C23A', icon: 'images/gun_ok.png' },
};
const unknownLook = { text: '未知', colour: '#90A1B1', icon: 'images/gun_error.png' };

/**
 * Gives an empty string for anything but text or a number. The number 0 becomes "0", so a stub id
 * of 0 still counts as present.
 */
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** "01" to "09", then "10", "11" and on. */
const connectorNumber = (n: number) => (n < 10 ? '0' + n : String(n));

/** The status text of a connector: a fault carries its platform code after "·". */
function connectorStatusText(c: Connector, getText: (k: string) => string): string {
  const look = typeof c.status === 'number' ? connectorLook[c.status] : undefined;
  if (!look) return getText(unknownLook.text);
  // A fault with platform code 12 gives the translated label followed by "·12"; without a code it
  // ends in "·-".
  if (c.status === 0) return getText(look.text) + '·' + (textOf(c.platformCode) || '-');
  return getText(look.text);
}

/** The warranty label of the details: a missing flag counts as unknown. */
function warrantyText(flag: unknown, getText: (k: string) => string): string {
  const label = typeof flag === 'number' ? mapUtils.warrantyMap[flag] : undefined;
  return getText(label ?? '未知');
}

/** The card of one charger: warranty, address and its connectors; leads to the portal pages. */
export const DeviceCard = forwardRef<DeviceCardHandle, DeviceCardProps>(function DeviceCard(props, ref) {
  const { area, bu, continent, language, equipmentId, user, inList = false } = props;
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [details, setDetails] = useState<Record<string, unknown> | null>(null);
  // The id asked for last. It is a ref rather than state, because a load already waiting must see
  // the newer id and no repaint is needed.
  const wanted = useRef<string | null>(null);
  const alive = useRef(true);

  // When A is asked for and then B, wanted is B by the time A's reply arrives late, so A is
  // dropped. The callback changes only with bu, which keeps the handle stable between renders.
  const getTargetInfo = useCallback(
    async (id: string) => {
      // Must be set before the await, or two overlapping loads could not tell which of them is the
      // newer.
      wanted.current = id;
      const res = await equipmentMapApiService.getEquipmentDetails({ bu, equipmentId: id });
      // a reply for a charger the card no longer shows is dropped
      if (!alive.current || wanted.current !== id) return;
      // A failed reply, or a model that is not an object or is an array, becomes null. That clears
      // the former charger's details instead of leaving them under the new id.
      const model = res.success && res.model && typeof res.model === 'object' && !Array.isArray(res.model) ? (res.model as Record<string, unknown>) : null;
      setDetails(model);
    },
    [bu],
  );
  useImperativeHandle(ref, () => ({ getTargetInfo }), [getTargetInfo]);

  useOnOpen(() => {
    // Set again here because the cleanup below turns it off; a second opening would otherwise drop
    // its replies.
    alive.current = true;
    void getTargetInfo(equipmentId);
    return () => {
      alive.current = false;
    };
    // loads once when made; the map asks again through the handle
  });

  const openPile = async () => {
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    uMengUtils.umengEvent(user, 'map_point', area, '{}');
    // For China the page gets no region parameters; elsewhere it gets the code and the region name
    // looked up from it.
    const params = area === 'China' ? null : { continent, pavo: mapUtils.regionOf(continent) };
    void openEpEntryPage(ctx, { clearCatch, language, path: pilePath(equipmentId), params, area, backIcon: true });
  };

  const openGun = (c: Connector) => {
    // a connector without a number has no page to open
    if (!textOf(c.stubId)) return;
    void new H5PageUtils().goToTargetPage(ctx, language, area, gunPath(textOf(c.stubId)), { continent, pavo: mapUtils.regionOf(continent) });
  };

  const address = textOf(details?.address);
  // Entries that are not objects are dropped before numbering, so [null, a, b] shows a as 01 and b
  // as 02. Until the details have loaded the list is empty.
  const connectors = (Array.isArray(details?.stubStatusDtoList) ? (details.stubStatusDtoList as unknown[]) : []).filter(
    (c): c is Connector => !!c && typeof c === 'object',
  );
  const small = { fontSize: u(12), color: ThemeColors.mainColor };

  return (
    <div
      data-testid="device-card"
      data-equipment={equipmentId}
      style={{ background: inList ? '#F6F7FA' : '#FFFFFF', borderRadius: u(8), padding: u(14), boxSizing: 'border-box', width: `calc(var(--app-width) - ${u(32)})`, maxWidth: '100%' }}
      onClick={(e) => e.stopPropagation()}
    >
      <div data-testid="device-card-header" role="button" onClick={() => void openPile()} style={{ display: 'flex', alignItems: 'center', marginBottom: u(9), cursor: 'pointer' }}>
        {!inList && <span style={{ fontSize: u(14), color: '#333333', marginRight: u(8) }}>{equipmentId}</span>}
        <span data-testid="warranty-tag" style={{ fontSize: u(10), color: '#FF7600', background: 'rgba(255,118,0,0.2)', borderRadius: u(2), padding: `0 ${u(4)}` }}>
          {warrantyText(details?.warrantyFlag, getText)}
        </span>
        <span style={{ flex: 1 }} />
        <span style={small}>{getText('设备详情')}</span>
        <RightOutline style={small} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(8) }}>
        <img src={assetImage('images/location_icon_1.png')} alt="" style={{ width: u(14), height: u(14), marginLeft: inList ? u(8) : 0, flex: 'none' }} />
        <span data-testid="device-address" style={{ marginLeft: u(8), fontSize: u(12), color: '#484D5A' }}>
          {address || '-'}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(10) }}>
        {connectors.map((c, i) => {
          // Tests the type and not the value, so status 0 reaches its fault entry instead of
          // falling through as falsy.
          const look = (typeof c.status === 'number' && connectorLook[c.status]) || unknownLook;
          return (
            <div
              key={i}
              data-testid="connector"
              role="button"
              onClick={() => openGun(c)}
              style={{
                width: `calc((var(--app-width) - ${u(70)}) / 2)`,
                marginBottom: u(6),
                padding: `${u(8)} ${u(8)} ${u(8)} ${u(10)}`,
                boxSizing: 'border-box',
                borderRadius: u(4),
                background: inList ? '#FFFFFF' : '#F6F7FA',
                cursor: 'pointer',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', fontSize: u(12), color: '#484D5A' }}>
                <span data-testid="connector-number" style={{ width: u(28), textAlign: 'center', marginRight: u(8), flex: 'none' }}>
                  {connectorNumber(i + 1)}
                </span>
                {/* a long status wraps inside its half of the item */}
                <FitWords as="span" testId="connector-status" text={connectorStatusText(c, getText)} language={language} style={{ flex: 1, minWidth: 0 }} />
                <RightOutline />
              </div>
              <div style={{ height: u(4) }} />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ width: u(28), height: u(28), borderRadius: u(14), background: look.colour + '1A', display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: u(8), flex: 'none' }}>
                  <img src={assetImage(look.icon)} alt="" style={{ width: u(12), height: u(18) }} />
                </span>
                <span style={{ fontSize: u(10), color: '#9EA1A7', minWidth: 0 }}>
                  <div>{getText('固件版本号')}</div>
                  <div data-testid="connector-firmware">{textOf(c.firmwareVersionFull) || '-'}</div>
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
