import type { Hono } from 'hono';
import type { Json } from '../seed';
import type { StandinState } from '../state';
import { fail, ok, text, type AdminApp } from './reply';

/** An order ends by itself once it has charged this much (kWh). */
const orderLimitKwh = 2;
/** Samples of the order and power-module histories are this far apart. */
const sampleMs = 30_000;

/** kW the order draws. */
const rateOf = (o: Json): number => (typeof o.rateKw === 'number' ? o.rateKw : o.ratedKw * 0.9);

/** Ends an order that has reached its limit, at the moment it reached it. */
function settle(o: Json, now = Date.now()): void {
  if (o.stoppedAt) return;
  const endAt = o.startedAt + (orderLimitKwh / rateOf(o)) * 3_600_000;
  if (now >= endAt) o.stoppedAt = Math.round(endAt);
}

function energyAt(o: Json, t: number): number {
  const end = Math.min(t, o.stoppedAt ?? t);
  return Math.min(orderLimitKwh, (rateOf(o) * Math.max(0, end - o.startedAt)) / 3_600_000);
}

function reading(order: Json, now = Date.now()): Json {
  const end = order.stoppedAt ?? now;
  const seconds = Math.max(0, Math.floor((end - order.startedAt) / 1000));
  const running = !order.stoppedAt;
  const power = energyAt(order, now);
  return {
    chargeTime: seconds,
    realChargeTime: seconds,
    current: running ? Number(((rateOf(order) * 1000) / order.ratedVoltage).toFixed(2)) : 0,
    kw: running ? rateOf(order) : 0,
    power: Number(power.toFixed(4)),
    ratedCurrent: order.ratedCurrent,
    ratedKw: order.ratedKw,
    ratedVoltage: order.ratedVoltage,
    soc: Math.min(100, 30 + Math.floor(seconds / 60)),
    stubId: order.stubId,
    voltage: running ? order.ratedVoltage : 0,
    feeTotal: Number((power * 1.2).toFixed(4)),
    status: running ? 2 : 9,
    ticketId: order.ticketId,
  };
}

/** The sample times of an order: every 30 s from its start to its end (or now). */
function sampleTimes(o: Json): number[] {
  const end = o.stoppedAt ?? Date.now();
  const out: number[] = [];
  for (let t = o.startedAt; t <= end; t += sampleMs) out.push(t);
  return out;
}

/** A few neighbouring samples change places, as the platform sometimes sends them. */
function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  for (let k = 4; k + 1 < out.length; k += 9) [out[k], out[k + 1]] = [out[k + 1], out[k]];
  return out;
}

const wave = (t: number, period: number, amp: number) => Math.sin(t / period) * amp;

/** One order-history sample: the charger's and the vehicle's values, and the battery record. */
function sample(o: Json, t: number): Json {
  const r = reading(o, t);
  const v = o.ratedVoltage - 20 + wave(t, 400_000, 8);
  const i = (rateOf(o) * 1000) / o.ratedVoltage + wave(t, 300_000, 1);
  // the battery record: entry 11 the highest cell temperature, entry 12 the lowest (texts, as sent)
  const bmsInfo = Array.from({ length: 16 }, (_, k) => (k === 11 ? ` ${(34 + wave(t, 500_000, 3)).toFixed(1)} ` : k === 12 ? `${(27 + wave(t, 500_000, 2)).toFixed(1)}` : String(k)));
  return {
    ctl: t,
    voltage: Number(v.toFixed(1)),
    voltageCar: Number((v + 5).toFixed(1)),
    current: Number(i.toFixed(2)),
    currentCar: Number((i + 0.5).toFixed(2)),
    soc: r.soc,
    power: Number(energyAt(o, t).toFixed(4)),
    tempGun: Number((31 + wave(t, 600_000, 2)).toFixed(1)),
    tempStub: Number((36 + wave(t, 700_000, 2)).toFixed(1)),
    bmsInfo,
  };
}

/** One power-module time point: [time, {module: [voltage text, current text, temperature, …, temperature difference]}]. */
function modulePoint(o: Json, t: number): [number, Json] {
  const m: Json = {};
  for (let k = 1; k <= (typeof o.modules === 'number' ? o.modules : 4); k++) {
    m[`M${k}`] = [
      (o.ratedVoltage + wave(t + k * 1e5, 400_000, 5)).toFixed(1),
      ((rateOf(o) * 250) / o.ratedVoltage + wave(t, 300_000, 0.4)).toFixed(2),
      Number((40 + k + wave(t, 500_000, 2)).toFixed(1)),
      0,
      0,
      Number((1.5 + wave(t, 450_000, 0.5)).toFixed(2)),
    ];
  }
  return [t, m];
}

