/*
 * Answers the calls that several pages share: charger search, option lists, notices, messages,
 * regions, upload signatures and energy device binding. Lists are narrowed step by step and then
 * cut into pages. Read calls change the stored notices, messages and reminders in place, and the
 * count calls work from those same marks, so a count drops as soon as something is read. Messages
 * and bindings take the account from the session the admin middleware has set.
 */
import type { StandinState } from '../state';
import { mapStubRows } from './admin_equipment_map';
import { ossSignature } from './oss';
import type { Json } from '../seed';
import { fail, list, ok, paged, sessionUser, text, type AdminApp } from './reply';

const ids = (v: unknown) => list(v).map(Number);

/** A count reply: "count" the unread in all, then one member per type of the option list (0 included). */
function unreadByType(unread: Json[], typeKey: string, options: Json[] | undefined): Json {
  // The total also includes types that are not in the options. Three unread of types a, a and x
  // with options a and b give count 3, a 2, b 0.
  const out: Json = { count: unread.length };
  for (const o of options ?? []) out[o.value] = unread.filter((r) => r[typeKey] === o.value).length;
  return out;
}

/** Chargers, enumerations, notices and messages, countries and cities, upload signatures, energy binding. */
export function registerCommon(admin: AdminApp, state: StandinState): void {
  admin.post('/stub/list', (c) => {
    const b = c.get('body');
    // A missing or null "depotFlag" counts as 1 and keeps just the rows flagged 1; another value,
    // such as 0, lets every row through.
    let rows = [...state.db.stubs, ...mapStubRows(state.db)].filter((s) => Number(b.depotFlag ?? 1) !== 1 || s.depotFlag === 1);
    // Each remaining member of the body is taken as a field name, and the matches combine. Blank
    // values are skipped, so an empty form field does not empty the list. "stubId" matches on a
    // part of the id, the others on the whole value.
    for (const [k, v] of Object.entries(b)) {
      if (['depotFlag', 'page', 'size'].includes(k) || text(v) === '') continue;
      if (k === 'country') rows = rows.filter((s) => s.country === v);
      // connector number, serial number and charger id each match their own field
      else if (k === 'serialNo' || k === 'chargepointId') rows = rows.filter((s) => text(s[k]) === text(v).trim());
      else if (k === 'stubId') rows = rows.filter((s) => text(s.stubId).includes(text(v).trim()));
      else rows = rows.filter((s) => text(s[k]) === text(v).trim());
    }
    return c.json(ok(paged(rows, b)));
  });

  admin.post('/enum/query', (c) => {
    const model: Record<string, unknown> = {};
    // A group that is not known gets an empty list, so each requested code is present in the
    // reply.
    for (const g of Array.isArray(c.get('body').groupCodes) ? c.get('body').groupCodes : []) model[g] = state.db.enums[g] ?? [];
    return c.json(ok(model));
  });

  admin.post('/notice_management/find_list_provider', (c) => {
    const b = c.get('body');
    let rows = state.db.notices;
    if (text(b.noticeType)) rows = rows.filter((n) => n.noticeType === b.noticeType);
    // The explicit checks keep 0 as a filter value, which a plain truth test would drop.
    if (b.noticeWay !== undefined && b.noticeWay !== null && b.noticeWay !== '') rows = rows.filter((n) => n.noticeWay === Number(b.noticeWay));
    if (b.readStatus !== undefined && b.readStatus !== null && b.readStatus !== '') rows = rows.filter((n) => n.readStatus === Number(b.readStatus));
    return c.json(ok(paged(rows, b)));
  });

  admin.post('/notice_management/detail', (c) => {
    const n = state.db.notices.find((x) => x.id === Number(c.req.query('id')));
    if (!n) return c.json(fail('B05001', '通知不存在'));
    // attachments are full addresses on the file host (here: the stand-in itself)
    const origin = new URL(c.req.url).origin;
    // Copies each file entry before adding the origin, so the stored path stays relative and fits
    // whatever host and port the next call uses.
    const fileDoList = (n.fileDoList ?? []).map((f: Json) => ({ ...f, filePath: typeof f.filePath === 'string' && f.filePath.startsWith('/') ? origin + f.filePath : f.filePath }));
    return c.json(ok({ ...n, fileDoList }));
  });

  admin.post('/notice_management/read', (c) => {
    // Ids in the query win over those in the body. They are turned into numbers because includes()
    // compares strictly with the numeric notice id.
    const wanted = ids(c.req.query('ids') ?? c.get('body').ids);
    for (const n of state.db.notices) if (wanted.includes(n.id)) n.readStatus = 1;
    return c.json(ok(null));
  });

  // For notices readStatus 2 is unread and 1 is read; for messages, whatever is not status 1
  // counts as unread.
  admin.post('/notice_management/count', (c) => c.json(ok(unreadByType(state.db.notices.filter((n) => n.readStatus === 2), 'noticeType', state.db.enums.noticeManagementType))));

  admin.post('/system_message/find_list', (c) => {
    const b = c.get('body');
    const me = c.get('session')!.accountId;
    let rows = state.db.messages.filter((m) => m.accountId === me);
    const kind = text(b.systemMessageType) || text(b.noticeType);
    if (kind) rows = rows.filter((m) => m.systemMessageType === kind);
    return c.json(ok(paged(rows, b)));
  });

  admin.post('/system_message/count', (c) => {
    const me = c.get('session')!.accountId;
    return c.json(ok(unreadByType(state.db.messages.filter((m) => m.accountId === me && m.status !== 1), 'systemMessageType', state.db.enums.systemMessageType)));
  });

  // messages and urging reminders are both marked read here
  admin.post('/system_message/read', (c) => {
    // Ids stay texts here and the stored ones are turned into texts to match. A reminder can be
    // named by its own id or by its work order's id.
    const wanted = list(c.req.query('ids'));
    for (const m of state.db.messages) if (wanted.includes(String(m.id))) m.status = 1;
    for (const u of state.db.urgings) if (wanted.includes(String(u.id)) || wanted.includes(String(u.workOrderId))) u.read = true;
    return c.json(ok(null));
  });

  admin.post('/api/region/find_country_enums', (c) => c.json(ok(state.db.countries)));

  admin.post('/city/find_country_area_list', (c) => {
    const code = text(c.req.query('countryCode') ?? c.get('body').countryCode).toUpperCase();
    // the reply is the country's node, whose children are its provinces
    const provinces = state.db.countryAreas[code];
    // An unknown country code gives a successful reply with an empty list, not a failure.
    return c.json(ok(provinces ? [{ value: code, label: code, children: provinces }] : []));
  });

  admin.post('/oss/signature/get', (c) => {
    const user = sessionUser(state, c)!;
    const origin = new URL(c.req.url).origin;
    return c.json(ok(ossSignature(origin, `app/${user.accountId}/`)));
  });

  admin.post('/smartEnergy/installer/bind', (c) => {
    const b = c.get('body');
    const sn = text(b.equipmentSn).trim();
    if (!sn) return c.json(fail('B06002', '设备序列号为空'));
    // The serial number is trimmed before both this check and the insert, so added spaces cannot
    // bind a device twice. The check covers the bindings of all accounts.
    if (state.db.energyBindings.some((x) => x.equipmentSn === sn)) return c.json(fail('B06001', '设备已绑定'));
    const s = c.get('session')!;
    state.db.energyBindings.push({ equipmentSn: sn, country: text(b.country), companyId: s.companyId, accountId: s.accountId });
    return c.json(ok(null));
  });
}
