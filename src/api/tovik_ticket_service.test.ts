// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { tovikTicketService as svc } from './tovik_ticket_service';

// vi.mock is hoisted above the imports, so the factories fetch the recording modules by dynamic
// import; a top-level import would not be initialised yet.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

const nop = () => {};
/**
 * Reads the newest recorded call, so it must be evaluated after the service call under test has
 * been awaited.
 */
const last = () => adminCalls(h.state).at(-1)!;
/**
 * Bodies are compared as text, so the order of members counts as well as their values.
 */
const sent = () => JSON.stringify(last().body);

describe('ticket service', () => {
  it('the work-order list always asks for pages of 20, on the caller\'s own map, and honours the page', async () => {
    const params: Record<string, unknown> = { workOrderType: 'fault,debug,inspect', filter: 'executeFlag', size: 5 };
    let list: TicketListModel[] = [];
    let model: any = null;
    await svc.getTicketList(1, (l, m) => ((list = l), (model = m)), nop, params);
    expect(params).toMatchObject({ page: 1, size: 20 });
    // size keeps its place in the map because it was there already, with 5 replaced by 20, while
    // the new page member lands at the end.
    expect(sent()).toBe(JSON.stringify({ workOrderType: 'fault,debug,inspect', filter: 'executeFlag', size: 20, page: 1 }));
    expect(list.length).toBeGreaterThan(0);
    // A total of 7 must give 7 rows, a total of 45 just 20.
    expect(list.length).toBe(Math.min(20, model.amount));
    expect(list.every((t) => t instanceof TicketListModel && ['fault', 'debug', 'inspect'].includes(t.workOrderType!))).toBe(true);
    expect(list.every((t) => t.stepExecutorId === 'A-0001')).toBe(true);

    // The list held rows before, so finding it empty proves that the success callback ran for a
    // page past the end.
    await svc.getTicketList(99, (l) => (list = l), nop, params);
    expect(list).toEqual([]);
  });

  it('work-order detail: the record, nothing for an unknown one; the outside id is encoded', async () => {
    let got: any = null;
    const seen: string[] = [];
    await svc.getWorkDetail((m) => (got = m), () => seen.push('fail'), '5001');
    expect(last().path).toBe('/work_order/detail?id=5001');
    expect(got.workOrderCode).toBe('WO202500001');

    // Unencoded, this text would add a second id parameter; encoded, it is one id that matches no
    // record.
    await svc.getWorkDetail(nop, () => seen.push('fail'), '5001&id=5002');
    expect(last().path).toBe('/work_order/detail?id=5001%26id%3D5002');
    expect(seen).toEqual(['fail']);

    // success without a model is a failure too
    await h.control('/__next', { mode: 'reply', reply: { success: true, model: null } });
    await svc.getWorkDetail(nop, () => seen.push('fail'), '5001');
    expect(seen).toEqual(['fail', 'fail']);

    // The returning variant takes a number as id too, and answers undefined for an unknown record
    // instead of throwing.
    expect((await svc.getWorkDetailReturn(5002))?.id).toBe(5002);
    expect(await svc.getWorkDetailReturn(1)).toBeUndefined();
  });

  it('urging reminders: unread ones as records, marked read one by one', async () => {
    const list = await svc.getRushListUnRead({});
    expect(list.map((r) => r.id)).toEqual([901, 902, 903]);
    expect(await svc.setRushRead(list[0].id)).toBe(true);
    expect(last().path).toBe('/system_message/read?ids=901');
    expect((await svc.getRushListUnRead({})).map((r) => r.id)).toEqual([902, 903]);

    // A reply without a success member gives undefined, not false.
    await h.control('/__next', { mode: 'reply', reply: { code: '200' } });
    expect(await svc.setRushRead(902)).toBeUndefined();
    // A server error looks the same to the caller as having no unread reminders: both give an
    // empty list.
    await h.control('/__next', { mode: 'status500' });
    expect(await svc.getRushListUnRead({})).toEqual([]);
  });

  it('warehouses and stock', async () => {
    let warehouses: any = null;
    await svc.getEngineerWarehouseList((r) => (warehouses = r), nop, { page: 1, size: 999 });
    expect(warehouses.map((w: any) => w.code)).toEqual(['WH-SH-01', 'WH-BJ-01']);

    let rows: any[] = [];
    let model: any = null;
    const query = { positionCode: 'P-A0001-01', page: 1, size: 10, keyword: '主控', bizTypeCodes: '', warehouseCode: 'WH-SH-01', materialStockType: '2', headId: 'A-0001' };
    await svc.getStockMaterialList((r, m) => ((rows = r as any[]), (model = m)), nop, query);
    expect(sent()).toBe(JSON.stringify(query));
    // Comparing sets checks that each row matches the keyword and that there is at least one row,
    // since an empty set would differ.
    expect(new Set(rows.map((r) => r.materialName))).toEqual(new Set(['主控板']));
    // The matches fit on one page of 10, so the total equals the number of rows.
    expect(model.amount).toBe(rows.length);

    // Page 2 of size 3 returns three rows, while amount counts all 19 across the pages.
    await svc.getMaterialTypeList((r, m) => ((rows = r as any[]), (model = m)), nop, { page: 2, size: 3, materialCode: '', sourceCompanyId: '-1' });
    expect(rows).toHaveLength(3);
    expect(model.amount).toBe(19);

    const seen: string[] = [];
    await h.control('/__next', { mode: 'reply', reply: { success: true, model: { amount: 0 } } });
    // The model is there but holds no result, which must count as a failure although success is
    // true.
    await svc.getMaterialTypeList(() => seen.push('success'), () => seen.push('fail'), { page: 1, size: 10 });
    expect(seen).toEqual(['fail']);
  });

  it('return tags and returned material', async () => {
    let detail: any = null;
    await svc.getReturnTagRefWorkDetail((m) => (detail = m), nop, 'R0002');
    expect(sent()).toBe(JSON.stringify({ returnCode: 'R0002' }));
    expect(detail.workOrderCode).toBe('WO202500001');

    let printed = false;
    await svc.updatePrintStatus(() => (printed = true), nop, 801);
    expect(sent()).toBe(JSON.stringify({ id: 801, status: 1 }));
    expect(printed).toBe(true);

    const material = await svc.queryByReturn('BR0001');
    expect(material?.materialCode).toBe('M-1002');
    // The material read from the reply is written back with toJson; the count of 11 members below
    // guards against one getting lost on the way.
    expect(await svc.scanReceiveByQrCode(material!.toJson())).toBe(true);
    expect(Object.keys(last().body)).toHaveLength(11);
    // received once only
    expect(await svc.scanReceiveByQrCode(material!.toJson())).toBe(false);
    expect(await svc.queryByReturn('nothing')).toBeUndefined();
  });
});
