/*
 * Serves stock positions, accreditations, inventory records and main companies from the shared
 * state. Handlers read the body and session that the admin middleware has put in the context, so
 * they must be mounted behind it. Accreditation changes are written straight into the stored rows,
 * and the next list call shows them.
 */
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
    const rows = state.db.accredits.filter((a) => a.ownerId === me).map(({ ownerId: _o, ...rest }) => rest);
    return c.json(ok(paged(rows, c.get('body'))));
  });

  admin.post('/position/accredit/change', (c) => {
    const b = c.get('body');
    // The row must belong to the caller and still be "effecting"; a canceled one gives the same
    // B10001 as an unknown id.
    const a = state.db.accredits.find((x) => x.id === Number(b.id) && x.ownerId === c.get('session')!.accountId && x.status === 'effecting');
    if (!a) return c.json(fail('B10001', '授权记录不存在'));
    const end = text(b.accreditEndTime);
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(end)) return c.json(fail('B10002', '请选择结束时间'));
    // Compares as text, which works because year, month and day come first with fixed widths. The
    // start is cut to its day: if it began on the 10th at 15:00, an end on the 10th at 00:00
    // passes, one on the 9th at 23:59:59 fails.
    if (text(a.accreditStartTime) && end < text(a.accreditStartTime).slice(0, 10)) return c.json(fail('B10003', '截止日期不可早于授权开始日期'));
    a.accreditEndTime = text(b.accreditEndTime);
    return c.json(ok(null));
  });

  admin.post('/position/accredit/cancel', (c) => {
    const a = state.db.accredits.find((x) => x.id === Number(c.get('body').id) && x.ownerId === c.get('session')!.accountId && x.status === 'effecting');
    if (!a) return c.json(fail('B10001', '授权记录不存在'));
    a.status = 'canceled';
    return c.json(ok(null));
  });

  admin.post('/material_stock/inventory_records', (c) => {
    const b = c.get('body');
    let rows = state.db.inventoryRecords;
    // Filters add up, and a blank one is skipped. They read the row's "key" member, which is
    // removed from the reply below.
    for (const k of ['materialCode', 'positionCode', 'warehouseCode', 'recordType']) if (text(b[k])) rows = rows.filter((r) => String(r.key[k]) === text(b[k]));
    return c.json(ok(paged(rows.map(({ key: _k, ...rest }) => rest), b)));
  });

  admin.post('/company/ref_main_body/list', (c) => c.json(ok(state.db.mainBodies)));
}
