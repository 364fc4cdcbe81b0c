/*
 * Exercises the map controller without a browser map: a fake view records marker sets and flights,
 * and server replies are held back until a test answers them. Time is faked too, so the one-second
 * marker delay and the two-second position interval pass only when a test advances the clock.
 * Promises do not follow that clock; after an answer a test calls flush before looking at the
 * result. The first group covers queries, markers and taps, the second the user's position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '@/network_tovik/result_data';
import type { UserPosition } from '@/view/tovik/ticket/ticket_home/utils/location';
import type { MapCamera, MarkerSpec } from '../utils/map_rules';
import { MapSampleController, type MapSampleDeps } from './map_sample_controller';
import type { MapView } from './map_view';

/**
 * One query waiting for its reply; a test picks the entry by index and answers in the order it
 * wants.
 */
interface Pending {
  body: Record<string, any>;
  answer(res: ResultData): void;
}

/**
 * The overrides are spread last, so a test can replace single dependencies. The recorders are
 * returned as live arrays, while blurs is a function because a returned number would stay at its
 * value of 0.
 */
function setUp(over: Partial<MapSampleDeps> = {}) {
  const queries: Pending[] = [];
  const shown: Map<string, MarkerSpec>[] = [];
  const flights: MapCamera[] = [];
  let blurs = 0;
  const deps: MapSampleDeps = {
    getEquipmentMap: (body) => new Promise<ResultData>((answer) => queries.push({ body, answer })),
    askLocationPermission: async () => true,
    getUserLocation: async () => {},
    repaint: () => {},
    blurSearch: () => blurs++,
    // The code "4" is the one the first test expects to see in the query as "AsiaPacific".
    continent: () => '4',
    ...over,
  };
  const ctl = new MapSampleController(deps);
  const view: MapView = { animateCamera: (c) => flights.push(c), setMarkers: (m) => shown.push(m), destroy: () => {} };
  ctl.attachView(view);
  ctl.loadIcons();
  // the picture is drawn or left out; it fails nothing
  void ctl.makeNumberIcons();
  return { ctl, queries, shown, flights, blurs: () => blurs };
}

/**
 * Latitudes 0.001 apart keep the marker keys distinct; a single device with status 2 gives the ok
 * icon.
 */
