import type { StandinState } from '../state';
import { fail, ok, paged, text, type AdminApp } from './reply';

/** The engineer's bag, accreditations, stock movements and main companies. */
export function registerBag(admin: AdminApp, state: StandinState): void {
  admin.post('/position/engineer/list', (c) => {
    const b = c.get('body');
    const head = text(b.headId) || c.get('session')!.accountId;
    return c.json(ok(state.db.positions.filter((p) => p.headId === head)));
  });

  admin.post('/position/accredit/list', (c) => {
    const me = c.get('session')!.accountId;
    const rows = state.db.accredits.filter((a) => a.ownerId === me && a.status === '1').map(({ ownerId: _o, ...rest }) => rest);
    return c.json(ok(paged(rows, c.get('body'))));
  });

  admin.post('/position/accredit/change', (c) => {
    const b = c.get('body');
    const a = state.db.accredits.find((x) => x.id === Number(b.id) && x.status === '1');
    if (!a) return c.json(fail('B10001', '授权记录不存在'));
    if (!text(b.accreditEndTime)) return c.json(fail('B10002', '请选择结束时间'));
    a.accreditEndTime = text(b.accreditEndTime);
    return c.json(ok(null));
  });

  admin.post('/position/accredit/cancel', (c) => {
    const a = state.db.accredits.find((x) => x.id === Number(c.get('body').id) && x.status === '1');
    if (!a) return c.json(fail('B10001', '授权记录不存在'));
    a.status = '0';
    return c.json(ok(null));
  });

  admin.post('/material_stock/inventory_records', (c) => {
    const b = c.get('body');
    let rows = state.db.inventoryRecords;
    for (const k of ['materialCode', 'positionCode', 'warehouseCode', 'recordType']) if (text(b[k])) rows = rows.filter((r) => String(r[k]) === text(b[k]));
    return c.json(ok(paged(rows, b)));
  });

  admin.post('/company/ref_main_body/list', (c) => c.json(ok(state.db.mainBodies)));
}
