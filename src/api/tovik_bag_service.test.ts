// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BagAccredit } from '@/model/common/bag_accredit';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { equipmentMapApiService } from './equipment_map_api_service';
import { tovikBagService as svc, type BagPage } from './tovik_bag_service';

// The replacements write to the same uiRecord the tests read, which is how toast texts and overlay
// counts become visible without a browser page.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

const nop = () => {};
/**
 * Holds the newest admin call only, so each path or body check has to follow directly after the
 * call it is about.
 */
const last = () => adminCalls(h.state).at(-1)!;
const sent = () => JSON.stringify(last().body);

describe('bag service', () => {
  it('the bag list comes as one page holding every position; no overlay when asked', async () => {
    let rows: unknown[] = [];
    let page: BagPage | null = null;
    // The comma expression stores both callback arguments. "loading: false" becomes the isLoading
    // option of post(), so the overlay count stays at 0.
    await svc.getMyBagList((r, p) => ((rows = r), (page = p)), nop, { searchParams: { headId: 'A-0001', listType: 2 }, loading: false });
    expect(sent()).toBe(JSON.stringify({ headId: 'A-0001', listType: 2 }));
    // The amount is taken from the list itself: three positions give amount 3 on page 1 of 1.
    expect(page).toEqual({ amount: rows.length, currentPage: 1, totalPage: 1 });
    expect(rows).toHaveLength(3);
    expect(uiRecord.overlayShows).toBe(0);

    // Leaving out "loading" falls back to true. The first call showed no overlay, so the count of
    // 1 below belongs to this call.
    await svc.getMyBagList((r, p) => ((rows = r), (page = p)), nop, { searchParams: { headId: 'nobody', listType: 2 } });
    // An empty bag is still a success: onSuccess runs with amount 0, and the page total stays 1
    // instead of dropping to 0.
    expect(page).toEqual({ amount: 0, currentPage: 1, totalPage: 1 });
    expect(uiRecord.overlayShows).toBe(1);
  });

  it('accreditations: listed as records, changed and cancelled', async () => {
    let list: BagAccredit[] = [];
    await svc.getBagAccreditList((l) => (list = l), nop, { page: 1, size: 10 });
    expect(list.map((a) => a.id)).toEqual([701, 702, 703]);
    // Shows that the plain reply objects were turned into model instances, not just passed
    // through.
    expect(list[0]).toBeInstanceOf(BagAccredit);

    // The end time comes before the id in the arguments, while the body sends the id first.
    await svc.positionAccreditChange(nop, nop, '2030-01-01 00:00:00', 701);
    expect(sent()).toBe(JSON.stringify({ id: 701, accreditEndTime: '2030-01-01 00:00:00' }));
    await svc.positionAccreditCancel(nop, nop, 702);
    expect(sent()).toBe(JSON.stringify({ id: 702 }));
    // The list is fetched again because neither change call hands back the altered record.
    await svc.getBagAccreditList((l) => (list = l), nop, { page: 1, size: 10 });
    // The end times of 702 and 703 are compared with the list itself, so they assert nothing; what
    // counts is the new date of 701 and the status of 702. A cancelled entry stays in the list.
    expect(list.map((a) => [a.id, a.status, a.accreditEndTime])).toEqual([
      [701, 'effecting', '2030-01-01 00:00:00'],
      [702, 'canceled', list[1].accreditEndTime],
      [703, 'effecting', list[2].accreditEndTime],
    ]);

    const seen: string[] = [];
    // The reply claims success but its model holds no result, which the service must pass to
    // onFail, not report as an empty list.
    await h.control('/__next', { mode: 'reply', reply: { success: true, model: {} } });
    await svc.getBagAccreditList(() => seen.push('success'), () => seen.push('fail'), { page: 1, size: 10 });
    expect(seen).toEqual(['fail']);
  });

  it('stock movements without overlay, main companies with', async () => {
    let rows: any[] = [];
    // The record type in the request narrows the movements to a single one, whose bizType is 6.
    await svc.getStockMaterialInventoryRecords((r) => (rows = r as any[]), nop, { page: 1, size: 10, materialCode: 'M-1001', positionCode: 'P-A0001-01', warehouseCode: 'WH-SH-01', recordType: '2' });
    expect(rows.map((r) => r.bizType)).toEqual([6]);
    expect(uiRecord.overlayShows).toBe(0);
    let bodies: any = null;
    await svc.companyMainBodyList((m) => (bodies = m), nop);
    expect(last().path).toBe('/company/ref_main_body/list');
    expect(bodies).toHaveLength(2);
    // The count is still 1 after two calls, because the stock movements before it added nothing.
    expect(uiRecord.overlayShows).toBe(1);
  });
});

describe('equipment map service', () => {
  it('points around a position and one piece in detail, as the reply envelope', async () => {
    const body = { bu: 'AsiaPacific', centralPoint: { lat: 1.2903, lon: 103.8519 }, distance: 1.777, level: 15 };
    // This service returns the reply envelope instead of taking callbacks, so the caller has to
    // check "success" before using the model.
    const res = await equipmentMapApiService.getEquipmentMap(body);
    expect(sent()).toBe(JSON.stringify(body));
    expect(res.success).toBe(true);
    // A point standing for one piece of equipment names it in equipmentList, and that id is what
    // the detail call below asks for.
    const single = res.model.find((p: any) => p.num === 1);
    expect(single.equipmentList).toEqual([{ equipmentId: 'CP-SIN-S101', status: 2 }]);
    const detail = await equipmentMapApiService.getEquipmentDetails({ bu: 'AsiaPacific', equipmentId: 'CP-SIN-S101' });
    expect(last().path).toBe('/equipment/map/details');
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(detail.model)).toEqual(['equipmentId', 'address', 'warrantyFlag', 'stubStatusDtoList']);
    expect(uiRecord.overlayShows).toBe(0);
  });

  it('a transport failure returns code "-1" after the "Network Error" toast', async () => {
    // The failure applies to the next call, so it has to be set right before the call under test.
    await h.control('/__next', { mode: 'status500' });
    const res = await equipmentMapApiService.getEquipmentMap({ bu: '4', centralPoint: { lat: 0, lon: 0 }, distance: 1, level: 3 });
    // The promise resolves with a result whose code is the text "-1"; a caller waiting for a
    // rejection would not notice the failure.
    expect(res.code).toBe('-1');
    expect(uiRecord.toasts).toEqual(['Network Error']);
  });
});