/** Charging test orders on the demo chargers. */
export function registerCharging(admin: AdminApp, state: StandinState): void {
  const stub = (id: unknown) => state.db.stubs.find((s) => s.stubId === text(id));
  const order = (id: unknown) => {
    const o = state.db.chargingOrders.find((x) => x.orderId === text(id) || x.outOrderId === text(id));
    if (o) settle(o);
    return o;
  };
  const active = (stubId: string) =>
    state.db.chargingOrders.find((o) => {
      settle(o);
      return o.stubId === stubId && !o.stoppedAt;
    });

  admin.post('/start_stop_order/get_stub_info', (c) => {
    const s = stub(c.get('body').stubId);
    if (!s) return c.json(fail('B09001', '充电桩不存在'));
    if (s.status !== 'online') return c.json(fail('B09003', '充电桩离线'));
    return c.json(ok(true));
  });

  admin.post('/start_stop_order/fee_info', (c) => {
    const s = stub(c.get('body').stubId);
    if (!s) return c.json(fail('B09001', '充电桩不存在'));
    const running = active(s.stubId);
    return c.json(
      ok({
        powerLimit: s.ratedKw,
        stubGroupId: s.stubGroupId,
        stubGroupName: s.stubGroupName,
        stubId: s.stubId,
        charging: running ? 1 : 0,
        chargingOrderId: running?.orderId ?? null,
        chargingOutOrderId: running?.outOrderId ?? null,
        tariffInfoDTOList: [
          { basePrice: 0.8, endTime: '12:00', lossPrice: 0.05, profitPrice: 0.1, servicePrice: 0.4, startTime: '00:00', timeType: 1, totalPrice: 1.35 },
          { basePrice: 1.1, endTime: '24:00', lossPrice: 0.05, profitPrice: 0.1, servicePrice: 0.4, startTime: '12:00', timeType: 2, totalPrice: 1.65 },
        ],
      }),
    );
  });

  admin.post('/start_stop_order/start', (c) => {
    const b = c.get('body');
    const s = stub(b.stubId);
    if (!s) return c.json(fail('B09001', '充电桩不存在'));
    if (active(s.stubId)) return c.json(fail('B09002', '充电桩正在充电'));
    if (!text(b.ticketId)) return c.json(fail('B09004', '请选择工单'));
    const n = state.id();
    const o = {
      orderId: `CO${n}`,
      outOrderId: `OUT${n}`,
      stubId: s.stubId,
      ticketId: text(b.ticketId),
      ticketType: text(b.ticketType),
      ratedKw: s.ratedKw,
      ratedCurrent: s.ratedCurrent,
      ratedVoltage: s.ratedVoltage,
      startedAt: Date.now(),
      stoppedAt: null as number | null,
    };
    state.db.chargingOrders.push(o);
    return c.json(ok({ orderId: o.orderId, outOrderId: o.outOrderId }));
  });

  admin.post('/start_stop_order/status', (c) => {
    const o = order(c.get('body').orderId);
    return c.json(o ? ok(reading(o)) : fail('B09005', '订单不存在'));
  });

  admin.post('/start_stop_order/his', (c) => {
    const o = order(c.get('body').orderId);
    if (!o) return c.json(fail('B09005', '订单不存在'));
    return c.json(ok({ status: o.stoppedAt ? 9 : 2, his: shuffled(sampleTimes(o).map((t) => sample(o, t))) }));
  });

  admin.post('/start_stop_order/powerModuleInfoSplitByOrder/orderHis', (c) => {
    const b = c.get('body');
    const o = order(b.orderId) ?? order(b.bussId);
    if (!o) return c.json(fail('B09005', '订单不存在'));
    return c.json(ok([[o.outOrderId, sampleTimes(o).map((t) => modulePoint(o, t))]]));
  });

  admin.post('/start_stop_order/stop', (c) => {
    const o = order(c.get('body').outOrderId);
    if (!o) return c.json(fail('B09005', '订单不存在'));
    if (!o.stoppedAt) o.stoppedAt = Date.now();
    return c.json(ok(null));
  });
}

/**
 * Test controls of the charging orders: POST /standin/__charging_order
 * {"orderId" | "outOrderId" | "stubId", "startSecondsAgo"?, "backdateSeconds"?, "end"?, "rateKw"?, "modules"?}
 * puts a running order's start that long before now, moves its start back (so
 * it has a history), ends it as the backend would, sets the power it draws or
 * the number of its power modules.
 */
export function registerChargingControls(api: Hono, state: StandinState): void {
  api.post('/__charging_order', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    const o = state.db.chargingOrders.find(
      (x) => (b.orderId && x.orderId === b.orderId) || (b.outOrderId && x.outOrderId === b.outOrderId) || (b.stubId && x.stubId === b.stubId && !x.stoppedAt),
    );
    if (!o) return c.json({ ok: false }, 404);
    if (Number(b.rateKw) > 0) o.rateKw = Number(b.rateKw);
    if (Number(b.modules) > 0) o.modules = Math.min(32, Math.trunc(Number(b.modules)));
    if (!o.stoppedAt && b.startSecondsAgo !== undefined && Number.isFinite(Number(b.startSecondsAgo))) o.startedAt = Date.now() - Math.max(0, Number(b.startSecondsAgo)) * 1000;
    const back = Math.max(0, Number(b.backdateSeconds) || 0) * 1000;
    o.startedAt -= back;
    if (o.stoppedAt) o.stoppedAt -= back;
    if (b.end === true && !o.stoppedAt) o.stoppedAt = Date.now();
    settle(o);
    return c.json({ ok: true, orderId: o.orderId, outOrderId: o.outOrderId, stoppedAt: o.stoppedAt });
  });
}
