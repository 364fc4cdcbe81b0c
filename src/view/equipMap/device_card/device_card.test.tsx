/*
 * Exercises the charger card and the list that embeds it against seeded map data, with real
 * navigation and delayed replies. Expected values are read from the same seed where possible, so
 * they follow changes to it. Tests wait with until for content that arrives by request, and with
 * settle where nothing new is expected to appear. Taps are judged by the route on top of the
 * navigator and the props of its element.
 */
import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mapKit } from '../map_test_support';
import { mapChargers } from '@standin/map_seed';
import { until } from '@/network_tovik/testing/standin_harness';
import type { NavigatorState } from '@/router/navigator';
import { mount, settle, tap } from '@/view/tovik/login/login_test_support';
import { DeviceCardList } from '../device_list/device_card_list';
import { gunPath, pathSegment, pilePath } from '../utils/portal_pages';
import { DeviceCard, type DeviceCardHandle, type DeviceCardProps } from './device_card';

// The factory imports the recorder itself, because vi.mock is moved above the imports and could
// not use one of them.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const kit = mapKit();

const seeded = mapChargers();
/**
 * Mounts a card with working defaults; a test passes only the props it wants to differ.
 */
const card = (p: Partial<DeviceCardProps> = {}, ref?: React.Ref<DeviceCardHandle>) =>
  mount(<DeviceCard ref={ref} area="China" bu="AsiaPacific" continent="4" language="zh-CN" equipmentId="CP-TYO-S501" user={null} {...p} />);
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/** The portal page on top and what it was opened with. */
const opened = (nav: NavigatorState) => (nav.top?.element as { props: Record<string, unknown> }).props;
/**
 * Stays false until the portal page has been pushed, which makes it usable as the condition for
 * until.
 */
const portalOnTop = (nav: NavigatorState) => nav.top?.settings.name === 'EpEntryPage';