const points = (n: number, lat = 35.68) => Array.from({ length: n }, (_, i) => ({ lat: lat + i * 0.001, lon: 139.76, num: 1, equipmentList: [{ equipmentId: 'CP' + i, status: 2 }] }));
const ok = (model: unknown) => new ResultData({ success: true, model });
/**
 * Five turns of the microtask queue let chained awaits finish, which advancing the fake timers
 * does not wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('map queries', () => {
  it('no move, no query; the first gated event only sets the reference', async () => {
    const { ctl, queries, blurs } = setUp();
    await flush();
    expect(queries).toHaveLength(0);
    // With no camera queried yet, this event stores its own as the reference and also blurs the
    // search field.
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    expect(queries).toHaveLength(0);
    expect(ctl.queriedCamera).toEqual({ lat: 35.68, lon: 139.76, zoom: 15 });
    expect(blurs()).toBe(1);
    // 14.5 within the same second does not pass; 15.0 does
    vi.advanceTimersByTime(300);
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 14.5 });
    expect(queries).toHaveLength(0);
    expect(ctl.lastCamera?.zoom).toBe(15);
    // The same place passes at 15 although 14.5 was turned away 300 ms after the accepted event,
    // and lastCamera shows that the rejected one was not stored.
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    expect(queries.map((q) => q.body)).toEqual([{ bu: 'AsiaPacific', centralPoint: { lat: 35.7, lon: 139.76 }, distance: 1.777, level: 15 }]);
  });

  it('markers one second after the reply, with that query’s zoom', async () => {
    const { ctl, queries, shown } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    queries[0].answer(ok(points(3)));
    await flush();
    expect(ctl.pointList).toHaveLength(3);
    expect(shown).toHaveLength(0);
    // Nothing shows after 999 ms and one more brings the markers, which pins the delay at exactly
    // one second.
    vi.advanceTimersByTime(999);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect([...shown[0].values()].map((m) => m.icon.id)).toEqual(['okSingleIcon', 'okSingleIcon', 'okSingleIcon']);
    expect([...shown[0].keys()][0]).toBe('35.68_139.76');
  });

  it('only the latest query changes the points and builds markers; an older reply arriving last is dropped', async () => {
    const { ctl, queries, shown } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    // The full second lets zoom 13 through, which the gate would turn away sooner.
    vi.advanceTimersByTime(1000);
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 13 });
    expect(queries).toHaveLength(2);
    queries[1].answer(ok([{ lat: 35.7, lon: 139.76, num: 40 }]));
    await flush();
    // Sent first, answered last: its five points must not replace the single one of the newer
    // query.
    queries[0].answer(ok(points(5)));
    await flush();
    vi.advanceTimersByTime(1000);
    expect(ctl.pointList).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect([...shown[0].values()].map((m) => m.icon.id)).toEqual(['num_40']);
  });

  it('a failed latest query keeps the points and rebuilds from them', async () => {
    const { ctl, queries, shown } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    queries[0].answer(ok(points(2)));
    await flush();
    vi.advanceTimersByTime(1000);
    ctl.onCameraMove({ lat: 35.8, lon: 139.76, zoom: 15 });
    // A failure still leads to a new marker build, from the two points of the former reply.
    queries[1].answer(new ResultData({ success: false, code: '-1' }));
    await flush();
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveLength(2);
    expect(shown[1].size).toBe(2);
  });

  it('markers wait for the status icons', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { ctl, queries, shown } = setUp({
      loadIcon: async (name) => {
        await gate;
        return { id: name, html: '', width: 32, height: 44 };
      },
    });
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    queries[0].answer(ok(points(1)));
    await flush();
    // The delay has run out here, so the status icons are what holds the markers back.
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveLength(0);
    release();
    await flush();
    expect(shown).toHaveLength(1);
  });

  it('a marker tap below 15 only flies to the point at 15; at 15 it opens the card or the panel', async () => {
    const { ctl, flights } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 13 });
    const group = { lat: 35.69, lon: 139.77, num: 2, equipmentList: [{ equipmentId: 'A', status: 1 }, { equipmentId: 'B', status: 2 }] };
    ctl.onMarkTap(group);
    await flush();
    expect(flights).toEqual([{ lat: 35.69, lon: 139.77, zoom: 15 }]);
    expect([ctl.showGroup, ctl.chosenEquipmentId]).toEqual([false, null]);
    // No camera event came from the fake view after the flight, yet this tap counts as being at
    // 15.
    ctl.onMarkTap(group);
    expect([ctl.showGroup, ctl.groupList.length, ctl.chosenEquipmentId]).toEqual([true, 2, null]);
    ctl.onMarkTap({ lat: 1, lon: 2, equipmentList: [{ equipmentId: 'S1', status: 0 }] });
    expect([ctl.showGroup, ctl.groupList.length, ctl.chosenEquipmentId]).toEqual([false, 0, 'S1']);
  });

  it('markers built while the last camera is below 15 close the panel and the card', async () => {
    const { ctl, queries } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    // The card must be open first, or the check for null at the end would prove nothing.
    ctl.onMarkTap({ lat: 1, lon: 2, equipmentList: [{ equipmentId: 'S1', status: 0 }] });
    vi.advanceTimersByTime(1000);
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 12 });
    // The first move at 15 set the reference without a query, so entry 0 belongs to the move to
    // zoom 12.
    queries[0].answer(ok(points(1)));
    await flush();
    vi.advanceTimersByTime(1000);
    expect(ctl.chosenEquipmentId).toBeNull();
  });
});

describe('own position', () => {
  it('a position moves the camera there at zoom 15', async () => {
    const { ctl, flights } = setUp({ getUserLocation: async (cb) => cb({ latitude: 35.6, longitude: 139.7 }) });
    ctl.getCurrentPosition();
    await flush();
    expect(flights).toEqual([{ lat: 35.6, lon: 139.7, zoom: 15 }]);
    expect(ctl.locatingNow).toBe(false);
  });

  it('one chain at a time; an unanswered attempt is followed every 2 s; a refusal ends it without asking again', async () => {
    let asks = 0;
    let calls = 0;
    let fail: ((e: Error) => void) | null = null;
    const { ctl } = setUp({
      askLocationPermission: async () => asks++,
      getUserLocation: () => {
        calls++;
        return new Promise<void>((_r, reject) => (fail = reject));
      },
    });
    ctl.getCurrentPosition();
    // Ignored while the chain of the first call is running, hence one ask and not two.
    ctl.getCurrentPosition();
    await flush();
    expect([asks, calls]).toEqual([1, 1]);
    // The first attempt is still unanswered, so after 2 s the chain asks and tries again; fail now
    // rejects the second attempt.
    vi.advanceTimersByTime(2000);
    await flush();
    expect([asks, calls]).toEqual([2, 2]);
    fail!(new Error('Location permissions are denied'));
    await flush();
    // Long enough for five more attempts, had the refusal not ended the chain.
    vi.advanceTimersByTime(10_000);
    await flush();
    expect([asks, calls]).toEqual([2, 2]);
    expect(ctl.locatingNow).toBe(false);
    // the next try is the user's
    ctl.getCurrentPosition();
    await flush();
    expect(asks).toBe(3);
  });

  it('no fix (null) is no answer: the chain ends without repeating', async () => {
    let calls = 0;
    const { ctl, flights } = setUp({
      getUserLocation: async (cb: (p: UserPosition | null) => void) => {
        calls++;
        cb(null);
      },
    });
    ctl.getCurrentPosition();
    await flush();
    // Three intervals pass without a second call.
    vi.advanceTimersByTime(6000);
    await flush();
    expect(calls).toBe(1);
    expect(flights).toEqual([]);
    expect(ctl.locatingNow).toBe(false);
  });

  it('nothing happens after the page has gone', async () => {
    const { ctl, queries } = setUp();
    ctl.onCameraMove({ lat: 35.68, lon: 139.76, zoom: 15 });
    ctl.onCameraMove({ lat: 35.7, lon: 139.76, zoom: 15 });
    ctl.dispose();
    // The reply comes after dispose and must leave the points as they were.
    queries[0].answer(ok(points(2)));
    await flush();
    vi.advanceTimersByTime(2000);
    expect(ctl.pointList).toEqual([]);
  });
});
