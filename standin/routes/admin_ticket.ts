/*
 * Serves work orders, reminders, stock and returned goods from the arrays in state.db. The list
 * routes share one path: narrow the rows filter by filter, drop the fields the client does not
 * get, then let paged cut the page from what is left. Two routes write: one sets a return tag's
 * print status and one marks a returned material as received, both directly on the stored record,
 * so later requests see the change.
 */
import type { Json } from '../seed';
import type { StandinState } from '../state';
import { fail, list, ok, paged, text, type AdminApp } from './reply';

/**
 * Both fields are still needed for filtering, so they are removed only when a reply is built.
 */
const hidden = new Set(['companyId', 'targetId']);
/**
 * Builds a new object because deleting the keys from w would change the stored order. The copy is
 * shallow: nested values are still shared with the store.
 */
const asTicket = (w: Json) => {
  const out: Json = {};
  for (const [k, v] of Object.entries(w)) if (!hidden.has(k)) out[k] = v;
  return out;
};

/** Work orders, urging reminders, warehouses and stock, return tags and returned material. */
export function registerTicket(admin: AdminApp, state: StandinState): void {
  admin.post('/work_order/list', (c) => {
    const b = c.get('body');
    const s = c.get('session')!;
    let rows = state.db.workOrders.filter((w) => w.companyId === s.companyId);
    // the charger code matches as a prefix (the picker sends the first eight characters)
    if (text(b.targetId)) rows = rows.filter((w) => text(w.targetId).startsWith(text(b.targetId)));
    // An empty selection means no filter here, not an empty result; the status filter below works
    // the same way.
    const types = list(b.workOrderType);
    if (types.length) rows = rows.filter((w) => types.includes(w.workOrderType));
    const states = list(b.workOrderStatus);
    if (states.length) rows = rows.filter((w) => states.includes(w.workOrderStatus));
    // With any other value the list covers the whole company, not just the orders assigned to the
    // signed-in account.
    if (b.filter === 'executeFlag') rows = rows.filter((w) => w.stepExecutorId === s.accountId);
    // Filters must run before asTicket, which removes the companyId and targetId they compare.
    // Paging comes last so that it works on the filtered rows.
    return c.json(ok(paged(rows.map(asTicket), b)));
  });

  admin.post('/work_order/detail', (c) => {
    const s = c.get('session')!;
    // The id comes from the query string, hence the comparison as strings. An order of another
    // company gets the same reply as an id that does not exist.
    const w = state.db.workOrders.find((x) => String(x.id) === c.req.query('id') && x.companyId === s.companyId);
    return c.json(w ? ok(asTicket(w)) : fail('B07001', '工单不存在'));
  });

  admin.post('/customer/liaison/find_urging_list', (c) => {
    const me = c.get('session')!.accountId;
    const rows = state.db.urgings.filter((u) => u.accountId === me && !u.read);
    // The underscore names only take accountId and read out of rest; their values are not used.
    return c.json(ok(rows.map(({ accountId: _a, read: _r, ...rest }) => rest)));
  });

  admin.post('/warehouse/engineer/list', (c) => {
    const s = c.get('session')!;
    return c.json(ok(paged(state.db.warehouses.filter((w) => w.companyId === s.companyId).map(({ companyId: _c, ...w }) => w), c.get('body'))));
  });

  admin.post('/material_stock/list', (c) => {
    const b = c.get('body');
    let rows = state.db.materials;
    // Filters that are set must all match. text only decides whether one applies; the comparison
    // itself is strict, so a number in the body does not match a stored string.
    for (const k of ['positionCode', 'warehouseCode', 'headId']) if (text(b[k])) rows = rows.filter((m) => m[k] === b[k]);
    // "2" asks for normal and in-transit stock together
    const stockType = text(b.materialStockType);
    if (stockType === '0' || stockType === '1') rows = rows.filter((m) => m.materialStockType === stockType);
    const biz = list(b.bizTypeCodes);
    if (biz.length) rows = rows.filter((m) => biz.includes(m.bizTypeCode));
    // only the page's current search key is sent
    const keyword = text(b.keyword).trim();
    // A case-sensitive substring match in any one of the three fields is enough.
    if (keyword) rows = rows.filter((m) => text(m.materialName).includes(keyword) || text(m.materialCode).includes(keyword) || text(m.platformMaterialCode).includes(keyword));
    const position = text(b.positionName).trim();
    if (position) rows = rows.filter((m) => text(m.positionName).includes(position));
    return c.json(ok(paged(rows.map(({ headId: _h, id: _i, materialUnit: _u, ...rest }) => rest), b)));
  });

  admin.post('/material_type/list', (c) => {
    const b = c.get('body');
    let rows = state.db.materialTypes;
    const code = text(b.materialCode).trim();
    if (code) rows = rows.filter((m) => text(m.materialCode).includes(code) || text(m.platformMaterialCode).includes(code));
    // "-1" turns the company filter off, just as an empty value does.
    if (text(b.sourceCompanyId) && b.sourceCompanyId !== '-1') rows = rows.filter((m) => m.sourceCompanyId === b.sourceCompanyId);
    return c.json(ok(paged(rows.map(({ sourceCompanyId: _s, ...rest }) => rest), b)));
  });

  admin.post('/return_material/ref_work_order_detail', (c) => {
    const code = text(c.get('body').returnCode);
    // The code may be the tag's own or that of a material listed in its detail; the first tag that
    // fits either way is used.
    const tag = state.db.returnTags.find(
      (t) => t.returnCode === code || (t.detail?.returnMaterialDtoList ?? []).some((m: Json) => list(m.returnCode).includes(code)),
    );
    if (!tag) return c.json(fail('B08001', '退件标签不存在'));
    // A tag that exists without a detail answers successfully with null, which keeps it apart from
    // an unknown code.
    return c.json(ok(tag.detail ?? null));
  });

  admin.post('/return_tag/change_status', (c) => {
    const b = c.get('body');
    // the detail's "id" is the tag's key
    const tag = state.db.returnTags.find((t) => (t.detail?.id !== undefined && t.detail.id === Number(b.id)) || t.tagId === Number(b.id));
    if (!tag) return c.json(fail('B08001', '退件标签不存在'));
    tag.printStatus = Number(b.status);
    return c.json(ok(null));
  });

  admin.post('/material/bad/return/query_by_return_code', (c) => {
    const m = state.db.returnMaterials.find((x) => x.returnCode === text(c.get('body').returnCode));
    if (!m) return c.json(fail('B08002', '未找到退回物料'));
    // Looking a material up leaves received untouched and keeps it out of the reply.
    const { received: _r, ...rest } = m;
    return c.json(ok(rest));
  });

  admin.post('/material/bad/return/receive_by_qr_code', (c) => {
    const m = state.db.returnMaterials.find((x) => x.returnCode === text(c.get('body').returnCode));
    if (!m) return c.json(fail('B08002', '未找到退回物料'));
    // This check comes before the flag is set, so scanning the same code twice succeeds once and
    // then answers B08003.
    if (m.received) return c.json(fail('B08003', '物料已接收'));
    m.received = true;
    return c.json(ok(null));
  });
}