describe('device card', () => {
  it('twelve connectors numbered 01 to 12; a fault shows its platform code; missing values show "-"', async () => {
    card();
    await until(() => screen.queryAllByTestId('connector').length === 12);
    expect(texts('connector-number')).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // Index 2 is connector 03 and index 5 is connector 06; these are the seeded cases for a fault
    // and for a missing firmware value.
    expect(texts('connector-status')[2]).toBe('故障·E12');
    expect(texts('connector-firmware')[5]).toBe('-');
    const big = seeded.find((c) => c.equipmentId === 'CP-TYO-S501')!;
    expect(screen.getByTestId('device-address').textContent).toBe(big.address);
    // The flag serves as an index into the labels: 0 gives 过保, 1 gives 在保 and 2 gives 未知.
    expect(screen.getByTestId('warranty-tag').textContent).toBe(['过保', '在保', '未知'][big.warrantyFlag!]);
    expect(screen.getByTestId('device-card-header').textContent).toContain('CP-TYO-S501');
  });

  // The second card asks for an id that is not in the seed. Reading a single warranty tag
  // afterwards requires that mounting it removed the first card.
  it('a charger without "warrantyFlag" shows "未知"; a failed details request leaves no details', async () => {
    card({ equipmentId: 'CP-TYO-S101' });
    await until(() => screen.queryAllByTestId('connector').length > 0);
    expect(screen.getByTestId('warranty-tag').textContent).toBe('未知');
    card({ equipmentId: 'NO-SUCH' });
    await settle(200);
    expect([screen.getByTestId('warranty-tag').textContent, screen.getByTestId('device-address').textContent, texts('connector').length]).toEqual(['未知', '-', 0]);
  });

  // The same card opens two kinds of page. The header passes null params and records 'map_point';
  // after popping that page, the first connector passes continent and pavo and the event list
  // still holds one entry.
  it('in China the pile page gets no parameters (after "map_point"); a connector page still gets continent and pavo, with no event', async () => {
    const { nav } = card({ area: 'China' });
    await until(() => screen.queryAllByTestId('connector').length === 12);
    await tap(screen.getByTestId('device-card-header'));
    await until(() => portalOnTop(nav));
    expect(opened(nav)).toMatchObject({ path: 'equipment/charger/pile/CP-TYO-S501/base', params: null, area: 'China', language: 'zh-CN', backIcon: true, clearCatch: expect.any(Boolean) });
    expect(kit.analytics.events.map((e) => e.id)).toEqual(['map_point']);
    act(() => void nav.pop());
    await tap(screen.getAllByTestId('connector')[0]);
    await until(() => portalOnTop(nav));
    expect(opened(nav)).toMatchObject({ path: 'equipment/charger/gun/CP-TYO-S501-01/gunInfo', params: { continent: '4', pavo: 'AsiaPacific' }, area: 'China' });
    expect(kit.analytics.events.map((e) => e.id)).toEqual(['map_point']);
  });

  it('outside China the pile page gets continent and pavo', async () => {
    const { nav } = card({ area: 'other', continent: '7' });
    await tap(screen.getByTestId('device-card-header'));
    await until(() => portalOnTop(nav));
    expect(opened(nav).params).toEqual({ continent: '7', pavo: 'AsiaPacific' });
  });

  it('a reply for a charger the card no longer shows is dropped', async () => {
    const ref = createRef<DeviceCardHandle>();
    // Holds the details reply back for 400 ms. The card asks for S501, and 50 ms later it is
    // switched to S101 while that reply is pending. After a further 600 ms the late S501 reply has
    // had time to arrive, and the connector count must still be that of S101.
    await kit.h.control('/__next', { mode: 'slow', ms: 400, path: '/equipment/map/details' });
    card({ equipmentId: 'CP-TYO-S501' }, ref);
    await settle(50);
    await act(() => ref.current!.getTargetInfo('CP-TYO-S101'));
    await settle(600);
    expect(texts('connector')).toHaveLength(seeded.find((c) => c.equipmentId === 'CP-TYO-S101')!.connectors.length);
  });

  it('ids go into portal paths as one segment', () => {
    expect(pilePath('CP-1')).toBe('equipment/charger/pile/CP-1/base');
    // Slash, question mark, equals sign and hash are escaped, so the id cannot split the path or
    // start a query. Dots inside a longer id stay as they are.
    expect(gunPath('a/../b?x=1#y')).toBe('equipment/charger/gun/a%2F..%2Fb%3Fx%3D1%23y/gunInfo');
    expect([pathSegment('..'), pathSegment('.'), pathSegment('a.b')]).toEqual(['%2E%2E', '%2E', 'a.b']);
  });
});

describe('device list page', () => {
  // The first and third entries share an id on purpose, and the last has none, so its row shows
  // "-".
  const list = [
    { equipmentId: 'CP-TYO-S501', status: 0 },
    { equipmentId: 'CP-TYO-S502', status: 2 },
    { equipmentId: 'CP-TYO-S501', status: 0 },
    { status: 1 },
  ];
  // Open state goes by id, not by row. Opening row 0 shows two S501 cards with 12 connectors each,
  // 24 in all. Row 1 adds the S502 card, making three. Tapping row 2 closes both S501 cards and
  // leaves one.
  it('entries with the same id open and close together; a card in the list has no id in its header', async () => {
    mount(<DeviceCardList language="zh-CN" equipmentList={list} area="other" bu="AsiaPacific" continent="4" />);
    expect(screen.getByText('当前设备列表')).toBeTruthy();
    const rows = screen.getAllByTestId('device-entry');
    expect(rows[3].textContent).toContain('-');
    await tap(rows[0].firstElementChild!);
    expect(screen.getAllByTestId('device-card')).toHaveLength(2);
    await until(() => screen.queryAllByTestId('connector').length === 24);
    expect(screen.getAllByTestId('device-card-header')[0].textContent).not.toContain('CP-TYO-S501');
    expect(screen.getAllByTestId('device-card')[0].style.background).toBe('rgb(246, 247, 250)');
    await tap(rows[1].firstElementChild!);
    expect(screen.getAllByTestId('device-card')).toHaveLength(3);
    await tap(rows[2].firstElementChild!);
    expect(screen.getAllByTestId('device-card')).toHaveLength(1);
  });
});
