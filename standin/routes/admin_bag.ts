import type { StandinState } from '../state';
import { fail, ok, paged, text, type AdminApp } from './reply';

/** Distance between two points in kilometres. */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The engineer's bag, accreditations, stock movements, main companies and the equipment map. */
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

  admin.post('/equipment/map/query', (c) => {
    const b = c.get('body');
    const centre = b.centralPoint ?? {};
    const lat = Number(centre.lat);
    const lon = Number(centre.lon);
    const distance = Number(b.distance);
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || !Number.isFinite(distance)) return c.json(fail('B11001', '参数错误'));
    const rows = state.db.equipment.filter((e) => (!text(b.bu) || e.bu === text(b.bu)) && km(lat, lon, e.lat, e.lon) <= distance);
    return c.json(ok(rows));
  });

  admin.post('/equipment/map/details', (c) => {
    const b = c.get('body');
    const e = state.db.equipment.find((x) => x.equipmentId === text(b.equipmentId));
    if (!e) return c.json(fail('B11002', '设备不存在'));
    const stub = state.db.stubs.find((s) => s.stubId === e.equipmentSn);
    return c.json(ok({ ...e, ratedKw: stub?.ratedKw ?? null, stubType: stub?.stubType ?? null, companyId: stub?.companyId ?? null }));
  });
}
