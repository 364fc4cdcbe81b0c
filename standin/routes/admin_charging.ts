import type { Json } from '../seed';
import type { StandinState } from '../state';
import { fail, ok, text, type AdminApp } from './reply';

function reading(order: Json, now = Date.now()): Json {
  const end = order.stoppedAt ?? now;
  const seconds = Math.max(0, Math.floor((end - order.startedAt) / 1000));
  const kw = order.stoppedAt ? 0 : order.ratedKw * 0.9;
  const power = (order.ratedKw * 0.9 * seconds) / 3600;
  return {
    chargeTime: seconds,
    realChargeTime: seconds,
    current: order.stoppedAt ? 0 : order.ratedCurrent * 0.9,
    kw,
    power: Number(power.toFixed(4)),
    ratedCurrent: order.ratedCurrent,
    ratedKw: order.ratedKw,
    ratedVoltage: order.ratedVoltage,
    soc: Math.min(100, 30 + Math.floor(seconds / 60)),
    stubId: order.stubId,
    voltage: order.stoppedAt ? 0 : order.ratedVoltage,
    feeTotal: Number((power * 1.2).toFixed(4)),
    status: order.stoppedAt ? 9 : 2,
    ticketId: order.ticketId,
  };
}

/** Charging test orders on the demo chargers. */
export function registerCharging(admin: AdminApp, state: StandinState): void {
  const stub = (id: unknown) => state.db.stubs.find((s) => s.stubId === text(id));
  const active = (stubId: string) => state.db.chargingOrders.find((o) => o.stubId === stubId && !o.stoppedAt);
  const order = (id: unknown) => state.db.chargingOrders.find((o) => o.orderId === text(id) || o.outOrderId === text(id));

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
    const now = o.stoppedAt ?? Date.now();
    const his: Json[] = [];
    for (let t = o.startedAt; t <= now; t += 30_000) {
      const r = reading(o, t);
      his.push({ time: new Date(t).toISOString(), kw: r.kw, current: r.current, voltage: r.voltage, soc: r.soc, power: r.power });
    }
    return c.json(ok({ status: o.stoppedAt ? 9 : 2, his }));
  });

  admin.post('/start_stop_order/powerModuleInfoSplitByOrder/orderHis', (c) => {
    const o = order(c.get('body').orderId) ?? order(c.get('body').bussId);
    if (!o) return c.json(fail('B09005', '订单不存在'));
    return c.json(
      ok({ orderId: o.orderId, modules: [1, 2].map((m) => ({ moduleNo: m, outputKw: o.stoppedAt ? 0 : (o.ratedKw * 0.45).toFixed(2), temperature: 38 + m })) }),
    );
  });

  admin.post('/start_stop_order/stop', (c) => {
    const o = order(c.get('body').outOrderId);
    if (!o) return c.json(fail('B09005', '订单不存在'));
    if (!o.stoppedAt) o.stoppedAt = Date.now();
    return c.json(ok(null));
  });
}
